/*
 * Links a player by a personal API key and offers the choice between the two probers of the link
 * form. The typed key lives in local state until it is handed to the store's linkByLxns; the
 * result decides whether the caller hears of it through onLinked. The player store supplies the
 * loading label and the request to enter the key again, while the choice of prober belongs to the
 * caller.
 */
import { memo, useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Chip } from '../../components/Chip';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { Spacing } from '../../constants';
import { usePlayerStore } from '../../stores';
import { linkInput } from './linkInput';

export const LXNS_KEY_LABEL = '个人 API 密钥';
export const WEB_LXNS_KEY_NOTE = '网页版不保存密钥，重新打开页面后需再次填写';
export const PHONE_LXNS_KEY_NOTE = '密钥仅保存在本机安全存储，不会上传';
export const LXNS_KEY_NEEDED_TEXT = '请重新填写个人 API 密钥以刷新落雪查分器的成绩';

/**
 * The 落雪查分器 half of the link form: the player's personal API key, which brings every record.
 * The field is emptied after each attempt, so the key never lingers on screen.
 */
export function LxnsLinkFields({ onLinked }: { onLinked: () => void }) {
  const loading = usePlayerStore((s) => s.loading);
  // tokenNeeded is one flag for both kinds of credential, so the source decides whose request this
  // is; with no player the comparison is false and no warning shows.
  const keyNeeded = usePlayerStore((s) => s.tokenNeeded && s.player?.source === 'lxns');
  const linkByLxns = usePlayerStore((s) => s.linkByLxns);
  const [key, setKey] = useState('');

  const query = useCallback(async () => {
    const linked = await linkByLxns(key);
    // A refused key is cleared too, and the clearing comes before onLinked, which may take the
    // form off the screen.
    setKey('');
    if (linked) onLinked();
  }, [key, linkByLxns, onLinked]);

  return (
    <>
      {keyNeeded ? (
        <Text testID="lxns-key-needed" preset="body" weight="semibold" tone="warning">
          {LXNS_KEY_NEEDED_TEXT}
        </Text>
      ) : null}
      <Text preset="small" weight="semibold" tone="secondary">
        {`${LXNS_KEY_LABEL}：全部成绩、牌子进度与完成表`}
      </Text>
      <TextField
        testID="lxns-key"
        accessibilityLabel={LXNS_KEY_LABEL}
        value={key}
        onChangeText={setKey}
        placeholder="落雪查分器账号页中的个人 API 密钥"
        autoFocus={keyNeeded}
        secureTextEntry
        onSubmitEditing={query}
        style={linkInput}
      />
      <Text testID="lxns-key-note" preset="caption" tone="muted">
        {Platform.OS === 'web' ? WEB_LXNS_KEY_NOTE : PHONE_LXNS_KEY_NOTE}
      </Text>
      <Button testID="lxns-query" label={loading ? '查询中…' : '查询'} onPress={query} />
    </>
  );
}

/** Which prober the link form links. */
export type LinkSource = 'divingFish' | 'lxns';

/**
 * satisfies checks that each source is a LinkSource and as const keeps the literals, so onChange
 * gets a LinkSource without a cast; a LinkSource left out of the list would not be reported.
 */
const SOURCES = [
  { source: 'divingFish', label: 'Diving-Fish', testID: 'link-source-divingfish' },
  { source: 'lxns', label: '落雪查分器', testID: 'link-source-lxns' },
] as const satisfies readonly { source: LinkSource; label: string; testID: string }[];

/** The form's choice of prober; the caller holds the choice. */
export const LinkSourceSwitch = memo(function LinkSourceSwitch({
  value,
  onChange,
}: {
  value: LinkSource;
  onChange: (source: LinkSource) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" style={styles.switch}>
      {SOURCES.map((item) => (
        <Chip
          key={item.source}
          testID={item.testID}
          label={item.label}
          selected={value === item.source}
          bold
          onPress={() => onChange(item.source)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
