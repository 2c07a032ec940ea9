import { PushPlan } from '../../components/screens/PushPlan';

export default PushPlan;
