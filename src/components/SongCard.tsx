import { memo, useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Music } from '../catalogue/types';
import { Colors, Spacing, Radius } from '../constants';
import { formatBpm, formatConstantOneDecimal } from '../format/chart';
import { CoverImage } from './CoverImage';
import { DifficultyBadge } from './DifficultyBadge';
import { isUtage } from '../catalogue/utage';
import { ignore } from '../lib/ignore';
import { Text } from './Text';

export type SongCardProps = {
  music: Music;
  onPress?: (music: Music) => void;
  onLongPress?: (music: Music) => void;
  /** Difficulty indices whose badges are drawn highlighted. */
  highlightedDifficulties?: readonly number[];
  /** How a search found the song when its title did not match, shown under the title. */
  matchNote?: string;
  /** The note names the artist itself, so the artist is not written after it again. */
  matchNoteNamesArtist?: boolean;
  /** The constant the list is ordered by, written first on the card's third line. */
  orderedConstant?: number | null;
  style?: StyleProp<ViewStyle>;
};

function SongCardView({
  music,
  onPress,
  onLongPress,
  highlightedDifficulties,
  matchNote,
  matchNoteNamesArtist = false,
  orderedConstant,
  style,
}: SongCardProps) {
  const handlePress = useCallback(() => onPress?.(music), [onPress, music]);
  const handleLongPress = useCallback(() => onLongPress?.(music), [onLongPress, music]);
  const { artist, genre, bpm } = music.basic_info;
  const isDX = music.type === 'DX';
  const utage = isUtage(music);

  return (
    <Pressable
      testID={`song-card-${music.id}`}
      accessibilityRole="button"
      accessibilityLabel={music.title}
      onPress={handlePress}
      // Pressable fires onPress on release after a long hold when it has no onLongPress, so a card
      // whose caller gave no long-press action swallows the hold instead.
      onLongPress={onLongPress ? handleLongPress : ignore}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      <CoverImage testID={`song-cover-${music.id}`} songId={music.id} style={styles.cover} />
      <View style={styles.info}>
        <Text preset="title" weight="bold" tone="primary" style={styles.title} numberOfLines={1}>
          {music.title}
        </Text>
        <Text preset="small" tone="secondary" style={styles.artist} numberOfLines={1}>
          {matchNote ? (
            <Text testID={`song-card-${music.id}-match`} tone="info" weight="semibold">
              {matchNoteNamesArtist ? matchNote : `${matchNote} · `}
            </Text>
          ) : null}
          {matchNote && matchNoteNamesArtist ? null : artist}
        </Text>
        <Text preset="caption" tone="muted" style={styles.meta} numberOfLines={1}>
          {orderedConstant !== undefined ? (
            <Text testID={`song-card-${music.id}-constant`} tone="accent" weight="semibold">
              {`定数 ${formatConstantOneDecimal(orderedConstant ?? undefined)} · `}
            </Text>
          ) : null}
          {`${genre} · BPM ${formatBpm(bpm)} · `}
          <Text weight="semibold" style={[styles.type, isDX && styles.typeDX]}>
            {music.type}
          </Text>
        </Text>
        <View style={styles.badges}>
          {music.level.map((level, index) => (
            <DifficultyBadge
              key={index}
              testID={`song-card-${music.id}-badge-${index}`}
              index={index}
              level={level}
              size="sm"
              utage={utage}
              highlighted={highlightedDifficulties?.includes(index) ?? false}
            />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/** Redrawn only when the song, an action or the highlight list changes identity. */
export const SongCard = memo(SongCardView);

/*
 * Every card has the same height, whatever its texts, so a list can place rows by arithmetic
 * instead of measuring each mounted card. The lines carry explicit heights for the same reason:
 * their sum plus the badge row must fit the card on every platform's font metrics.
 */
const TITLE_LINE = 20;
const ARTIST_LINE = 16;
const META_LINE = 15;
const LINE_GAP = 2;
const BADGE_ROW_GAP = 6;
const BADGE_ROW = 28;
const CARD_PADDING = 10;
const CARD_BORDER = 1;

/** The fixed outer height of a card, borders included. */
export const SONG_CARD_HEIGHT =
  TITLE_LINE +
  LINE_GAP +
  ARTIST_LINE +
  LINE_GAP +
  META_LINE +
  BADGE_ROW_GAP +
  BADGE_ROW +
  2 * (CARD_PADDING + CARD_BORDER);

const styles = StyleSheet.create({
  card: {
    height: SONG_CARD_HEIGHT,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: CARD_PADDING,
    borderRadius: Radius.lg,
    borderWidth: CARD_BORDER,
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
  },
  pressed: { backgroundColor: Colors.bg.tertiary, borderColor: Colors.border.accent },
  cover: { width: 60, height: 60, borderRadius: Radius.sm, backgroundColor: Colors.bg.tertiary },
  info: { flex: 1, marginLeft: Spacing.lg, justifyContent: 'center' },
  title: { lineHeight: TITLE_LINE },
  artist: { lineHeight: ARTIST_LINE, marginTop: LINE_GAP },
  meta: { lineHeight: META_LINE, marginTop: LINE_GAP },
  type: { color: Colors.text.muted },
  typeDX: { color: Colors.accent.secondary },
  badges: { height: BADGE_ROW, flexDirection: 'row', gap: Spacing.xs, marginTop: BADGE_ROW_GAP },
});
