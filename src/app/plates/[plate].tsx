/*
 * Serves /plates/<name>, where the last segment becomes the plate parameter.
 */
import { PlateScreen } from '@/screens/plates/PlateScreen';

export default PlateScreen;
