/*
 * Serves /levels; render errors rise to the root layout's boundary.
 */
import { LevelsScreen } from '@/screens/levels/LevelsScreen';

export default LevelsScreen;
