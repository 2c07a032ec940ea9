/*
 * Wraps every route in RootLayout and supplies the outermost error boundary.
 */
import { RootLayout } from '@/screens/shell/RootLayout';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

/**
 * Keeps the tabs beneath a screen opened directly by its address, so there is somewhere to go back
 * to.
 */
export const unstable_settings = { initialRouteName: '(tabs)' };

export default RootLayout;
