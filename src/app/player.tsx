import { PlayerScreen } from '@/screens/player/PlayerScreen';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default PlayerScreen;
