/*
 * Draws the card of the linked player, from values the caller has worked out for the shown board
 * and from the account's state in the player store. The store's source, token flag and import time
 * become one line; where that line is null, a button takes its place and can open the Import-Token
 * field inside the card. Which forms are open is held by the caller and only toggled from here.
 * Refreshing and unlinking go straight to the store, unlinking after a confirmation.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Panel } from '../../components/Panel';
import { confirmDestructive } from '../../components/confirm';
import { Colors, FontWeight, Radius, RatingBandColors, Spacing, TypeScale } from '../../constants';
import { displayNickname } from '../../format/cut';
import { type PlayerHeader } from '../../format/playerCard';
import { courseRankName, type PlayerSource } from '../../scores';
import { usePlayerStore } from '../../stores';
import { LinkFields } from './AccountForm';
import { Text } from '../../components/Text';

export const MASKED_TEXT = '该账号开启了成绩掩码，达成率为近似值';

/** "全部成绩来自上次导入（{time}），刷新需重新填写 Import-Token" */
export function lastImportText(time: number | null): string {
  // Only null means the time is unknown; the timestamp 0 would still be written as a date. The
  // text follows the device's locale and time zone.
  const at = time === null ? '时间未知' : new Date(time).toLocaleString();
  return `全部成绩来自上次导入（${at}），刷新需重新填写 Import-Token`;
}

/** "全部成绩来自上次从落雪查分器导入（{time}），刷新需重新填写个人 API 密钥" */
export function lastLxnsImportText(time: number | null): string {
  const at = time === null ? '时间未知' : new Date(time).toLocaleString();
  return `全部成绩来自上次从落雪查分器导入（${at}），刷新需重新填写个人 API 密钥`;
}

export const USERNAME_SOURCE_TEXT = '仅 B50 成绩（填写 Import-Token 可导入全部成绩）';
/**
 * The two messages differ in the credential they name; askUnlink picks one by the player's source,
 * so a change to what unlinking removes has to reach both.
 */
export const UNLINK_MESSAGE = '将从本机删除查分器成绩、Rating 走势、成绩变化和 Import-Token，推分计划保留。';
export const LXNS_UNLINK_MESSAGE =
  '将从本机删除落雪查分器的成绩、Rating 走势、成绩变化和个人 API 密钥，推分计划保留。';

/** What the full record set on screen is and what a refresh needs; null for a username's B50. */
function fullSourceLine(source: PlayerSource, hasToken: boolean, time: number | null): string | null {
  // hasToken stands for the API key here and for the Import-Token below. Without it the line gives
  // the time of the last import instead and says what to fill in again.
  if (source === 'lxns') return hasToken ? '已导入落雪查分器的全部成绩' : lastLxnsImportText(time);
  if (source === 'token') return hasToken ? '已导入全部成绩' : lastImportText(time);
  // A null here also decides the layout: MeHeader then draws the button in place of the text.
  return null;
}

type MeHeaderProps = {
  header: PlayerHeader;
  /**
   * The B50's own total (the prober's while the catalogue cannot rate the B50), set against the
   * prober's whichever board is shown.
   */
  b50Total: number;
  masked: boolean;
  /** The account form is open under the header. */
  switching: boolean;
  onSwitchAccount: () => void;
  /** The username-only line opened into the Import-Token field. */
  tokenFieldOpen: boolean;
  onToggleTokenField: () => void;
  /** Called once the Import-Token field has linked. */
  onLinked: () => void;
};

/**
 * Who is linked and their 段位, the board's total on its colour, the two subtotals with their
 * floors, what the data is, and the account's actions: 刷新, 更换账号, 解除绑定.
 */
export function MeHeader({
  header,
  b50Total,
  masked,
  switching,
  onSwitchAccount,
  tokenFieldOpen,
  onToggleTokenField,
  onLinked,
}: MeHeaderProps) {
  const player = usePlayerStore((s) => s.player);
  const hasToken = usePlayerStore((s) => s.hasToken);
  const cacheTimestamp = usePlayerStore((s) => s.cacheTimestamp);
  const dropped = usePlayerStore((s) => s.droppedRecords);
  // The store hooks above run before this return, since React needs the same hooks in the same
  // order on every render, with or without a player.
  if (!player) return null;
  const { profile } = player;
  const band = RatingBandColors[header.band.code];
  const source = fullSourceLine(player.source, hasToken, cacheTimestamp);
  // Rank 0 is a real rank with a name, so the test below is on the name and not on the number: 0
  // shows 段位 初学者, while 30 or a missing value gives no line.
  const courseRank = courseRankName(profile.additional_rating);
  // The prober's rating is written only where it differs from b50Total: 999 against 530 adds the
  // line, while a caller passing 999 for both leaves it out. The comparison uses b50Total and not
  // the header's figure, so switching to another board does not bring the line up by itself.
  return (
    <Panel testID="player-profile" size="large" style={styles.card}>
      <Text preset="display" weight="bold" tone="primary" numberOfLines={1}>
        {displayNickname(profile.nickname)}
      </Text>
      <Text preset="small" tone="secondary" numberOfLines={1}>
        {profile.username}
      </Text>
      {courseRank ? (
        <Text testID="course-rank" preset="label" weight="semibold" tone="primary">
          {`段位 ${courseRank}`}
        </Text>
      ) : null}
      <View testID="rating-band" style={[styles.band, { backgroundColor: band.fill }]}>
        <Text testID="rating-text" style={[styles.bandText, { color: band.text }]}>
          {header.ratingText}
        </Text>
      </View>
      {profile.rating !== b50Total ? (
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
      {source === null ? (
        <Button
          testID="player-source"
          variant="text"
          size="small"
          label={USERNAME_SOURCE_TEXT}
          accessibilityState={{ expanded: tokenFieldOpen }}
          onPress={onToggleTokenField}
          style={styles.sourceButton}
          textStyle={styles.sourceText}
        />
      ) : (
        <Text testID="player-source" preset="small" tone="secondary">
          {source}
        </Text>
      )}
      {source === null && tokenFieldOpen ? <LinkFields tokenOnly onLinked={onLinked} /> : null}
      {dropped > 0 ? (
        <Text
          testID="player-dropped"
          preset="small"
          tone="secondary"
        >{`${dropped} 条成绩无法识别，已忽略`}</Text>
      ) : null}
      <AccountActions switching={switching} onSwitchAccount={onSwitchAccount} />
    </Panel>
  );
}

/** 刷新, 更换账号 (which opens the link form) and 解除绑定 (after asking). */
function AccountActions({ switching, onSwitchAccount }: { switching: boolean; onSwitchAccount: () => void }) {
  const loading = usePlayerStore((s) => s.loading);
  const refreshPlayer = usePlayerStore((s) => s.refreshPlayer);
  const unlink = usePlayerStore((s) => s.unlink);
  // The selector returns a boolean, so this value does not cause a new render when other parts of
  // the player change.
  const fromLxns = usePlayerStore((s) => s.player?.source === 'lxns');
  const askUnlink = useCallback(
    () =>
      confirmDestructive({
        title: '解除绑定',
        message: fromLxns ? LXNS_UNLINK_MESSAGE : UNLINK_MESSAGE,
        confirmText: '解除绑定',
        // Unlinking runs only from the confirm button; void drops the promise, as nothing here
        // waits for the result.
        onConfirm: () => void unlink(),
      }),
    [unlink, fromLxns],
  );
  // switching only sets the expanded state for screen readers; the form itself is drawn by the
  // caller.
  return (
    <View style={styles.buttons}>
      <Button
        testID="player-refresh"
        variant="outline"
        label={loading ? '刷新中…' : '刷新'}
        onPress={() => void refreshPlayer()}
        style={styles.button}
      />
      <Button
        testID="account-switch"
        variant="outline"
        label="更换账号"
        accessibilityState={{ expanded: switching }}
        onPress={onSwitchAccount}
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
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.xl,
    gap: Spacing.sm,
  },
  band: {
    alignSelf: 'flex-start',
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.pill,
    marginVertical: Spacing.xs,
  },
  bandText: { ...TypeScale.title, fontWeight: FontWeight.bold },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.xs },
  button: { paddingHorizontal: Spacing.lg },
  sourceButton: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  sourceText: { ...TypeScale.small, color: Colors.accent.secondary, textDecorationLine: 'underline' },
  danger: { borderColor: Colors.functional.danger },
  dangerText: { color: Colors.functional.danger },
});
