import { Stack, useLocalSearchParams, useRoute, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { findCounterpart } from '../../catalogue/counterpart';
import { findSong } from '../../catalogue/songIndex';
import { type Chart, type ChartStat } from '../../catalogue/types';
import { Colors, FontSize, Radius, Spacing, tint, TintAlpha } from '../../constants';
import { useMusicStore } from '../../stores';
import { BackLink, useGoBack } from '../../components/BackLink';
import { Button } from '../../components/Button';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { Toast, TOAST_CLEARANCE } from '../../components/Toast';
import { PLAN_UNSAVED_WARNING } from '../../plan/messages';
import { initialDifficulty, openingKey } from '../../format/chart';
import { isUtage } from '../../catalogue/utage';
import { chartName } from '../../format/chartLook';
import { parseDifficultyParam, songPath } from '../../format/songPath';
import { ChartCard } from './ChartCard';
import { ChartComparison } from './ChartComparison';
import { PlanSheet } from './PlanSheet';
import { SongHero } from './SongHero';
import { usePlanToggle } from './usePlanToggle';

export type SongDetailProps = {
  style?: StyleProp<ViewStyle>;
};

/**
 * The song id of the page's address. The router has already decoded the path segment once; the
 * search-params hook would decode it a second time, turning an id such as "%41" into "A", so the
 * route's own params are read instead.
 */
function useSongId(): string {
  const param = (useRoute().params as { id?: string | string[] } | undefined)?.id;
  return typeof param === 'string' ? param : (param?.[0] ?? '');
}

export function SongDetail({ style }: SongDetailProps) {
  const id = useSongId();
  const params = useLocalSearchParams<{ difficulty?: string }>();
  const requested = parseDifficultyParam(params.difficulty);
  const router = useRouter();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();

  const rawData = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const chartStatsLoading = useMusicStore((s) => s.chartStatsLoading);

  const song = useMemo(() => findSong(rawData, id), [rawData, id]);

  // The selection restarts from the opening rule whenever the song or one of its list lengths
  // changes (a catalogue that arrives after the page opened included); other store changes keep it.
  const key = song ? `${openingKey(song)}\u0000${requested ?? ''}` : null;
  const [selection, setSelection] = useState<{ key: string | null; index: number }>({ key: null, index: 0 });
  if (song && key !== selection.key) setSelection({ key, index: initialDifficulty(song, requested) });
  const selected = song && key !== selection.key ? initialDifficulty(song, requested) : selection.index;
  const counterpart = useMemo(() => (song ? findCounterpart(song, rawData) : undefined), [song, rawData]);
  const select = useCallback(
    (index: number) => setSelection((current) => ({ ...current, index })),
    [setSelection],
  );

  const { inPlan, unsaved, sheetVisible, openSheet, closeSheet, confirm, toastText } = usePlanToggle(
    song,
    selected,
  );

  if (!song) {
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

  const chart: Chart | undefined = song.charts[selected];
  const stat: ChartStat | null = chartStats[song.id]?.[selected] ?? null;
  const utage = isUtage(song);
  const label = chartName(song, selected);
  const hasOthers = song.charts.some((_, k) => k !== selected);

  return (
    <Screen padTop={false} style={style}>
      <Stack.Screen
        options={{
          title: song.title,
          headerStyle: { backgroundColor: Colors.bg.primary },
          headerTintColor: Colors.text.primary,
          headerTitleStyle: { fontWeight: 'bold' },
        }}
      />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          // The toast floats over the page's foot; room below keeps the attribution readable under it.
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + TOAST_CLEARANCE },
        ]}
      >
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

        {song.level.length > 0 ? <Text style={styles.sectionTitle}>难度选择</Text> : null}
        <View style={styles.badgeRow}>
          {song.level.map((level, index) => (
            <Pressable
              key={index}
              testID={`difficulty-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: index === selected }}
              onPress={() => select(index)}
              style={[styles.badgeRing, index === selected && styles.badgeRingSelected]}
            >
              <DifficultyBadge
                index={index}
                level={level}
                ds={song.ds[index]}
                size="lg"
                highlighted={index === selected}
                utage={utage}
              />
            </Pressable>
          ))}
        </View>

        {chart ? (
          <>
            <Text style={styles.sectionTitle}>谱面详情</Text>
            <ChartCard
              song={song}
              chart={chart}
              index={selected}
              stat={stat}
              statsLoading={chartStatsLoading}
            />
            {hasOthers ? <Text style={styles.sectionTitle}>全难度比较</Text> : null}
            {hasOthers ? <ChartComparison song={song} selected={selected} onSelect={select} /> : null}
          </>
        ) : null}

        <Button
          testID="plan-button"
          variant={inPlan ? 'danger' : 'filled'}
          label={inPlan ? '✓ 已在推分计划' : '📋 添加到推分计划'}
          onPress={openSheet}
          style={[styles.planButton, inPlan && styles.planButtonIn]}
        />

        {unsaved ? (
          <Text testID="detail-unsaved" accessibilityRole="alert" style={styles.unsaved}>
            {PLAN_UNSAVED_WARNING}
          </Text>
        ) : null}

        <Text style={styles.attribution}>数据来源: Diving-Fish 舞萌DX查分器 (MIT)</Text>
      </ScrollView>

      <PlanSheet
        visible={sheetVisible}
        inPlan={inPlan}
        songTitle={song.title}
        chartLabel={label}
        onCancel={closeSheet}
        onConfirm={confirm}
      />

      <Toast text={toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  content: { padding: Spacing.xl },
  counterpart: { alignSelf: 'flex-start', marginTop: Spacing.mdl, paddingVertical: Spacing.sm },
  counterpartText: { fontSize: FontSize.label, fontWeight: '600', color: Colors.accent.secondary },
  notFound: { gap: Spacing.lg },
  link: { fontSize: FontSize.title, color: Colors.accent.primary },

  sectionTitle: {
    fontSize: FontSize.title,
    fontWeight: 'bold',
    marginTop: Spacing.xxl,
    marginBottom: Spacing.mdl,
    color: Colors.text.primary,
  },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.mdl },
  badgeRing: { padding: 3, borderRadius: 28, borderWidth: 2, borderColor: Colors.border.none },
  badgeRingSelected: { borderColor: Colors.accent.primary },

  planButton: { marginTop: Spacing.xxxl, paddingVertical: Spacing.lgxl, borderRadius: Radius.lg },
  planButtonIn: { backgroundColor: tint(Colors.functional.danger, TintAlpha.faint) },
  unsaved: {
    marginTop: Spacing.mdl,
    textAlign: 'center',
    fontSize: FontSize.body,
    fontWeight: '600',
    color: Colors.functional.danger,
  },
  attribution: {
    marginTop: Spacing.xxl,
    textAlign: 'center',
    fontSize: FontSize.caption,
    color: Colors.text.muted,
  },
});
