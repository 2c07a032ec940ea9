/*
 * Lays out a drawn song as one row, with its cover on the left and a column of single-line texts
 * beside it. Nothing is stored here: the whole card follows from its props. `onPress` decides
 * whether the row acts as a button, and `difficultyIndex` decides whether a chart line in that
 * chart's own colour joins the texts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { type Music } from '../../catalogue';
import { Colors, Radius, Spacing, TypeScale } from '../../constants';
import { chartColors, chartLine } from '../../format/chartLook';
import { ReelCover } from './ReelCover';
import { Text } from '../Text';

/**
 * With `onPress` left out the card is purely informative: the press is disabled, the button role
 * is dropped and the hint line disappears, all from that one prop.
 */
export type DrawResultCardProps = {
  music: Music;
  /** The drawn chart, when a chart rather than a whole song was drawn. */
  difficultyIndex?: number;
  /** Receives the drawn song's id and, when a chart was drawn, its difficulty index. */
  onPress?: (songId: string, difficultyIndex?: number) => void;
};

/** The card under the reel naming what was drawn: the song and, when one was drawn, its chart. */
export function DrawResultCard({ music, difficultyIndex, onPress }: DrawResultCardProps) {
  // The chart line is tested against `undefined` rather than for truthiness because index 0 is a
  // real chart: a draw of 0 must still show its line, and the press then reports `(music.id, 0)`.
  return (
    <Pressable
      testID="drum-result-card"
      accessibilityLabel="查看歌曲详情"
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ? () => onPress(music.id, difficultyIndex) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <ReelCover music={music} style={styles.cardCover} />
      <View style={styles.cardText}>
        <Text tone="primary" preset="heading" weight="bold" numberOfLines={1} testID="drum-result-title">
          {music.title}
        </Text>
        <Text tone="secondary" preset="body" numberOfLines={1}>
          {music.basic_info.artist}
        </Text>
        <Text tone="muted" preset="small" numberOfLines={1}>
          {`${music.basic_info.genre} · ${music.type}`}
        </Text>
        {difficultyIndex !== undefined ? (
          <Text
            testID="drum-result-chart"
            weight="bold"
            style={[styles.cardChart, { color: chartColors(music, difficultyIndex).text }]}
            numberOfLines={1}
          >
            {chartLine(music, difficultyIndex)}
          </Text>
        ) : null}
        {onPress ? (
          <Text tone="accent" preset="small" style={styles.cardHint}>
            点击查看歌曲详情
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `cardCover` stays a fixed entry here because `ReelCover` is memoised, and a style built per
 * render would redraw it each time. `cardText` takes the width left beside the 72-point cover,
 * which gives long titles an edge to be cut at.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.lg,
    borderRadius: Radius.xxl,
    backgroundColor: Colors.bg.secondary,
    borderWidth: 1,
    borderColor: Colors.border.light,
  },
  cardPressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
  cardCover: { width: 72, height: 72, borderRadius: Radius.lg, overflow: 'hidden' },
  cardText: { flex: 1, gap: Spacing.xxs },
  cardChart: { ...TypeScale.body, marginTop: Spacing.xxs },
  cardHint: { marginTop: Spacing.xs },
});
