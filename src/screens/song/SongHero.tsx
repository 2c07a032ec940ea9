import { StyleSheet, Text, View } from 'react-native';

import { type Music } from '../../catalogue/types';
import { CoverImage } from '../../components/CoverImage';
import { Colors, FontSize, Radius, Spacing } from '../../constants';
import { formatBpm } from '../../format/chart';

/** The head of the song page: the cover beside the title, artist, category, BPM, type and version. */
export function SongHero({ song }: { song: Music }) {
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
  heroInfo: { flex: 1, marginLeft: Spacing.lgxl, justifyContent: 'center' },
  heroTitle: { fontSize: FontSize.heading, fontWeight: 'bold', color: Colors.text.primary },
  heroArtist: { fontSize: FontSize.body, marginTop: Spacing.xs, color: Colors.text.secondary },
  heroMeta: { fontSize: FontSize.small, marginTop: Spacing.xs, color: Colors.text.muted },
  heroType: { fontWeight: '600', color: Colors.text.muted },
  heroTypeDX: { color: Colors.accent.secondary },
});
