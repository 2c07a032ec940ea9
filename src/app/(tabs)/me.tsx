/*
 * Serves the player's screen at /me, with its own error boundary.
 */
import { MeScreen } from '@/screens/me/MeScreen';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default MeScreen;
