/*
 * Serves the plates list at /plates, beside the single-plate route.
 */
import { PlatesScreen } from '@/screens/plates/PlatesScreen';

export default PlatesScreen;
