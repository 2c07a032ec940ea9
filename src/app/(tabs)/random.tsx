/*
 * Serves the random picker at /random, with its own error boundary.
 */
import { RandomPicker } from '@/screens/picker/RandomPicker';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default RandomPicker;
