/*
 * Wraps the tab routes in TabsLayout, with RouteError catching render errors.
 */
import { TabsLayout } from '@/screens/shell/TabsLayout';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

export default TabsLayout;
