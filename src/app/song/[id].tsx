import { SongDetail } from '../../screens/song/SongDetail';

export default SongDetail;
