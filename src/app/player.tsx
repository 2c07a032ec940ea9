import { Redirect } from 'expo-router';

export { RouteError as ErrorBoundary } from '@/screens/shell/RouteError';

/** The player's page moved into the 我的 tab; old links still arrive there. */
export default function PlayerRedirect() {
  return <Redirect href="/me" />;
}
