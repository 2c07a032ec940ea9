import { RandomPicker } from '../../components/screens/RandomPicker';

export default RandomPicker;
