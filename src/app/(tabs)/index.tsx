import { SongBrowser } from '../../components/screens/SongBrowser';

export default SongBrowser;
