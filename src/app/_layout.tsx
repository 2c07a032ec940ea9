import { RootLayout } from '../screens/shell/RootLayout';

export const unstable_settings = { initialRouteName: '(tabs)' };

export default RootLayout;
