import { RootLayout } from '../components/RootLayout';

export const unstable_settings = { initialRouteName: '(tabs)' };

export default RootLayout;
