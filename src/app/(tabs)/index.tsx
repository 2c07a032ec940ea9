/*
 * Serves the song browser at /, the first tab's address.
 */
import { SongBrowser } from '@/screens/library/SongBrowser';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default SongBrowser;
