import { type ImageStyle } from 'expo-image';
import { type CSSProperties } from 'react';
import { type StyleProp, StyleSheet } from 'react-native';

import { getCoverUrl } from '../constants';

/** The packaged icon, shown while a cover loads. */
const COVER_PLACEHOLDER: number = require('../../assets/icon.png');

export type CoverImageProps = {
  songId: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Kept for the phones' signature: a browser swaps a cover in without fading. */
  transition?: number;
};

type PackagedAsset = { httpServerLocation: string; name: string; type: string };

// The registry react-native-web's own Image reads packaged images from; it ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped module, web build only
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): PackagedAsset | undefined;
};

let placeholderUrl: string | null = null;

/** Where the bundler put the packaged icon, worked out once. */
function getPlaceholderUrl(): string {
  if (placeholderUrl === null) {
    const asset = getAssetByID(COVER_PLACEHOLDER);
    placeholderUrl = asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
  }
  return placeholderUrl;
}

/*
 * In a browser a cover is one <img> that paints the icon as its own background until the picture
 * has arrived, and keeps showing it when the picture fails. The list mounts and drops cards all
 * the time while it scrolls; a cover that needs no state, no extra nodes and no redraw when its
 * picture lands is what keeps that cheap.
 */
export function CoverImage({ songId, style, testID }: CoverImageProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    flexShrink: 0,
    objectFit: 'cover',
    ...(flat as CSSProperties),
    backgroundImage: `url("${getPlaceholderUrl()}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  return (
    <img
      data-testid={testID}
      src={getCoverUrl(songId)}
      alt=""
      decoding="async"
      draggable={false}
      style={css}
    />
  );
}
