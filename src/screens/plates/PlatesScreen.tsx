import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Chip } from '../../components/Chip';
import { ListGap } from './ListGap';
import { Screen, useListFoot } from '../../components/Screen';
import { useAfterMount } from '../../components/useAfterMount';
import { Spacing } from '../../constants';
import { PLATE_KINDS, PLATE_SETS, type PlateProgress, plateProgress, PLATES } from '../../scores';
import { quietGate } from '../../services/quiet';
import { usePlayerStore } from '../../stores';
import { usePlateContext } from '../../features/player/fullRecords';
import { NeedsToken, PageTop } from '../../components/PageTop';
import { LxnsCredit } from '../../features/player/LxnsCredit';
import { PlateRow } from './PlateRow';

export type PlatesScreenProps = { style?: StyleProp<ViewStyle> };

/**
 * Derived from the array, so a kind added to `PLATE_KINDS` gets its chip and is accepted by the
 * state without a second edit.
 */
type ChipKind = (typeof PLATE_KINDS)[number];

/** "/plates/{plate}", the plate's name encoded: "熊&華将" holds a character that means something in a query. */
export function platePath(plateName: string): `/plates/${string}` {
  // Unencoded, the `&` in "熊&華将" would go into the address as it is; here it becomes `%26`. Encode
  // just once, since the plate's page reads a param that has been decoded once.
  return `/plates/${encodeURIComponent(plateName)}`;
}

/**
 * Plate names serve as list keys, so they must be unique among the rows shown.
 */
const keyOf = (progress: PlateProgress) => progress.plate.name;

/**
 * Opening the page and scrolling it mark the quiet gate, so work that can wait (the search forms'
 * build is one long task) lands after the page has been drawn and the player has stopped scrolling.
 */
const markActive = () => quietGate.touch();
/** 牌子进度: every plate of the chosen kind in release order, with 覇者 always in its place after 舞. */
export function PlatesScreen({ style }: PlatesScreenProps) {
  const router = useRouter();
  const listFoot = useListFoot(Spacing.xxxl);
  const context = usePlateContext();
  const loaded = usePlayerStore((s) => s.loaded);
  useEffect(markActive, []);
  const [kind, setKind] = useState<ChipKind>('極');
  // The rows, and every plate's progress behind them, come after the page's first frame.
  const mounted = useAfterMount();

  const rows = useMemo(
    () =>
      context && mounted
        ? PLATES.filter((plate) => plate.kind === kind || plate.kind === '覇者').map((plate) =>
            plateProgress(context, plate),
          )
        : [],
    [context, kind, mounted],
  );
  const open = useCallback((plateName: string) => router.push(platePath(plateName)), [router]);
  const renderItem = useCallback(
    ({ item }: { item: PlateProgress }) => <PlateRow progress={item} onOpen={open} />,
    [open],
  );

  const top = (
    <>
      <PageTop title="牌子进度" />
      <LxnsCredit style={styles.credit} />
      {context ? (
        <View style={styles.chips}>
          {PLATE_KINDS.map((chip) => (
            <Chip
              key={chip}
              testID={`plate-kind-${chip}`}
              label={chip}
              selected={chip === kind}
              bold
              onPress={() => setKind(chip)}
            />
          ))}
        </View>
      ) : null}
    </>
  );

  return (
    <Screen testID="plates-screen" style={style}>
      {/* The list mounts with its rows: a virtualised list first laid out empty kept only its first rows. */}
      {context && mounted ? (
        <FlatList
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onScroll={markActive}
          ListHeaderComponent={top}
          contentContainerStyle={[styles.content, listFoot]}
          ItemSeparatorComponent={ListGap}
          // One row per version set: few enough to draw at once, and the page can be searched.
          initialNumToRender={PLATE_SETS.length}
        />
      ) : (
        <View style={[styles.content, styles.fill]}>
          {top}
          {loaded && !context ? <NeedsToken /> : null}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  credit: { marginBottom: Spacing.md },
  content: { padding: Spacing.xl },
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginBottom: Spacing.lg },
});
