/*
 * Draws the song's identity from the `song` it is given, with no state or store of its own, so it
 * changes only with that prop. The cover keeps a fixed size and the text column takes the
 * remaining width.
 */
import { StyleSheet, View } from 'react-native';

import { type Music } from '../../catalogue/types';
import { CoverImage } from '../../components/CoverImage';
import { Colors, Radius, Spacing } from '../../constants';
import { formatBpm } from '../../format/chart';
import { Text } from '../../components/Text';

/** The head of the song page: the cover beside the title, artist, category, BPM, type and version. */
export function SongHero({ song }: { song: Music }) {
  // `bpm` goes through `formatBpm` before it is shown; the other fields are printed as the
  // catalogue has them.
  const { artist, genre, bpm, from } = song.basic_info;
  return (
    <View testID="detail-hero" style={styles.hero}>
      <CoverImage testID="detail-cover" songId={song.id} style={styles.cover} />
      <View style={styles.heroInfo}>
        <Text preset="heading" weight="bold" tone="primary">
          {song.title}
        </Text>
        <Text preset="body" tone="secondary" style={styles.heroArtist}>
          {artist}
        </Text>
        <Text preset="small" tone="muted" style={styles.heroMeta}>
          {`${genre} · BPM ${formatBpm(bpm)} · `}
          <Text weight="semibold" style={[styles.heroType, song.type === 'DX' && styles.heroTypeDX]}>
            {song.type}
          </Text>
        </Text>
        <Text preset="small" tone="muted" style={styles.heroMeta}>
          {from}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `heroInfo` makes a long title wrap beside the 110-point cover instead of running
 * past the edge. `heroTypeDX` comes after `heroType` in the style array, so its colour wins for
 * DX; other types keep the muted one.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  cover: { width: 110, height: 110, borderRadius: Radius.md, backgroundColor: Colors.bg.tertiary },
  heroInfo: { flex: 1, marginLeft: Spacing.lg, justifyContent: 'center' },
  heroArtist: { marginTop: Spacing.xs },
  heroMeta: { marginTop: Spacing.xs },
  heroType: { color: Colors.text.muted },
  heroTypeDX: { color: Colors.accent.secondary },
});
