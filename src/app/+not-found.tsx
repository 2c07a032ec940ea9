/*
 * Catches addresses that no other route matches and shows NotFound.
 */
import { NotFound } from '@/screens/shell/NotFound';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default NotFound;
