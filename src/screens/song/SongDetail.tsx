import { Stack, useLocalSearchParams, useRoute, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTotalNotes } from '../../catalogue';
import { findCounterpart } from '../../catalogue/counterpart';
import { findSong } from '../../catalogue/songIndex';
import { type Chart, type ChartStat, type Music } from '../../catalogue/types';
import { Colors, MIN_TAP_TARGET, tint, TintAlpha } from '../../constants';
import { CoverImage } from '../../components/CoverImage';
import { useMusicStore, usePlanStore } from '../../stores';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { NoteBar } from '../../components/NoteBar';
import { RatingPanel } from '../../components/RatingPanel';
import { Toast, TOAST_CLEARANCE, useToast } from '../../components/Toast';
import { PLAN_UNSAVED_WARNING } from '../../plan/messages';
import {
  formatBpm,
  formatConstant,
  formatFitDiff,
  noteCountLabels,
  initialDifficulty,
  openingKey,
} from '../../format/chart';
import { MyScoreLine, useChartTarget } from '../player/ChartScoreLines';
import { chartColors, chartName, isUtage } from '../../format/chartLook';
import { parseDifficultyParam, songPath } from '../../format/songPath';

export type Props = {
  style?: StyleProp<ViewStyle>;
};

export const ADDED_TOAST = '已添加到推分计划';
export const REMOVED_TOAST = '已从推分计划移除';
export const UTAGE_RATING_NOTICE = '宴会场谱面不计入 DX Rating';

/** What the toasts say instead while the plan cannot be written to the device. */
export const ADDED_UNSAVED_TOAST = '已添加，但未能保存到本机';
export const REMOVED_UNSAVED_TOAST = '已移除，但未能保存到本机';

/**
 * The toast as shown: a change the device did not keep must not read as done. The failure of the
 * write arrives a moment after the toast appears, so the text is decided at every display.
 */
function honestToast(text: string | null, unsaved: boolean): string | null {
  if (!unsaved) return text;
  if (text === ADDED_TOAST) return ADDED_UNSAVED_TOAST;
  if (text === REMOVED_TOAST) return REMOVED_UNSAVED_TOAST;
  return text;
}

/** Leaves the page; a page loaded straight from its address has no history, so it goes home. */
function useGoBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

/**
 * The song id of the page's address. The router has already decoded the path segment once; the
 * search-params hook would decode it a second time, turning an id such as "%41" into "A", so the
 * route's own params are read instead.
 */
function useSongId(): string {
  const param = (useRoute().params as { id?: string | string[] } | undefined)?.id;
  return typeof param === 'string' ? param : (param?.[0] ?? '');
}

function BackLink({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="detail-back"
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Text style={styles.backText}>‹ 返回</Text>
    </Pressable>
  );
}

export function SongDetail({ style }: Props) {
  const id = useSongId();
  const params = useLocalSearchParams<{ difficulty?: string }>();
  const requested = parseDifficultyParam(params.difficulty);
  const router = useRouter();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();

  const rawData = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const chartStatsLoading = useMusicStore((s) => s.chartStatsLoading);
  const addEntry = usePlanStore((s) => s.addEntry);
  const removeEntry = usePlanStore((s) => s.removeEntry);
  const isInPlan = usePlanStore((s) => s.isInPlan);
  const unsaved = usePlanStore((s) => s.unsaved);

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

  // Subscribing to the pair's membership re-renders the page whenever the plan gains or loses it.
  const inPlan = usePlanStore((s) => (song ? s.isInPlan(song.id, selected) : false));

  const [sheetVisible, setSheetVisible] = useState(false);
  const { text: toastText, show: showToast } = useToast();
  const openSheet = useCallback(() => setSheetVisible(true), []);
  const closeSheet = useCallback(() => setSheetVisible(false), []);

  const confirm = useCallback(() => {
    if (!song) return;
    if (isInPlan(song.id, selected)) {
      removeEntry(song.id, selected);
      showToast(REMOVED_TOAST);
    } else {
      addEntry({ songId: song.id, difficultyIndex: selected });
      showToast(ADDED_TOAST);
    }
    setSheetVisible(false);
  }, [song, selected, isInPlan, removeEntry, addEntry, showToast]);

  if (!song) {
    return (
      <View testID="detail-not-found" style={[styles.page, styles.notFound, style]}>
        <Text style={styles.notFoundText}>歌曲未找到</Text>
        <Pressable
          testID="detail-not-found-back"
          accessibilityRole="link"
          onPress={goBack}
          style={styles.notFoundBack}
        >
          <Text style={styles.link}>返回</Text>
        </Pressable>
      </View>
    );
  }

  const chart: Chart | undefined = song.charts[selected];
  const stat: ChartStat | null = chartStats[song.id]?.[selected] ?? null;
  const utage = isUtage(song);
  const label = chartName(song, selected);
  const hasOthers = song.charts.some((_, k) => k !== selected);

  return (
    <View style={[styles.page, style]}>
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
        <BackLink onPress={goBack} />
        <Hero song={song} />
        {counterpart ? (
          <Pressable
            testID="counterpart-link"
            accessibilityRole="link"
            onPress={() => router.push(songPath(counterpart.id))}
            hitSlop={8}
            style={({ pressed }) => [styles.counterpart, pressed && styles.pressed]}
          >
            <Text style={styles.counterpartText}>{`查看 ${counterpart.type} 版本 ›`}</Text>
          </Pressable>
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
            {hasOthers ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.compareRow}
              >
                {song.charts.map((other, k) =>
                  k === selected ? null : (
                    <Pressable
                      key={k}
                      testID={`compare-${k}`}
                      accessibilityRole="button"
                      onPress={() => select(k)}
                      style={({ pressed }) => [styles.compareCard, pressed && styles.pressed]}
                    >
                      <Text style={[styles.compareLabel, { color: chartColors(song, k).text }]}>
                        {chartName(song, k)}
                      </Text>
                      <Text style={styles.compareText}>{`定数 ${formatConstant(song.ds[k])}`}</Text>
                      <Text style={styles.compareText}>{`${getTotalNotes(other)} notes`}</Text>
                    </Pressable>
                  ),
                )}
              </ScrollView>
            ) : null}
          </>
        ) : null}

        <Pressable
          testID="plan-button"
          accessibilityRole="button"
          onPress={openSheet}
          style={({ pressed }) => [
            styles.planButton,
            inPlan ? styles.planButtonIn : styles.planButtonOut,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.planButtonText, inPlan && styles.planButtonTextIn]}>
            {inPlan ? '✓ 已在推分计划' : '📋 添加到推分计划'}
          </Text>
        </Pressable>

        {unsaved ? (
          <Text testID="detail-unsaved" accessibilityRole="alert" style={styles.unsaved}>
            {PLAN_UNSAVED_WARNING}
          </Text>
        ) : null}

        <Text style={styles.attribution}>数据来源: Diving-Fish 舞萌DX查分器 (MIT)</Text>
      </ScrollView>

      <Modal visible={sheetVisible} transparent animationType="fade" onRequestClose={closeSheet}>
        {/* The backdrop is deliberately not pressable: only the buttons and the back request close. */}
        <View style={styles.backdrop}>
          <View testID="plan-sheet" style={styles.sheet}>
            <Text style={styles.sheetTitle}>{inPlan ? '已在推分计划中' : '添加到推分计划'}</Text>
            <Text style={styles.sheetMessage}>
              {inPlan
                ? `要从计划中移除「${song.title}」的${label}谱面吗？`
                : `将「${song.title}」的${label}谱面加入推分计划？`}
            </Text>
            <View style={styles.sheetButtons}>
              <Pressable
                testID="sheet-cancel"
                accessibilityRole="button"
                onPress={closeSheet}
                style={styles.sheetButton}
              >
                <Text style={styles.sheetCancelText}>取消</Text>
              </Pressable>
              <Pressable
                testID="sheet-confirm"
                accessibilityRole="button"
                onPress={confirm}
                style={[styles.sheetButton, inPlan ? styles.confirmRemove : styles.confirmAdd]}
              >
                <Text style={styles.sheetConfirmText}>{inPlan ? '移除' : '添加'}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <Toast text={honestToast(toastText, unsaved)} />
    </View>
  );
}

function Hero({ song }: { song: Music }) {
  const { artist, genre, bpm, from } = song.basic_info;
  return (
    <View testID="detail-hero" style={styles.hero}>
      <CoverImage testID="detail-cover" songId={song.id} style={styles.cover} />
      <View style={styles.heroInfo}>
        <Text style={styles.heroTitle}>{song.title}</Text>
        <Text style={styles.heroArtist}>{artist}</Text>
        <Text style={styles.heroMeta}>
          {`${genre} · BPM ${formatBpm(bpm)} · `}
          <Text style={[styles.heroType, song.type === 'DX' && styles.heroTypeDX]}>{song.type}</Text>
        </Text>
        <Text style={styles.heroMeta}>{from}</Text>
      </View>
    </View>
  );
}

type ChartCardProps = {
  song: Music;
  chart: Chart;
  index: number;
  stat: ChartStat | null;
  statsLoading: boolean;
};

function fittedLine(stat: ChartStat | null, statsLoading: boolean): string {
  if (stat) return `拟合定数: ${formatFitDiff(stat.fit_diff)} · 样本 ${stat.cnt}`;
  return statsLoading ? '拟合定数加载中…' : '暂无拟合定数';
}

function ChartCard({ song, chart, index, stat, statsLoading }: ChartCardProps) {
  const isDX = song.type === 'DX';
  const labels = noteCountLabels(chart, isDX);
  const ds = song.ds[index];
  const targetProps = useChartTarget(song, index);
  return (
    <View testID="chart-card" style={styles.card}>
      <View style={styles.chartHead}>
        <View style={styles.chartFacts}>
          <Text style={styles.chartTitle}>{`${chartName(song, index)} ${song.level[index] ?? ''}`}</Text>
          <Text style={styles.chartLine}>{`官方定数: ${formatConstant(ds)}`}</Text>
          <Text style={styles.chartLine}>{fittedLine(stat, statsLoading)}</Text>
          <MyScoreLine songId={song.id} difficultyIndex={index} />
        </View>
        <View style={styles.total}>
          <Text testID="total-notes" style={styles.totalValue}>
            {getTotalNotes(chart)}
          </Text>
          <Text style={styles.totalLabel}>Total Notes</Text>
        </View>
      </View>

      <Text style={styles.cardLabel}>Note 分布</Text>
      <NoteBar chart={chart} isDX={isDX} />

      <View testID="note-counts" style={styles.counts}>
        {chart.notes.map((count, i) => (
          <View key={i} testID={`note-count-${i}`} style={styles.count}>
            <Text style={styles.countValue}>{count}</Text>
            <Text style={styles.countLabel}>{labels[i]}</Text>
          </View>
        ))}
      </View>

      <View style={styles.charterRow}>
        <Text style={styles.cardLabel}>谱师</Text>
        <Text style={styles.charter}>{chart.charter === '' ? '-' : chart.charter}</Text>
      </View>

      {isUtage(song) ? (
        <View testID="utage-notice" style={styles.utageNotice}>
          <Text style={styles.utageNoticeText}>{UTAGE_RATING_NOTICE}</Text>
        </View>
      ) : (
        <RatingPanel ds={ds} fitDiff={stat?.fit_diff} loading={statsLoading} {...targetProps} />
      )}
    </View>
  );
}

const SHEET_BACKDROP = 'rgba(0, 0, 0, 0.6)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  content: { padding: 16 },
  counterpart: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 6 },
  counterpartText: { fontSize: 14, fontWeight: '600', color: Colors.accent.secondary },
  pressed: { opacity: 0.7 },
  // A full target in its own right: the bare label sits at the top-left corner, which the thumb
  // reaches worst, and nothing around it competes for the room.
  back: {
    alignSelf: 'flex-start',
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    justifyContent: 'center',
    marginBottom: 2,
  },
  notFoundBack: {
    minHeight: MIN_TAP_TARGET,
    minWidth: MIN_TAP_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 15, fontWeight: '600', color: Colors.accent.primary },

  notFound: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  notFoundText: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  link: { fontSize: 15, color: Colors.accent.primary },

  hero: {
    flexDirection: 'row',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  cover: { width: 110, height: 110, borderRadius: 10, backgroundColor: Colors.bg.tertiary },
  heroInfo: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  heroTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  heroArtist: { fontSize: 13, marginTop: 4, color: Colors.text.secondary },
  heroMeta: { fontSize: 12, marginTop: 4, color: Colors.text.muted },
  heroType: { fontWeight: '600', color: Colors.text.muted },
  heroTypeDX: { color: Colors.accent.secondary },

  sectionTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 10,
    color: Colors.text.primary,
  },
  badgeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  badgeRing: { padding: 3, borderRadius: 28, borderWidth: 2, borderColor: 'transparent' },
  badgeRingSelected: { borderColor: Colors.accent.primary },

  card: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  chartHead: { flexDirection: 'row', alignItems: 'center' },
  chartFacts: { flex: 1, gap: 4 },
  chartTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.text.primary },
  chartLine: { fontSize: 13, color: Colors.text.secondary },
  total: { alignItems: 'center', marginLeft: 12 },
  totalValue: { fontSize: 28, fontWeight: 'bold', color: Colors.accent.primary },
  totalLabel: { fontSize: 10, letterSpacing: 1, textTransform: 'uppercase', color: Colors.text.muted },
  cardLabel: { fontSize: 12, marginTop: 14, marginBottom: 6, color: Colors.text.secondary },
  counts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontSize: 15, fontWeight: 'bold', color: Colors.text.primary },
  countLabel: { fontSize: 10, marginTop: 2, color: Colors.text.muted },
  charterRow: { flexDirection: 'row', alignItems: 'baseline', gap: 10 },
  charter: { flex: 1, fontSize: 13, color: Colors.text.primary },

  utageNotice: {
    marginTop: 14,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.bg.tertiary,
  },
  utageNoticeText: { fontSize: 13, color: Colors.text.secondary, textAlign: 'center' },
  compareRow: { gap: 10 },
  compareCard: {
    minWidth: 110,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
    gap: 4,
  },
  compareLabel: { fontSize: 13, fontWeight: 'bold' },
  compareText: { fontSize: 12, color: Colors.text.secondary },

  planButton: { marginTop: 24, paddingVertical: 14, borderRadius: 12, alignItems: 'center', borderWidth: 1 },
  planButtonOut: { backgroundColor: Colors.accent.primary, borderColor: Colors.accent.primary },
  planButtonIn: {
    backgroundColor: tint(Colors.functional.danger, TintAlpha.faint),
    borderColor: Colors.functional.danger,
  },
  planButtonText: { fontSize: 15, fontWeight: 'bold', color: '#fff' },
  planButtonTextIn: { color: Colors.functional.danger },
  unsaved: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
    color: Colors.functional.danger,
  },
  attribution: { marginTop: 20, textAlign: 'center', fontSize: 11, color: Colors.text.muted },

  backdrop: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: SHEET_BACKDROP },
  sheet: {
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.border.medium,
    backgroundColor: Colors.bg.secondary,
  },
  sheetTitle: { fontSize: 17, fontWeight: 'bold', color: Colors.text.primary },
  sheetMessage: { fontSize: 14, marginTop: 10, lineHeight: 20, color: Colors.text.secondary },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 20 },
  sheetButton: { paddingVertical: 9, paddingHorizontal: 18, borderRadius: 10 },
  sheetCancelText: { fontSize: 14, color: Colors.text.secondary },
  confirmAdd: { backgroundColor: Colors.accent.primary },
  confirmRemove: { backgroundColor: Colors.functional.danger },
  sheetConfirmText: { fontSize: 14, fontWeight: 'bold', color: '#fff' },
});
