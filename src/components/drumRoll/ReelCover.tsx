import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type Music } from '../../catalogue';
import { CoverImage } from '../CoverImage';

export type ReelCoverProps = { music: Music; style: StyleProp<ViewStyle>; testID?: string };

/**
 * One cover of the reel or its result card. The reel redraws on every tick; a cover whose song did
 * not move keeps its image untouched, so callers hand in fixed style values rather than arrays
 * built per draw.
 */
export const ReelCover = memo(function ReelCover({ music, style, testID }: ReelCoverProps) {
  return (
    <View style={style} testID={testID}>
      <CoverImage songId={music.id} transition={0} style={styles.image} />
    </View>
  );
});

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
