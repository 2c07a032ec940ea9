/*
 * Puts the song detail screen and its error fallback on the dynamic `id` route.
 */
import { SongDetail } from '@/screens/song/SongDetail';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default SongDetail;
