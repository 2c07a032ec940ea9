import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Colors, DifficultyColorMap, PictureColors, RatingBandColors, Spacing } from '../../constants';
import { pictureFileName, type PictureInput, pictureSteps } from '../../format/picture';
import { type B50Cell, type PlayerHeader } from '../../format/playerCard';
import { type Board, BOARD_LABELS, courseRankName, localDay } from '../../scores';
import { CAPTURES_A_VIEW, sharePicture } from './sharePicture';
import { Text } from '../../components/Text';

export const PICTURE_FAILED_TEXT = '图片生成失败，请重试';

// Only phones draw the picture as a view, and only while sharing: the drawing library waits until then.
const PictureSvg = lazy(() => import('./PictureSvg'));

type ShareProps = {
  board: Board;
  /** The prober's `additional_rating`, named in the picture's header when this app knows it. */
  courseRank: number | undefined;
  nickname: string;
  username: string;
  header: PlayerHeader;
  cells: { b35: readonly B50Cell[]; b15: readonly B50Cell[] };
  dataTime: string;
  /** Drawn in the picture's foot when the scores' source asks to be named. */
  credit?: string;
};

/** "分享 B50 图片": the B50 as one picture, downloaded on the web and handed to the share sheet on phones. */
export function ShareB50Button({
  board,
  courseRank,
  nickname,
  username,
  header,
  cells,
  dataTime,
  credit,
}: ShareProps) {
  /** When the player asked for the picture; null while none is being made. */
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const busy = startedAt !== null;
  const [failed, setFailed] = useState(false);
  const view = useRef<View>(null);
  const picture = useMemo(() => {
    if (startedAt === null) return null;
    const rank = courseRankName(courseRank);
    const input: PictureInput = {
      boardTitle: BOARD_LABELS[board],
      courseRankText: rank ? `段位 ${rank}` : null,
      nickname,
      username,
      header,
      cells,
      dataTime,
      credit,
      date: localDay(startedAt),
      colours: { ...PictureColors, band: RatingBandColors[header.band.code], frame: DifficultyColorMap },
    };
    return { plan: pictureSteps(input), fileName: pictureFileName(username, input.date, board) };
  }, [startedAt, board, courseRank, nickname, username, header, cells, dataTime, credit]);

  const start = useCallback(() => {
    if (busy) return;
    setFailed(false);
    setStartedAt(Date.now());
  }, [busy]);

  // The picture is made once the plan is drawn (on phones, once its view is on screen to capture).
  useEffect(() => {
    if (!picture) return;
    let live = true;
    const colours = { placeholder: PictureColors.placeholder, muted: PictureColors.muted };
    const run = async () => {
      try {
        await sharePicture(picture.plan, picture.fileName, colours, view);
      } catch {
        if (live) setFailed(true);
      } finally {
        if (live) setStartedAt(null);
      }
    };
    const timer = setTimeout(() => void run(), CAPTURES_A_VIEW ? 300 : 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [picture]);

  return (
    <View style={styles.box}>
      <Button
        testID="share-b50"
        label={busy ? '正在生成图片…' : `分享 ${BOARD_LABELS[board]} 图片`}
        onPress={start}
        variant="outline"
        textStyle={styles.label}
      />
      {failed ? (
        <Text testID="share-failed" preset="small" tone="danger">
          {PICTURE_FAILED_TEXT}
        </Text>
      ) : null}
      {picture && CAPTURES_A_VIEW ? (
        <Suspense fallback={null}>
          <PictureSvg ref={view} picture={picture.plan} placeholder={PictureColors.placeholder} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.xs },
  label: { color: Colors.accent.secondary },
});
