// Writes the store icons and the splash image from the app's palette: run again after a palette
// change (`node scripts/make-icons.mjs`). The small assets/icon.png stays the covers' placeholder.
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './lib/png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

/** The palette itself, so that the icons cannot drift from the app's colours. */
async function palette() {
  const { outputFiles } = await build({
    entryPoints: [join(root, 'src/constants/colors.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
  });
  const source = Buffer.from(outputFiles[0].text).toString('base64');
  return (await import(`data:text/javascript;base64,${source}`)).Colors;
}

const Colors = await palette();
const BACKGROUND = Colors.bg.primary;
const ACCENT = Colors.accent.primary;
const ACCENT_SECOND = Colors.accent.secondary;

const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/**
 * The app's disc drawn with soft edges, `scale` of the image wide (1 fills it), on `background`
 * or on transparency when that is null (the adaptive icon's foreground).
 */
function disc(size, scale, background) {
  const back = background === null ? null : rgb(background);
  const ring = rgb(ACCENT);
  const centre = rgb(ACCENT_SECOND);
  const mid = (size - 1) / 2;
  const radius = (size / 2) * scale;
  const edge = 1.5 / radius;
  const cover = (d, from, to) =>
    Math.min(1, Math.max(0, (d - from) / edge + 0.5), Math.max(0, (to - d) / edge + 0.5));
  return encodePng(size, size, (x, y) => {
    const d = Math.hypot(x - mid, y - mid) / radius;
    const layers = [
      [centre, cover(d, -1, 0.16)],
      [centre, cover(d, 0.3, 0.36)],
      [ring, cover(d, 0.52, 0.72)],
    ];
    const [colour, alpha] = layers.reduce((best, layer) => (layer[1] > best[1] ? layer : best));
    if (back === null) return [...colour, Math.round(alpha * 255)];
    return [...colour.map((c, i) => Math.round(c * alpha + back[i] * (1 - alpha))), 255];
  });
}

const FILES = [
  // the store icon: full bleed, the stores round or mask the corners themselves
  ['app-icon.png', disc(1024, 1, BACKGROUND)],
  // Android's adaptive foreground: the disc inside the 66 % safe zone, the background from app.json
  ['adaptive-icon.png', disc(1024, 0.62, null)],
  // the splash image, drawn on the splash's dark background colour
  ['splash-icon.png', disc(512, 1, null)],
];

for (const [name, png] of FILES) {
  writeFileSync(join(assets, name), png);
  console.log(`assets/${name}: ${(png.length / 1024).toFixed(1)} KB`);
}
