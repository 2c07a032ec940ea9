/*
 * Shows the practice plan as a list: the stored entries are joined with the catalogue into rows,
 * and each row renders a song card, its chart line, its target and an optional note. Presses
 * travel up from the row through two shared callbacks, one that opens the song at the entry's
 * chart and one that asks before removing it. Confirmed changes go to the plan store, whose new
 * entries flow back down through the join. The store's unsaved flag brings up a notice when the
 * plan could not be written.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, FontWeight, tint, Radius, Spacing, TintAlpha, TypeScale } from '../../constants';
import { songPath } from '../../format/songPath';
import { useMusicStore, usePlanStore } from '../../stores';
import { Button } from '../../components/Button';
import { PlanUnsavedNotice } from '../../components/PlanUnsavedNotice';
import { PressableCard } from '../../components/PressableCard';
import { confirmDestructive } from '../../components/confirm';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { SongCard } from '../../components/SongCard';
import { PlanTargetLine } from '../../features/player/ChartScoreLines';
import { PlayerLinkButton } from '../../features/player/PlayerLinkButton';
import { PlayerSyncLine } from '../../features/player/PlayerSyncLine';
import { chartColors, chartLine } from '../../format/chartLook';
import { joinPlanEntries, type JoinedEntry } from '../../plan/join';
import { Text } from '../../components/Text';

export type PushPlanProps = {
  style?: StyleProp<ViewStyle>;
};

type PlanRow = JoinedEntry;

/**
 * One song may be planned at two difficulties, so the song id alone would not be unique: song 202
 * gives "202-3" and "202-4". The same key serves the list and the row's testIDs.
 */
const rowKey = ({ entry }: PlanRow): string => `${entry.songId}-${entry.difficultyIndex}`;

/**
 * The callbacks receive the row as an argument, so all rows can share the same two functions
 * instead of getting a new closure each.
 */
type RowProps = {
  row: PlanRow;
  position: number;
  onOpen: (row: PlanRow) => void;
  onRemove: (row: PlanRow) => void;
};

/**
 * memo compares props shallowly, so a row is skipped when the screen re-renders with the same row,
 * position and callbacks. That holds only while openSong and askRemove keep their identity through
 * useCallback.
 */
const PlanRowView = memo(function PlanRowView({ row, position, onOpen, onRemove }: RowProps) {
  const key = rowKey(row);
  // The note is tested for truthiness below, so an empty string shows no line, the same as a
  // missing note.
  const { note, difficultyIndex } = row.entry;
  // The card stands for the song; the row opens the song at this entry's own chart.
  const open = useCallback(() => onOpen(row), [onOpen, row]);
  // The lines under the card name the chart the row is for, so a tap on them opens it as well. Not
  // one accessibility element: the card and "✕" inside stay separate buttons for a screen reader.
  return (
    <PressableCard look="bare" fade={0.8} testID={`plan-row-${key}`} accessible={false} onPress={open}>
      <View style={styles.cardLine}>
        <SongCard music={row.music} onPress={open} style={styles.card} />
        <Button
          testID={`plan-remove-${key}`}
          variant="text"
          size="small"
          label="✕"
          accessibilityLabel="移除"
          onPress={() => onRemove(row)}
          hitSlop={8}
          style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
          textStyle={styles.removeText}
        />
        <View testID={`plan-position-${key}`} style={styles.position}>
          <Text preset="caption" weight="bold" tone="onAccent">
            {position}
          </Text>
        </View>
      </View>
      <Text
        testID={`plan-chart-${key}`}
        weight="bold"
        style={[styles.chart, { color: chartColors(row.music, difficultyIndex).text }]}
      >
        {chartLine(row.music, difficultyIndex)}
      </Text>
      <PlanTargetLine music={row.music} entry={row.entry} />
      {note ? <Text preset="small" tone="secondary" style={styles.note}>{`💬 ${note}`}</Text> : null}
    </PressableCard>
  );
});

/** A long press on a library card opens the song; only the song page's button adds a chart. */
export const EMPTY_PLAN_HINT = '在歌曲页选择难度后点击「📋 添加到推分计划」即可加入';

function EmptyPlan() {
  return (
    <EmptyState
      testID="plan-empty"
      icon="🎯"
      title="暂未添加推分歌曲"
      message={EMPTY_PLAN_HINT}
      style={styles.empty}
      titleStyle={styles.emptyTitle}
      messageStyle={styles.emptyHint}
    />
  );
}

export function PushPlan({ style }: PushPlanProps) {
  const router = useRouter();
  const entries = usePlanStore((s) => s.entries);
  const removeEntry = usePlanStore((s) => s.removeEntry);
  const clearPlan = usePlanStore((s) => s.clearPlan);
  const unsaved = usePlanStore((s) => s.unsaved);
  const rawData = useMusicStore((s) => s.rawData);

  // An entry whose song is not in the catalogue yields no row, so rows can be shorter than
  // entries. Rows keep the order of the entries array, not that of their order values.
  const rows = useMemo(() => joinPlanEntries(entries, rawData), [entries, rawData]);

  // Passes the difficulty along with the song id, so the two rows of one song open the page at
  // different charts.
  const openSong = useCallback(
    ({ music, entry }: PlanRow) => router.push(songPath(music.id, entry.difficultyIndex)),
    [router],
  );

  const askRemove = useCallback(
    ({ music, entry }: PlanRow) =>
      confirmDestructive({
        title: '移出计划',
        message: '确定要从推分计划中移除此歌曲吗？',
        confirmText: '移除',
        // Names the entry by song and difficulty rather than by its place in the list, so the
        // right one goes even if the plan changes while the dialog is open.
        onConfirm: () => removeEntry(music.id, entry.difficultyIndex),
      }),
    [removeEntry],
  );

  // Clearing goes through the store in one call and so also drops entries that have no row on
  // screen. The catch keeps a rejected clear from surfacing as an unhandled promise; the unsaved
  // notice can still show.
  const askClear = useCallback(
    () =>
      confirmDestructive({
        title: '清空计划',
        message: '确定要清空整个推分计划吗？此操作不可撤销。',
        confirmText: '清空',
        // A failed removal of the stored plan is not the player's to handle; memory is already empty.
        onConfirm: () => void clearPlan().catch(() => {}),
      }),
    [clearPlan],
  );

  // The badge number comes from the place in the list, index 0 showing 1. With entries 101, 999
  // and 303 and no song 999, the two rows are numbered 1 and 2 without a gap.
  const renderItem: ListRenderItem<PlanRow> = useCallback(
    ({ item, index }) => (
      <PlanRowView row={item} position={index + 1} onOpen={openSong} onRemove={askRemove} />
    ),
    [openSong, askRemove],
  );

  // The subtitle and the clear button depend on entries, the list on rows. With two entries and an
  // empty catalogue the page says "2 首待练习" and offers the clear button above the empty view, so
  // such a plan can still be cleared.
  return (
    <Screen style={style}>
      <View style={styles.header}>
        <Text preset="display" weight="bold" tone="primary" style={styles.title} numberOfLines={1}>
          📋 推分计划
        </Text>
        <PlayerLinkButton style={styles.playerLink} />
        {entries.length > 0 ? (
          <Button
            testID="plan-clear"
            variant="text"
            size="small"
            label="清空"
            onPress={askClear}
            hitSlop={8}
            textStyle={styles.clearText}
          />
        ) : null}
      </View>
      <Text testID="plan-subtitle" preset="body" tone="secondary" style={styles.subtitle}>
        {entries.length > 0 ? `${entries.length} 首待练习` : '还没有添加歌曲'}
      </Text>
      <PlayerSyncLine style={styles.playerSync} />
      {unsaved ? <PlanUnsavedNotice testID="plan-unsaved" style={styles.unsaved} /> : null}
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      ) : (
        <EmptyPlan />
      )}
    </Screen>
  );
}

/**
 * Width, height and, halved to 11, the corner radius of the badge, which keeps it a circle when
 * the size changes.
 */
const POSITION_SIZE = 22;

/**
 * The position badge is taken out of the row's flow and hangs 6 over the card's top left corner.
 * Its pointerEvents of none let a tap there reach the card underneath. The card takes the free
 * width of its line, which leaves the remove button at its own size.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
  },
  // The title keeps its width; the player pill beside it gives way first.
  title: { flexShrink: 0 },
  playerLink: { marginLeft: 'auto', marginRight: Spacing.xs },
  playerSync: { marginTop: Spacing.xs, paddingHorizontal: Spacing.xl },
  subtitle: { marginTop: Spacing.xs, paddingHorizontal: Spacing.xl },
  unsaved: {
    marginTop: Spacing.md,
    marginHorizontal: Spacing.xl,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.sm,
    backgroundColor: tint(Colors.functional.danger, TintAlpha.faint),
  },
  list: { padding: Spacing.xl, gap: Spacing.lg },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  card: { flex: 1 },
  remove: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md },
  // A deeper fade than other buttons': the small cross sits on a card that fades less.
  pressed: { opacity: 0.6 },
  removeText: { ...TypeScale.heading, fontWeight: FontWeight.bold, color: Colors.functional.danger },
  clearText: { ...TypeScale.label, fontWeight: FontWeight.semibold, color: Colors.functional.danger },
  position: {
    pointerEvents: 'none',
    position: 'absolute',
    top: -6,
    left: -6,
    width: POSITION_SIZE,
    height: POSITION_SIZE,
    borderRadius: POSITION_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent.primary,
  },
  chart: { ...TypeScale.body, marginTop: Spacing.sm, marginLeft: Spacing.xs },
  note: { marginTop: Spacing.xs, marginLeft: Spacing.xs },
  empty: { flex: 1, padding: Spacing.xxxl },
  emptyTitle: { ...TypeScale.title },
  emptyHint: { ...TypeScale.small, textAlign: 'auto', color: Colors.text.muted },
});
