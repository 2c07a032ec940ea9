/*
 * Turns the page's address into a song and a selected chart, and lays out what is known about
 * them. The id is looked up in the catalogue, and the requested difficulty only seeds the
 * selection; from then on the badges and the comparison change it through one `select`. That
 * single index also drives the chart card, the statistics and the plan button, so they describe
 * the same chart. Confirming in the sheet changes the plan, and a toast over the page reports it.
 * An id that no song matches gives the not-found state instead.
 */
import { Stack, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { findCounterpart } from '../../catalogue/counterpart';
import { findSong } from '../../catalogue/songIndex';
import { type Chart, type ChartStat, type Music } from '../../catalogue/types';
import { Colors, FontWeight, Spacing, TypeScale } from '../../constants';
import { useMusicStore } from '../../stores';
import { BackLink, useGoBack } from '../../components/BackLink';
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { Toast, TOAST_CLEARANCE } from './Toast';
import { chartName } from '../../format/chartLook';
import { songIdsOfParam, songPath } from '../../format/songPath';
import { ChartCard } from './ChartCard';
import { ChartComparison } from './ChartComparison';
import { ChartStatistics } from './ChartStatistics';
import { CHART_STATS_TITLE } from '../../format/chartLines';
import { DifficultyPicker } from './DifficultyPicker';
import { PlanButton } from './PlanButton';
import { PlanSheet } from './PlanSheet';
import { SongHero } from './SongHero';
import { useChartSelection } from './useChartSelection';
import { usePlanToggle } from './usePlanToggle';
import { useSongAddress } from './useSongAddress';
import { Text } from '../../components/Text';

export type SongDetailProps = {
  style?: StyleProp<ViewStyle>;
};

/**
 * The hooks all run before the not-found return, because React needs the same hooks in the same
 * order on every render; a song may be missing on one render and present on the next. They
 * therefore accept an undefined song.
 */
export function SongDetail({ style }: SongDetailProps) {
  const { id, requested } = useSongAddress();
  const router = useRouter();

  const rawData = useMusicStore((s) => s.rawData);

  // One address can stand for several ids; they are tried in the order given and the first one in
  // the catalogue wins. `rawData` is a dependency so that a page opened before its song arrived
  // finds it once the catalogue changes.
  const song = useMemo(() => {
    for (const candidate of songIdsOfParam(id)) {
      const found = findSong(rawData, candidate);
      if (found) return found;
    }
    return undefined;
  }, [rawData, id]);

  // The index may come from the address or from a press, and it restarts when the song changes, so
  // read `selected` and not `requested` below this point.
  const { selected, select } = useChartSelection(song, requested);
  // Searches the catalogue, so it is kept until the song or the catalogue changes, not repeated on
  // each press or toast.
  const counterpart = useMemo(() => (song ? findCounterpart(song, rawData) : undefined), [song, rawData]);

  // Works on the pair of song and selected chart, so choosing another difficulty also changes what
  // the button and the sheet refer to. `openSheet` alone leaves the plan as it is; `confirm` makes
  // the change.
  const { inPlan, unsaved, sheetVisible, openSheet, closeSheet, confirm, toastText } = usePlanToggle(
    song,
    selected,
  );

  // From here on `song` is defined, which the label and the sheet rely on.
  if (!song) return <SongNotFound style={style} />;
  const label = chartName(song, selected);

  return (
    <Screen
      scroll
      style={style}
      contentContainerStyle={styles.content}
      topGap={Spacing.md}
      // The toast floats over the page's foot; room below keeps the attribution readable under it.
      bottomGap={TOAST_CLEARANCE}
      floating={
        <>
          <PlanSheet
            visible={sheetVisible}
            inPlan={inPlan}
            songTitle={song.title}
            chartLabel={label}
            onCancel={closeSheet}
            onConfirm={confirm}
          />
          <Toast text={toastText} />
        </>
      }
    >
      <Stack.Screen
        options={{
          title: song.title,
          headerStyle: { backgroundColor: Colors.bg.primary },
          headerTintColor: Colors.text.primary,
          headerTitleStyle: { fontWeight: FontWeight.bold },
        }}
      />
      <BackLink testID="detail-back" />
      <SongHero song={song} />
      {counterpart ? (
        <Button
          testID="counterpart-link"
          variant="text"
          size="small"
          accessibilityRole="link"
          label={`查看 ${counterpart.type} 版本 ›`}
          onPress={() => router.push(songPath(counterpart.id))}
          hitSlop={8}
          style={styles.counterpart}
          textStyle={styles.counterpartText}
        />
      ) : null}

      <ChartSections song={song} selected={selected} onSelect={select} />

      <PlanButton inPlan={inPlan} unsaved={unsaved} onPress={openSheet} />

      <Text preset="caption" tone="muted" style={styles.attribution}>
        数据来源: Diving-Fish 舞萌DX查分器 (MIT)
      </Text>
    </Screen>
  );
}

/**
 * Also what appears while the catalogue does not hold the song yet; the page replaces it by itself
 * once the lookup succeeds. It sits outside `Screen`, so it brings its own background and fills
 * the page through `styles.page`.
 */
function SongNotFound({ style }: { style?: StyleProp<ViewStyle> }) {
  const goBack = useGoBack();
  return (
    <EmptyState testID="detail-not-found" title="歌曲未找到" style={[styles.page, styles.notFound, style]}>
      <Button
        testID="detail-not-found-back"
        variant="text"
        accessibilityRole="link"
        label="返回"
        onPress={goBack}
        textStyle={styles.link}
      />
    </EmptyState>
  );
}

/**
 * `selected` is owned by the page, and `onSelect` goes to both the picker and the comparison, so a
 * choice in either one moves the other.
 */
type ChartSectionsProps = { song: Music; selected: number; onSelect: (index: number) => void };

/** The difficulty picker, the selected chart's card and statistics, and the comparison with the song's other charts. */
function ChartSections({ song, selected, onSelect }: ChartSectionsProps) {
  // Each field has its own selector, so this part renders again only when one of these three
  // changes or its parent renders.
  const catalogue = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const chartStatsLoading = useMusicStore((s) => s.chartStatsLoading);
  // Undefined when `charts` has no entry at the selected index, for instance with an empty list;
  // the picker is still drawn then, but the card, statistics and comparison are left out.
  const chart: Chart | undefined = song.charts[selected];
  // A song without statistics and a chart whose entry is null both end up as null, so the children
  // have one empty case to handle.
  const stat: ChartStat | null = chartStats[song.id]?.[selected] ?? null;
  // With a single chart and index 0 this is false, and both the comparison and its heading are
  // dropped; with four charts it is true whichever one is selected.
  const hasOthers = song.charts.some((_, k) => k !== selected);
  return (
    <>
      {song.level.length > 0 ? (
        <Text preset="title" weight="bold" tone="primary" style={styles.sectionTitle}>
          难度选择
        </Text>
      ) : null}
      <DifficultyPicker song={song} selected={selected} onSelect={onSelect} />

      {chart ? (
        <>
          <Text preset="title" weight="bold" tone="primary" style={styles.sectionTitle}>
            谱面详情
          </Text>
          <ChartCard
            song={song}
            chart={chart}
            index={selected}
            stat={stat}
            statsLoading={chartStatsLoading}
          />
          <Text preset="title" weight="bold" tone="primary" style={styles.sectionTitle}>
            {CHART_STATS_TITLE}
          </Text>
          <ChartStatistics
            song={song}
            index={selected}
            stat={stat}
            loading={chartStatsLoading}
            catalogue={catalogue}
            chartStats={chartStats}
          />
          {hasOthers ? (
            <Text preset="title" weight="bold" tone="primary" style={styles.sectionTitle}>
              全难度比较
            </Text>
          ) : null}
          {hasOthers ? <ChartComparison song={song} selected={selected} onSelect={onSelect} /> : null}
        </>
      ) : null}
    </>
  );
}

/**
 * `page`, `notFound` and `link` dress the not-found state only; the normal page gets its padding
 * from `content`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  content: { padding: Spacing.xl },
  counterpart: { alignSelf: 'flex-start', marginTop: Spacing.lg, paddingVertical: Spacing.sm },
  counterpartText: { ...TypeScale.label, fontWeight: FontWeight.semibold, color: Colors.accent.secondary },
  notFound: { gap: Spacing.lg },
  link: { ...TypeScale.title, color: Colors.accent.primary },

  sectionTitle: { marginTop: Spacing.xxl, marginBottom: Spacing.lg },
  attribution: { marginTop: Spacing.xxl, textAlign: 'center' },
});
