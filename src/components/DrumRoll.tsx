import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { type Music } from '../catalogue';
import { Colors } from '../constants';
import { CoverImage } from './CoverImage';
import { type DrawCandidate } from '../plan/candidates';
import { chartColors, chartLine } from '../format/chartLook';

/** How often the covers step through the reel while it spins. */
const TICK_MS = 82;

/** Six full turns, clockwise on screen. */
const FULL_SPIN = 12 * Math.PI;

/** Longer reels spin longer, between a floor that keeps short draws dramatic and a cap. */
function spinDuration(resultIndex: number): number {
  return Math.min(4600, Math.max(2800, 2500 + 48 * resultIndex));
}

export type Props = {
  /** The reel in order; its item at `resultIndex` is the drawn one. */
  items: readonly DrawCandidate[];
  resultIndex: number | null;
  spinning: boolean;
  onSpinEnd?: () => void;
  /** Receives the drawn song's id and, when a chart was drawn, its difficulty index. */
  onResultPress?: (songId: string, difficultyIndex?: number) => void;
  style?: StyleProp<ViewStyle>;
};

type CoverProps = { music: Music; style: StyleProp<ViewStyle>; testID?: string };

/**
 * The reel redraws on every tick; a cover whose song did not move keeps its image untouched, so
 * its styles below are fixed values rather than arrays built per draw.
 */
const Cover = memo(function Cover({ music, style, testID }: CoverProps) {
  return (
    <View style={style} testID={testID}>
      <CoverImage songId={music.id} transition={0} style={styles.coverImage} />
    </View>
  );
});

/**
 * The spinning reel of the random picker: the covers step through the reel on a steady tick while
 * the centre cover turns and slows down, then the drawn song shows as a card.
 */
export function DrumRoll({ items, resultIndex, spinning, onSpinEnd, onResultPress, style }: Props) {
  const [displayed, setDisplayed] = useState(0);
  const [rotation] = useState(() => new Animated.Value(0));
  // Built once: a new interpolation per tick would make the driver re-attach the node mid-spin.
  const turn = useMemo(
    () => rotation.interpolate({ inputRange: [0, FULL_SPIN], outputRange: ['0rad', `${FULL_SPIN}rad`] }),
    [rotation],
  );
  const frameStyle = useMemo(() => [styles.frame, { transform: [{ rotate: turn }] }], [turn]);
  const count = items.length;

  useEffect(() => {
    if (!spinning || resultIndex === null || count === 0) {
      if (!spinning && resultIndex !== null) {
        // eslint-disable-next-line react-hooks/set-state-in-effect -- a stopped spin lands on its result at once
        setDisplayed(resultIndex);
      }
      return;
    }
    const target = resultIndex;
    // Every run owns its token: once it is cancelled, a completion that still arrives from the
    // driver belongs to a spin nobody waits for and must do nothing.
    let live = true;
    setDisplayed(0);
    rotation.setValue(0);

    // The only state the spin updates on the JS side; the rotation itself runs on the driver.
    let counter = 0;
    const tick = setInterval(() => {
      counter = Math.min(counter + 1, target);
      setDisplayed(counter);
    }, TICK_MS);

    const animation = Animated.timing(rotation, {
      toValue: FULL_SPIN,
      duration: spinDuration(target),
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (!finished || !live) return;
      live = false;
      clearInterval(tick);
      setDisplayed(target);
      onSpinEnd?.();
    });

    return () => {
      live = false;
      clearInterval(tick);
      animation.stop();
    };
  }, [count, resultIndex, spinning, onSpinEnd, rotation]);

  const resultItem = resultIndex === null ? undefined : items[resultIndex];
  const centre = items[displayed] ?? resultItem;
  if (centre === undefined) return null;
  const left = items[Math.max(0, displayed - 1)] ?? centre;
  const right = items[Math.min(count - 1, displayed + 1)] ?? centre;
  const result = resultItem?.music;
  const drawnChart = resultItem?.difficultyIndex;

  return (
    <View style={[styles.root, style]} testID="drum-roll">
      <View style={styles.reel}>
        <View style={styles.ring} />
        <Cover music={left.music} style={LEFT_COVER} testID={`drum-left-${left.music.id}`} />
        <Cover music={right.music} style={RIGHT_COVER} testID={`drum-right-${right.music.id}`} />
        <Animated.View style={frameStyle} testID="drum-centre">
          <Cover music={centre.music} style={styles.frameCover} testID={`drum-centre-${centre.music.id}`} />
        </Animated.View>
        <Text style={styles.label}>{spinning ? '顺时针旋转中…' : '抽选完成'}</Text>
      </View>

      {!spinning && result !== undefined ? (
        <Pressable
          testID="drum-result-card"
          accessibilityLabel="查看歌曲详情"
          accessibilityRole={onResultPress ? 'button' : undefined}
          disabled={!onResultPress}
          onPress={onResultPress ? () => onResultPress(result.id, drawnChart) : undefined}
          style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
        >
          <Cover music={result} style={styles.cardCover} />
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1} testID="drum-result-title">
              {result.title}
            </Text>
            <Text style={styles.cardArtist} numberOfLines={1}>
              {result.basic_info.artist}
            </Text>
            <Text style={styles.cardMeta} numberOfLines={1}>
              {`${result.basic_info.genre} · ${result.type}`}
            </Text>
            {drawnChart !== undefined ? (
              <Text
                testID="drum-result-chart"
                style={[styles.cardChart, { color: chartColors(result, drawnChart).text }]}
                numberOfLines={1}
              >
                {chartLine(result, drawnChart)}
              </Text>
            ) : null}
            {onResultPress ? <Text style={styles.cardHint}>点击查看歌曲详情</Text> : null}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

const SIDE = 54;
const REEL_HEIGHT = 220;

const styles = StyleSheet.create({
  root: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: 16 },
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
    borderRadius: 10,
    overflow: 'hidden',
    opacity: 0.62,
  },
  left: { left: '16%', transform: [{ rotate: '-18deg' }] },
  right: { right: '16%', transform: [{ rotate: '18deg' }] },
  frame: {
    width: 104,
    height: 104,
    borderRadius: 18,
    padding: 4,
    backgroundColor: Colors.bg.tertiary,
    borderWidth: 2,
    borderColor: Colors.accent.primary,
    zIndex: 1,
  },
  frameCover: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  coverImage: { width: '100%', height: '100%' },
  label: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 12,
    color: Colors.text.muted,
  },
  card: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: Colors.bg.secondary,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  cardPressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
  cardCover: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { color: Colors.text.primary, fontSize: 18, fontWeight: '700' },
  cardArtist: { color: Colors.text.secondary, fontSize: 13 },
  cardMeta: { color: Colors.text.muted, fontSize: 12 },
  cardChart: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  cardHint: { color: Colors.accent.primary, fontSize: 12, marginTop: 4 },
});

const LEFT_COVER = [styles.side, styles.left];
const RIGHT_COVER = [styles.side, styles.right];
