import { ignore } from '../lib/ignore';
import { type PlayerData } from '../scores';
import {
  isSendableToken,
  LXNS_KEY_CHARACTERS_TEXT,
  PlayerQueryError,
  TOKEN_CHARACTERS_TEXT,
  type TokenVault,
} from '../services';
import { type PlayerStoreDeps } from './playerTypes';

/** The sources linked by a secret: Diving-Fish's Import-Token, 落雪查分器's personal API key. */
export type SecretSource = 'token' | 'lxns';

/** The vault of the secret a player of this source is refreshed with: each service's key stays its own. */
export function secretVault(deps: PlayerStoreDeps, player: Pick<PlayerData, 'source'> | null): TokenVault {
  return player?.source === 'lxns' ? deps.lxnsVault : deps.vault;
}

/** Forgets both secrets: linking switches who is linked, and no key may stay for someone else. */
export async function clearSecrets(deps: PlayerStoreDeps): Promise<void> {
  await Promise.all([deps.vault.clear().catch(ignore), deps.lxnsVault.clear().catch(ignore)]);
}

/** Keeps a secret the service accepted in that service's vault, and forgets the other's. */
export async function keepSecret(deps: PlayerStoreDeps, source: SecretSource, secret: string): Promise<void> {
  const [keep, other] = source === 'lxns' ? [deps.lxnsVault, deps.vault] : [deps.vault, deps.lxnsVault];
  await other.clear().catch(ignore);
  await keep.set(secret).catch(ignore);
}

/** A secret a header cannot carry is refused before anything is sent. */
export function refuseUnsendable(source: SecretSource, secret: string): PlayerQueryError | null {
  if (isSendableToken(secret)) return null;
  return new PlayerQueryError(
    source === 'lxns' ? LXNS_KEY_CHARACTERS_TEXT : TOKEN_CHARACTERS_TEXT,
    'tokenCharacters',
  );
}

/**
 * The linked player's records came by a secret that is no longer held (the web keeps it for the
 * page only): a refresh must ask for it rather than fall back to anything else.
 */
export async function secretMissing(deps: PlayerStoreDeps, player: PlayerData | null): Promise<boolean> {
  if (!player || player.source === 'username') return false;
  return !(await secretVault(deps, player)
    .get()
    .catch(() => null));
}
