import { PlayerScreen } from '@/screens/player/PlayerScreen';

export default PlayerScreen;
