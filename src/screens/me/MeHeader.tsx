import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { confirmDestructive } from '../../components/confirm';
import { Colors, FontSize, Radius, RatingBandColors, Spacing } from '../../constants';
import { displayNickname } from '../../format/cut';
import { type PlayerHeader } from '../../format/playerCard';
import { type PlayerSource } from '../../scores';
import { usePlayerStore } from '../../stores';
import { Text } from '../../components/Text';

export const MASKED_TEXT = '该账号开启了成绩掩码，达成率为近似值';

/** "全部成绩来自上次导入（{time}），刷新需重新填写 Import-Token" */
export function lastImportText(time: number | null): string {
  const at = time === null ? '时间未知' : new Date(time).toLocaleString();
  return `全部成绩来自上次导入（${at}），刷新需重新填写 Import-Token`;
}

/** "全部成绩来自上次从落雪查分器导入（{time}），刷新需重新填写个人 API 密钥" */
export function lastLxnsImportText(time: number | null): string {
  const at = time === null ? '时间未知' : new Date(time).toLocaleString();
  return `全部成绩来自上次从落雪查分器导入（${at}），刷新需重新填写个人 API 密钥`;
}

/** What the data on screen is, and what a refresh needs. */
function sourceLine(source: PlayerSource, hasToken: boolean, time: number | null): string {
  if (source === 'lxns') return hasToken ? '已导入落雪查分器的全部成绩' : lastLxnsImportText(time);
  if (source === 'token') return hasToken ? '已导入全部成绩' : lastImportText(time);
  return '仅 B50 成绩（填写 Import-Token 可导入全部成绩）';
}

type MeHeaderProps = { header: PlayerHeader; masked: boolean };

/** Who is linked, the rating on its colour, the two subtotals with their floors, and what the data is. */
export function MeHeader({ header, masked }: MeHeaderProps) {
  const player = usePlayerStore((s) => s.player);
  const loading = usePlayerStore((s) => s.loading);
  const hasToken = usePlayerStore((s) => s.hasToken);
  const cacheTimestamp = usePlayerStore((s) => s.cacheTimestamp);
  const refreshPlayer = usePlayerStore((s) => s.refreshPlayer);
  const unlink = usePlayerStore((s) => s.unlink);
  const dropped = usePlayerStore((s) => s.droppedRecords);
  const secretName = player?.source === 'lxns' ? '个人 API 密钥' : 'Import-Token';
  const askUnlink = useCallback(
    () =>
      confirmDestructive({
        title: '解除绑定',
        message: `将从本机删除查分器成绩、Rating 走势和 ${secretName}，推分计划保留。`,
        confirmText: '解除绑定',
        onConfirm: () => void unlink(),
      }),
    [unlink, secretName],
  );
  if (!player) return null;
  const { profile } = player;
  const band = RatingBandColors[header.band.code];
  const source = sourceLine(player.source, hasToken, cacheTimestamp);
  return (
    <View testID="player-profile" style={styles.card}>
      <Text preset="hero" weight="bold" tone="primary" numberOfLines={1}>
        {displayNickname(profile.nickname)}
      </Text>
      <Text preset="small" tone="secondary">
        {profile.username}
      </Text>
      <View testID="rating-band" style={[styles.band, { backgroundColor: band.fill }]}>
        <Text testID="rating-text" style={[styles.bandText, { color: band.text }]}>
          {header.ratingText}
        </Text>
      </View>
      {profile.rating !== header.rating ? (
        <Text
          testID="b50-prober-rating"
          preset="small"
          tone="secondary"
        >{`查分器 Rating ${profile.rating}`}</Text>
      ) : null}
      <Text testID="b35-line" preset="body" weight="semibold" tone="primary">
        {header.b35Text}
      </Text>
      <Text testID="b15-line" preset="body" weight="semibold" tone="primary">
        {header.b15Text}
      </Text>
      {masked ? (
        <Text testID="masked-note" preset="small" weight="semibold" tone="warning">
          {MASKED_TEXT}
        </Text>
      ) : null}
      <Text testID="player-source" preset="small" tone="secondary">
        {source}
      </Text>
      {dropped > 0 ? (
        <Text
          testID="player-dropped"
          preset="small"
          tone="secondary"
        >{`${dropped} 条成绩无法识别，已忽略`}</Text>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="player-refresh"
          variant="outline"
          label={loading ? '刷新中…' : '刷新'}
          onPress={() => void refreshPlayer()}
          style={styles.button}
        />
        <Button
          testID="player-unlink"
          variant="outline"
          label="解除绑定"
          onPress={askUnlink}
          style={[styles.button, styles.danger]}
          textStyle={styles.dangerText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.xl,
    gap: Spacing.sm,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  band: {
    alignSelf: 'flex-start',
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    marginVertical: Spacing.xs,
  },
  bandText: { fontSize: FontSize.subtitle, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xs },
  button: { paddingHorizontal: Spacing.xl },
  danger: { borderColor: Colors.functional.danger },
  dangerText: { color: Colors.functional.danger },
});
