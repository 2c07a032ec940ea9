/*
 * Checks app.json against the palette and against the image files it names. Colours, style, plugin
 * and identifiers are compared straight from the parsed config, while image paths go through
 * pngSize, which reads the file from the project root. The splash settings are looked up once, at
 * load, and shared by two tests.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { Colors } from '../src/constants/colors';
import appJson from '../app.json';

const { expo } = appJson;
const root = join(__dirname, '..');

/** Width and height from a PNG's header, or null when the file is no PNG. */
function pngSize(relative: string): [number, number] | null {
  const bytes = readFileSync(join(root, relative));
  // Byte 0 of a PNG signature is not ASCII, so the match starts at byte 1. IHDR comes first, its
  // type at bytes 12 to 15, then width and height as big-endian 32-bit numbers.
  if (
    bytes.subarray(1, 4).toString('ascii') !== 'PNG' ||
    bytes.subarray(12, 16).toString('ascii') !== 'IHDR'
  ) {
    return null;
  }
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

type SplashOptions = { backgroundColor: string; image: string };
/**
 * A plugin entry is either a bare name or a name with options, and only the second form can match
 * here.
 */
const splash = expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen') as
  [string, SplashOptions] | undefined;

describe('the native app configuration', () => {
  // No white flash anywhere between the launcher and the first dark screen.
  it.each([
    ['root view', expo.backgroundColor],
    ['splash screen', splash?.[1].backgroundColor],
    ['adaptive icon', expo.android.adaptiveIcon.backgroundColor],
  ])('paints the %s in the dark background of the palette', (_surface, colour) => {
    expect(colour).toBe(Colors.bg.primary);
  });

  it.each([
    ['store icon', expo.icon, [1024, 1024]],
    ['adaptive foreground', expo.android.adaptiveIcon.foregroundImage, [1024, 1024]],
  ])('ships the %s as a square PNG of the stores’ size', (_image, path, size) => {
    expect(pngSize(path)).toEqual(size);
  });

  it('applies the dark style natively and keeps the identity and the link scheme', () => {
    expect(expo.userInterfaceStyle).toBe('dark');
    expect(expo.plugins).toContain('expo-system-ui');
    expect(pngSize(splash![1].image)).not.toBeNull();
    expect([expo.android.package, expo.ios.bundleIdentifier, expo.scheme]).toEqual([
      'app.tavrik',
      'app.tavrik',
      'tavrik',
    ]);
  });
});
