import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { panelLooks } from '../../components/Panel';
import { TextField } from '../../components/TextField';
import { Spacing } from '../../constants';
import { linkInput } from './linkInput';
import { CACHE_DAMAGED_TEXT, usePlayerStore } from '../../stores';
import { Text } from '../../components/Text';
import { type LinkSource, LinkSourceSwitch, LxnsLinkFields } from './LxnsLinkFields';

/** The web keeps the token in the page's memory only, and says so. */
export const WEB_TOKEN_NOTE = '网页版不保存 Token，重新打开页面后需再次填写';
export const PHONE_TOKEN_NOTE = 'Token 仅保存在本机安全存储，不会上传';
/**
 * Shown above the fields while the store's tokenNeeded flag is set, the same flag that forces the
 * form open.
 */
export const TOKEN_NEEDED_TEXT = '请重新填写 Import-Token 以刷新全部成绩';

export type LinkFieldsProps = {
  /** Called once a link has succeeded. */
  onLinked: () => void;
  /** Only the Import-Token field: a player linked by username who wants every record. */
  tokenOnly?: boolean;
};

/**
 * How the player links a prober account: on Diving-Fish a username shows the B50 and an
 * Import-Token brings every record; on 落雪查分器 the personal API key brings every record.
 */
export function LinkFields({ onLinked, tokenOnly = false }: LinkFieldsProps) {
  const cacheDamaged = usePlayerStore((s) => s.cacheDamaged);
  // A player of 落雪查分器 who changes account or refreshes finds its fields first.
  const linkedLxns = usePlayerStore((s) => s.player?.source === 'lxns');
  const [source, setSource] = useState<LinkSource>(linkedLxns ? 'lxns' : 'divingFish');
  const damaged = cacheDamaged ? (
    <Text testID="player-cache-damaged" accessibilityRole="alert" preset="body" tone="danger">
      {CACHE_DAMAGED_TEXT}
    </Text>
  ) : null;
  if (tokenOnly) {
    return (
      <View testID="token-form" style={styles.inline}>
        {damaged}
        <DivingFishFields onLinked={onLinked} tokenOnly />
      </View>
    );
  }
  return (
    <View testID="account-form" style={[panelLooks.large, styles.card]}>
      {damaged}
      <LinkSourceSwitch value={source} onChange={setSource} />
      {source === 'lxns' ? <LxnsLinkFields onLinked={onLinked} /> : <DivingFishFields onLinked={onLinked} />}
    </View>
  );
}

/** The Diving-Fish half of the form: a username for the B50, an Import-Token for every record. */
function DivingFishFields({ onLinked, tokenOnly = false }: LinkFieldsProps) {
  const loading = usePlayerStore((s) => s.loading);
  const tokenNeeded = usePlayerStore((s) => s.tokenNeeded && s.player?.source === 'token');
  const linkByUsername = usePlayerStore((s) => s.linkByUsername);
  const linkByToken = usePlayerStore((s) => s.linkByToken);
  const [username, setUsername] = useState('');
  const [token, setToken] = useState('');

  const query = useCallback(async () => {
    if (token.trim() !== '') {
      // The field is emptied either way: the secret should not linger on screen.
      const linked = await linkByToken(token);
      setToken('');
      if (linked) {
        setUsername('');
        onLinked();
      }
    } else if (await linkByUsername(username)) {
      setUsername('');
      onLinked();
    }
  }, [token, username, linkByToken, linkByUsername, onLinked]);

  return (
    <>
      {tokenNeeded ? (
        <Text testID="token-needed" preset="body" weight="semibold" tone="warning">
          {TOKEN_NEEDED_TEXT}
        </Text>
      ) : null}
      {tokenOnly ? null : (
        <>
          <Text preset="small" weight="semibold" tone="secondary">
            用户名：查看 B50
          </Text>
          <TextField
            testID="player-username"
            value={username}
            onChangeText={setUsername}
            placeholder="Diving-Fish 用户名"
            returnKeyType="search"
            onSubmitEditing={query}
            style={linkInput}
          />
        </>
      )}
      <Text preset="small" weight="semibold" tone="secondary">
        Import-Token：全部成绩、牌子进度与完成表
      </Text>
      <TextField
        testID="player-token"
        value={token}
        onChangeText={setToken}
        placeholder="查分器个人资料页中的 Import-Token"
        autoFocus={tokenNeeded || tokenOnly}
        secureTextEntry
        onSubmitEditing={query}
        style={linkInput}
      />
      <Text testID="token-note" preset="caption" tone="muted">
        {Platform.OS === 'web' ? WEB_TOKEN_NOTE : PHONE_TOKEN_NOTE}
      </Text>
      <Button testID="player-query" label={loading ? '查询中…' : '查询'} onPress={query} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.xl, gap: Spacing.md },
  inline: { gap: Spacing.md },
});
