import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Chip } from '../../components/Chip';
import { Screen, useListFoot } from '../../components/Screen';
import { useAfterMount } from '../../components/useAfterMount';
import { Colors, Spacing } from '../../constants';
import { gradeCountsText, markCountsText } from '../../format/plates';
import { songPath } from '../../format/songPath';
import { type LevelGrouping, LEVELS, levelTable } from '../../scores';
import { quietGate } from '../../services/quiet';
import { useMusicStore, usePlayerStore } from '../../stores';
import { usePlateContext } from '../../features/player/fullRecords';
import { NeedsToken, PageTop } from '../../components/PageTop';
import { LxnsCredit } from '../../features/player/LxnsCredit';
import { LevelRow } from './LevelRow';
import { tileColumns, tileSize } from './LevelTile';
import { type TileRow, tileRows } from './tileRows';
import { Text } from '../../components/Text';

export type LevelsScreenProps = { style?: StyleProp<ViewStyle> };

/** The level the table opens on: where most players' B50 sits. */
const FIRST_LEVEL = '13+';

/**
 * The chips appear in this order, and each `value` is handed to `levelTable` unchanged, so a new
 * entry needs a grouping that function supports.
 */
const GROUPINGS: readonly { value: LevelGrouping; label: string }[] = [
  { value: 'ds', label: '按定数' },
  { value: 'fit', label: '按拟合定数' },
];

/** Rows drawn with the page: under the header, about what a phone's screen shows. */
const FIRST_ROWS = 6;

const keyOf = (row: TileRow) => row.key;

/**
 * Opening the page and scrolling it mark the quiet gate, so work that can wait (the search forms'
 * build is one long task) lands after the page has been drawn and the player has stopped scrolling.
 */
const markActive = () => quietGate.touch();

const PAGE_PADDING = Spacing.xl;

/** 完成表: every chart of one level, grouped by constant from high to low, with the grade counts above. */
export function LevelsScreen({ style }: LevelsScreenProps) {
  const router = useRouter();
  const listFoot = useListFoot(Spacing.xxxl);
  const context = usePlateContext();
  const loaded = usePlayerStore((s) => s.loaded);
  useEffect(markActive, []);
  const catalogue = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const [level, setLevel] = useState<string>(FIRST_LEVEL);
  const [grouping, setGrouping] = useState<LevelGrouping>('ds');
  const { width } = useWindowDimensions();
  const rowWidth = width - PAGE_PADDING * 2;
  const columns = tileColumns(rowWidth);
  const size = tileSize(rowWidth);

  // The table, its counts and its rows come after the page's first frame.
  const mounted = useAfterMount();
  const table = useMemo(
    () => (context && mounted ? levelTable(catalogue, context.bests, chartStats, level, grouping) : null),
    [context, mounted, catalogue, chartStats, level, grouping],
  );
  const open = useCallback(
    (songId: string, difficultyIndex: number) => router.push(songPath(songId, difficultyIndex)),
    [router],
  );
  // Rows of tiles rather than whole groups: a level holds up to a few hundred charts, and only the
  // rows near the screen are drawn (with their covers).
  const rows = useMemo(() => (table ? tileRows(table.groups, columns) : []), [table, columns]);
  const renderItem = useCallback(
    ({ item, index }: { item: TileRow; index: number }) => (
      <LevelRow row={item} firstInList={index === 0} size={size} onOpen={open} />
    ),
    [open, size],
  );

  if (!context) {
    return (
      <Screen style={style}>
        <View style={[styles.content, styles.fill]}>
          <PageTop title="完成表" />
          {loaded ? <NeedsToken /> : null}
        </View>
      </Screen>
    );
  }

  const top = (
    <View style={styles.top}>
      <PageTop title="完成表" />
      <LxnsCredit />
      <View style={styles.levels}>
        {LEVELS.map((choice) => (
          <Chip
            key={choice}
            testID={`level-chip-${choice}`}
            label={choice}
            selected={choice === level}
            bold
            onPress={() => setLevel(choice)}
          />
        ))}
      </View>
      <View style={styles.groupings}>
        {GROUPINGS.map((choice) => (
          <Chip
            key={choice.value}
            testID={`level-grouping-${choice.value}`}
            label={choice.label}
            selected={choice.value === grouping}
            color={Colors.accent.secondary}
            onPress={() => setGrouping(choice.value)}
          />
        ))}
      </View>
      {table ? (
        <>
          <Text testID="level-grade-counts" preset="small" tone="secondary">
            {gradeCountsText(table.counts)}
          </Text>
          <Text testID="level-mark-counts" preset="small" tone="secondary">
            {markCountsText(table.counts)}
          </Text>
        </>
      ) : null}
    </View>
  );

  // The list mounts with its rows: a virtualised list first laid out empty kept only its first rows.
  if (!table) {
    return (
      <Screen testID="levels-screen" style={style}>
        <View style={styles.content}>{top}</View>
      </Screen>
    );
  }

  return (
    <Screen testID="levels-screen" style={style}>
      <FlatList
        testID="level-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={markActive}
        ListHeaderComponent={top}
        ListEmptyComponent={table ? <Text preset="body" tone="muted">{`没有 ${level} 的谱面`}</Text> : null}
        contentContainerStyle={[styles.content, listFoot]}
        // About one screen of rows at first, then a few rows per frame while it scrolls.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING },
  fill: { flex: 1 },
  top: { gap: Spacing.md, marginBottom: Spacing.lg },
  // Every level in view at once, so the chosen one is never scrolled out of sight.
  levels: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  groupings: { flexDirection: 'row', gap: Spacing.md },
});
