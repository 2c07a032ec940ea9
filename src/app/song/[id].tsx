import { SongDetail } from '../../components/screens/SongDetail';

export default SongDetail;
