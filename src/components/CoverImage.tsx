import { Image, type ImageStyle } from 'expo-image';
import { type StyleProp } from 'react-native';

import { getCoverUrl } from '../constants';

/** The packaged icon, shown while a cover loads. */
const COVER_PLACEHOLDER = require('../../assets/icon.png');

export type CoverImageProps = {
  songId: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Fade-in time in ms once the image arrives; the reel swaps covers too often to fade. */
  transition?: number;
};

/** A song's cover at the prober's address, with the app icon until it has loaded. */
export function CoverImage({ songId, style, testID, transition }: CoverImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: getCoverUrl(songId) }}
      placeholder={COVER_PLACEHOLDER}
      contentFit="cover"
      placeholderContentFit="cover"
      transition={transition}
      style={style}
    />
  );
}
