import { useRoute, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { EmptyState } from '../../components/EmptyState';
import { ListGap } from './ListGap';
import { Screen, useListFoot } from '../../components/Screen';
import { useAfterMount } from '../../components/useAfterMount';
import { Spacing } from '../../constants';
import { difficultyCountsText, missingTitle, PLATE_FINISHED, progressText } from '../../format/plates';
import { songPath } from '../../format/songPath';
import { findPlate, isMaskedAnswer, type MissingChart, missingCharts, plateProgress } from '../../scores';
import { quietGate } from '../../services/quiet';
import { usePlayerStore } from '../../stores';
import { MissingChartRow } from './MissingChartRow';
import { useFullRecords, usePlateContext } from '../../features/player/fullRecords';
import { NeedsToken, PageTop } from '../../components/PageTop';
import { LxnsCredit } from '../../features/player/LxnsCredit';
import { Text } from '../../components/Text';

export type PlateScreenProps = { style?: StyleProp<ViewStyle> };

/** The plate of the page's address, read from the route's own (once-decoded) params. */
function usePlateName(): string {
  // A route param can be a string, a list of strings or absent. A list gives its first entry and
  // an absent one an empty string, so callers deal with a plain string.
  const param = (useRoute().params as { plate?: string | string[] } | undefined)?.plate;
  return typeof param === 'string' ? param : (param?.[0] ?? '');
}

const NO_CHARTS: readonly MissingChart[] = [];

/**
 * The song id alone would repeat, because one song can miss several difficulties: song 300 may
 * give both `300-3` and `300-2`.
 */
const keyOf = (chart: MissingChart) => `${chart.music.id}-${chart.difficultyIndex}`;

/**
 * Opening the page and scrolling it mark the quiet gate, so work that can wait (the search forms'
 * build is one long task) lands after the page has been drawn and the player has stopped scrolling.
 */
const markActive = () => quietGate.touch();
/** A plate's page: "{plate} 未完成 {n} 首", the charts still missing, hardest first. */
export function PlateScreen({ style }: PlateScreenProps) {
  const router = useRouter();
  const listFoot = useListFoot(Spacing.xxxl);
  const name = usePlateName();
  const plate = findPlate(name);
  const context = usePlateContext();
  const loaded = usePlayerStore((s) => s.loaded);
  useEffect(markActive, []);
  const records = useFullRecords();
  // A 舞舞 plate asks for full sync DX, so its rows say how close each DX 分数 is.
  const masked = useMemo(() => (records ? isMaskedAnswer(records) : false), [records]);
  const dxScore = useMemo(() => (plate?.kind === '舞舞' ? { masked } : undefined), [plate?.kind, masked]);

  const progress = useMemo(() => (context && plate ? plateProgress(context, plate) : null), [context, plate]);
  // The rows, and the search for them, come after the page's first frame; the title counts them
  // from the progress, which holds the same number.
  const mounted = useAfterMount();
  const missing = useMemo(
    () => (context && plate && mounted ? missingCharts(context, plate) : NO_CHARTS),
    [context, plate, mounted],
  );
  const open = useCallback(
    (songId: string, difficultyIndex: number) => router.push(songPath(songId, difficultyIndex)),
    [router],
  );
  const renderItem = useCallback(
    ({ item }: { item: MissingChart }) => <MissingChartRow chart={item} dxScore={dxScore} onOpen={open} />,
    [open, dxScore],
  );

  if (!plate) {
    return (
      <Screen style={style}>
        <View style={styles.content}>
          <PageTop title="牌子进度" fallback="/plates" />
          <EmptyState testID="plate-not-found" title="没有这个牌子" />
        </View>
      </Screen>
    );
  }

  const title = missingTitle(plate.name, progress ? progress.total - progress.done : 0);
  if (!context) {
    return (
      <Screen style={style}>
        <View style={[styles.content, styles.fill]}>
          <PageTop title={plate.name} fallback="/plates" />
          {loaded ? <NeedsToken /> : null}
        </View>
      </Screen>
    );
  }

  const top = (
    <>
      <PageTop title={title} fallback="/plates" testID="plate-title" />
      <LxnsCredit style={styles.credit} />
      {progress ? (
        <View style={styles.summary}>
          <Text testID="plate-summary" preset="title" weight="semibold" tone="accent">
            {progressText(progress.done, progress.total)}
          </Text>
          <Text preset="caption" tone="secondary">
            {difficultyCountsText(progress)}
          </Text>
        </View>
      ) : null}
    </>
  );

  // The list mounts with its rows: a virtualised list first laid out empty kept only its first rows.
  if (!mounted) {
    return (
      <Screen testID="plate-screen" style={style}>
        <View style={styles.content}>{top}</View>
      </Screen>
    );
  }

  return (
    <Screen testID="plate-screen" style={style}>
      <FlatList
        data={missing}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={markActive}
        ListHeaderComponent={top}
        ListEmptyComponent={
          !mounted ? null : progress?.finished ? (
            <EmptyState icon="🎉" title={PLATE_FINISHED} />
          ) : (
            // A set whose versions the catalogue lacks has nothing to finish.
            <EmptyState title="曲库中没有这个牌子的谱面" />
          )
        }
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={[styles.content, listFoot]}
        initialNumToRender={10}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  credit: { marginBottom: Spacing.md },
  content: { padding: Spacing.xl },
  fill: { flex: 1 },
  summary: { gap: Spacing.xs, marginBottom: Spacing.lg },
});
