import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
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
import { Colors, Spacing } from '../../constants';
import { gradeCountsText, groupHeading, markCountsText } from '../../format/plates';
import { songPath } from '../../format/songPath';
import { type LevelGroup, type LevelGrouping, LEVELS, levelTable } from '../../scores';
import { useMusicStore, usePlayerStore } from '../../stores';
import { usePlateContext } from '../../features/player/fullRecords';
import { NeedsToken, PageTop } from '../../components/PageTop';
import { LxnsCredit } from '../../features/player/LxnsCredit';
import { LevelTile, TILE_GAP, tileSize } from './LevelTile';
import { Text } from '../../components/Text';

export type LevelsScreenProps = { style?: StyleProp<ViewStyle> };

/** The level the table opens on: where most players' B50 sits. */
const FIRST_LEVEL = '13+';

const GROUPINGS: readonly { value: LevelGrouping; label: string }[] = [
  { value: 'ds', label: '按定数' },
  { value: 'fit', label: '按拟合定数' },
];

const keyOf = (group: LevelGroup) => String(group.value);

const PAGE_PADDING = Spacing.xl;

/** 完成表: every chart of one level, grouped by constant from high to low, with the grade counts above. */
export function LevelsScreen({ style }: LevelsScreenProps) {
  const router = useRouter();
  const listFoot = useListFoot(Spacing.xxxl);
  const context = usePlateContext();
  const loaded = usePlayerStore((s) => s.loaded);
  const catalogue = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const [level, setLevel] = useState<string>(FIRST_LEVEL);
  const [grouping, setGrouping] = useState<LevelGrouping>('ds');
  const { width } = useWindowDimensions();
  const size = tileSize(width - PAGE_PADDING * 2);

  const table = useMemo(
    () => (context ? levelTable(catalogue, context.bests, chartStats, level, grouping) : null),
    [context, catalogue, chartStats, level, grouping],
  );
  const open = useCallback(
    (songId: string, difficultyIndex: number) => router.push(songPath(songId, difficultyIndex)),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: LevelGroup }) => (
      <View testID={`level-group-${groupHeading(item.value)}`} style={styles.group}>
        <Text preset="title" weight="bold" tone="primary">
          {groupHeading(item.value)}
        </Text>
        <View style={styles.tiles}>
          {item.tiles.map((tile) => (
            <LevelTile
              key={`${tile.music.id}-${tile.difficultyIndex}`}
              tile={tile}
              size={size}
              onOpen={open}
            />
          ))}
        </View>
      </View>
    ),
    [open, size],
  );

  if (!table) {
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
      <Text testID="level-grade-counts" preset="small" tone="secondary">
        {gradeCountsText(table.counts)}
      </Text>
      <Text testID="level-mark-counts" preset="small" tone="secondary">
        {markCountsText(table.counts)}
      </Text>
    </View>
  );

  return (
    <Screen testID="levels-screen" style={style}>
      <FlatList
        data={table.groups}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={top}
        ListEmptyComponent={<Text preset="body" tone="muted">{`没有 ${level} 的谱面`}</Text>}
        contentContainerStyle={[styles.content, listFoot]}
        initialNumToRender={3}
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
  group: { gap: Spacing.sm, marginBottom: Spacing.xl },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
});
