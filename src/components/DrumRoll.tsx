import { useMemo } from 'react';
import { Animated, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, getCoverUrl, Radius, Spacing } from '../constants';
import { type DrawCandidate } from '../plan/candidates';
import { DrawResultCard } from './drumRoll/DrawResultCard';
import { ReelCover } from './drumRoll/ReelCover';
import { useReelSpin } from './drumRoll/useReelSpin';
import { Text } from './Text';

export type DrumRollProps = {
  /** The reel in order; its item at `resultIndex` is the drawn one. */
  items: readonly DrawCandidate[];
  resultIndex: number | null;
  spinning: boolean;
  onSpinEnd?: () => void;
  /**
   * Called as a spin starts; the function it returns is called once the spin lands or goes away.
   * The picker marks the app busy with it, so work that can wait stays out of the spin's frames.
   */
  markBusy?: () => () => void;
  /** Receives the drawn song's id and, when a chart was drawn, its difficulty index. */
  onResultPress?: (songId: string, difficultyIndex?: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The side cover next to `from` on a reel that runs round: the nearest item in that direction whose
 * cover is not the centre's, so the winner at the reel's end is not shown beside itself, nor a second
 * chart of the same song. A reel of one song shows it on all three.
 */
function neighbour(
  items: readonly DrawCandidate[],
  from: number,
  step: 1 | -1,
  centre: DrawCandidate,
): DrawCandidate {
  const count = items.length;
  const centreCover = getCoverUrl(centre.music.id);
  for (let k = 1; k < count; k++) {
    const item = items[(((from + step * k) % count) + count) % count]!;
    if (getCoverUrl(item.music.id) !== centreCover) return item;
  }
  return centre;
}

/**
 * The spinning reel of the random picker: the covers step through the reel on a steady tick while
 * the centre cover turns and slows down, then the drawn song shows as a card.
 */
export function DrumRoll({
  items,
  resultIndex,
  spinning,
  onSpinEnd,
  markBusy,
  onResultPress,
  style,
}: DrumRollProps) {
  const count = items.length;
  const { displayed, turn } = useReelSpin(count, resultIndex, spinning, onSpinEnd, markBusy);
  const frameStyle = useMemo(() => [styles.frame, { transform: [{ rotate: turn }] }], [turn]);

  const resultItem = resultIndex === null ? undefined : items[resultIndex];
  const centre = items[displayed] ?? resultItem;
  if (centre === undefined) return null;
  const left = neighbour(items, displayed, -1, centre);
  const right = neighbour(items, displayed, 1, centre);

  return (
    <View style={[styles.root, style]} testID="drum-roll">
      <View style={styles.reel}>
        <View style={styles.ring} />
        <ReelCover music={left.music} style={LEFT_COVER} testID={`drum-left-${left.music.id}`} />
        <ReelCover music={right.music} style={RIGHT_COVER} testID={`drum-right-${right.music.id}`} />
        <Animated.View style={frameStyle} testID="drum-centre">
          <ReelCover
            music={centre.music}
            style={styles.frameCover}
            testID={`drum-centre-${centre.music.id}`}
          />
        </Animated.View>
        <Text preset="small" tone="muted" style={styles.label}>
          {spinning ? '顺时针旋转中…' : '抽选完成'}
        </Text>
      </View>

      {!spinning && resultItem !== undefined ? (
        <DrawResultCard
          music={resultItem.music}
          difficultyIndex={resultItem.difficultyIndex}
          onPress={onResultPress}
        />
      ) : null}
    </View>
  );
}

const SIDE = 54;
const REEL_HEIGHT = 220;

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: Spacing.xl },
  reel: {
    width: '94%',
    height: REEL_HEIGHT,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: 164,
    height: 164,
    borderRadius: 82,
    borderWidth: 2,
    borderColor: Colors.border.accent,
    opacity: 0.65,
  },
  side: {
    position: 'absolute',
    top: (REEL_HEIGHT - SIDE) / 2,
    width: SIDE,
    height: SIDE,
    borderRadius: Radius.md,
    overflow: 'hidden',
    opacity: 0.62,
  },
  left: { left: '16%', transform: [{ rotate: '-18deg' }] },
  right: { right: '16%', transform: [{ rotate: '18deg' }] },
  frame: {
    width: 104,
    height: 104,
    borderRadius: Radius.sheet,
    padding: Spacing.xs,
    backgroundColor: Colors.bg.tertiary,
    borderWidth: 2,
    borderColor: Colors.accent.primary,
    zIndex: 1,
  },
  frameCover: { flex: 1, borderRadius: Radius.lg, overflow: 'hidden' },
  label: { position: 'absolute', bottom: 8, left: 0, right: 0, textAlign: 'center' },
});

const LEFT_COVER = [styles.side, styles.left];
const RIGHT_COVER = [styles.side, styles.right];
