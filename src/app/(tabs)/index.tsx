import { SongBrowser } from '../../screens/library/SongBrowser';

export default SongBrowser;
