import { RandomPicker } from '../../screens/picker/RandomPicker';

export default RandomPicker;
