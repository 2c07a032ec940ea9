import { Redirect } from 'expo-router';

/** The player's page moved into the 我的 tab; old links still arrive there. */
export default function PlayerRedirect() {
  return <Redirect href="/me" />;
}
