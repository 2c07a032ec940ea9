import { type ImageStyle } from 'expo-image';
import { type CSSProperties, type SyntheticEvent } from 'react';
import { type StyleProp, StyleSheet } from 'react-native';

import { getCoverUrl } from '../constants';

/**
 * The packaged icon, shown while a cover loads. The static export hands a required image over as
 * its address; the development server as a number in the asset registry.
 */
const COVER_PLACEHOLDER: number | { uri: string } = require('../../assets/icon.png');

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
    if (typeof COVER_PLACEHOLDER === 'object') placeholderUrl = COVER_PLACEHOLDER.uri;
    else {
      const asset = getAssetByID(COVER_PLACEHOLDER);
      placeholderUrl = asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : '';
    }
  }
  return placeholderUrl;
}

/** The picture is drawn once it has arrived; until then, and for good when it fails, it stays hidden. */
function showPicture(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.opacity = '1';
}

/** A picture that was already in the browser's cache may have finished before React saw it. */
function showIfComplete(img: HTMLImageElement | null) {
  if (img !== null && img.complete && img.naturalWidth > 0) img.style.opacity = '1';
}

const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
};

/*
 * In a browser a cover is a box that paints the icon as its background, with the picture over it,
 * invisible until it has arrived. A failed picture (a missing cover, no network) stays invisible,
 * so the browser's broken-image sign never shows and the icon stays. The list mounts and drops
 * cards all the time while it scrolls: the picture is shown by its own load event, with no state
 * and no redraw.
 */
export function CoverImage({ songId, style, testID }: CoverImageProps) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const box: CSSProperties = {
    display: 'block',
    position: 'relative',
    boxSizing: 'border-box',
    flexShrink: 0,
    overflow: 'hidden',
    ...(flat as CSSProperties),
    backgroundImage: `url("${getPlaceholderUrl()}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  };
  const src = getCoverUrl(songId);
  return (
    <div data-testid={testID} style={box}>
      {/* Keyed by address: a reel cover that moves to another song starts hidden again. */}
      <img
        key={src}
        ref={showIfComplete}
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={showPicture}
        style={PICTURE}
      />
    </div>
  );
}
