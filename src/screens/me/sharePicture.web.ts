import { getCoverUrl } from '../../constants';
import { type PictureStep, textStepLines } from '../../format/picture';

/** The browser paints the picture itself: view-shot has no dependable capture on the web. */
export const CAPTURES_A_VIEW = false;

/** How long a cover may take before the picture is drawn with the placeholder in its place. */
const COVER_WAIT_MS = 4000;

function loadCover(songId: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Without CORS the canvas would be tainted and refuse to export; such a cover is left out instead.
    image.crossOrigin = 'anonymous';
    const timer = setTimeout(() => resolve(null), COVER_WAIT_MS);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    image.src = getCoverUrl(songId);
  });
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

function paint(
  ctx: CanvasRenderingContext2D,
  steps: readonly PictureStep[],
  covers: Map<string, HTMLImageElement | null>,
  placeholder: string,
  muted: string,
) {
  for (const step of steps) {
    if (step.kind === 'rect') {
      roundRect(ctx, step.x, step.y, step.w, step.h, step.radius ?? 0);
      ctx.fillStyle = step.fill;
      ctx.fill();
      if (step.stroke) {
        ctx.lineWidth = 3;
        ctx.strokeStyle = step.stroke;
        ctx.stroke();
      }
    } else if (step.kind === 'text') {
      ctx.font = `${step.bold ? 'bold ' : ''}${step.size}px sans-serif`;
      ctx.fillStyle = step.color;
      ctx.textAlign = step.align ?? 'left';
      for (const line of textStepLines(step, (text) => ctx.measureText(text).width))
        ctx.fillText(line.text, step.x, line.y);
    } else {
      const image = covers.get(step.songId);
      ctx.save();
      roundRect(ctx, step.x, step.y, step.size, step.size, 6);
      ctx.clip();
      if (image) ctx.drawImage(image, step.x, step.y, step.size, step.size);
      else {
        ctx.fillStyle = placeholder;
        ctx.fillRect(step.x, step.y, step.size, step.size);
        ctx.font = `${Math.round(step.size / 2)}px sans-serif`;
        ctx.fillStyle = muted;
        ctx.textAlign = 'center';
        ctx.fillText('♪', step.x + step.size / 2, step.y + step.size * 0.68);
      }
      ctx.restore();
    }
  }
}

/** Paints the picture on a canvas and downloads it as a PNG named `fileName`. */
export async function sharePicture(
  picture: { width: number; height: number; steps: readonly PictureStep[] },
  fileName: string,
  colours: { placeholder: string; muted: string },
): Promise<void> {
  const ids = [...new Set(picture.steps.flatMap((s) => (s.kind === 'cover' ? [s.songId] : [])))];
  const loaded = await Promise.all(ids.map(loadCover));
  const covers = new Map(ids.map((id, i) => [id, loaded[i] ?? null]));
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  paint(ctx, picture.steps, covers, colours.placeholder, colours.muted);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no picture');
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address can go.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
