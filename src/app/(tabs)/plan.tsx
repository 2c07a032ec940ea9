/*
 * Serves the plan at /plan, with its own error boundary.
 */
import { PushPlan } from '@/screens/plan/PushPlan';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default PushPlan;
