import { PushPlan } from '../../screens/plan/PushPlan';

export default PushPlan;
