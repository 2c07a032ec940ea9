import * as Sharing from 'expo-sharing';
import { type RefObject } from 'react';
import { type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { PICTURE, type PictureStep } from '../../format/picture';

/** Phones draw the picture as a view and capture it. */
export const CAPTURES_A_VIEW = true;

/** Captures the drawn picture view as a PNG of the picture's width and hands it to the share sheet. */
export async function sharePicture(
  _picture: { width: number; height: number; steps: readonly PictureStep[] },
  fileName: string,
  _colours: { placeholder: string; muted: string },
  view?: RefObject<View | null>,
): Promise<void> {
  // The picture view mounts with its drawing library; give it a moment to be on screen.
  for (let waited = 0; !view?.current && waited < 2000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!view?.current) throw new Error('no picture view');
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile', width: PICTURE.width, fileName });
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing unavailable');
  await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: fileName });
}
