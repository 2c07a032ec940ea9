/* The alias list's check over the largest list its bounds admit, against one frame on a slow phone. */
import { ALIAS_BOUNDS, sanitizeAliasList } from '../src/catalogue/aliases';
import { measure } from './setup';

/** A frame at 60 Hz, and the slow-down taken for a mid-range phone against this machine. */
const FRAME_MS = 1000 / 60;
const CPU_SLOWDOWN = 4;

/** Every song full, every alias as long as allowed and distinct, until the list is full. */
function largestAdmitted() {
  const aliases: { song_id: number; aliases: string[] }[] = [];
  for (let left = ALIAS_BOUNDS.total, id = 0; left > 0; id++) {
    const count = Math.min(ALIAS_BOUNDS.perSong, left);
    const names = Array.from({ length: count }, (_, i) => `${id}-${i}-`.padEnd(ALIAS_BOUNDS.chars, 'あ'));
    aliases.push({ song_id: id, aliases: names });
    left -= count;
  }
  return { aliases };
}

/** One song with far more aliases than its bound: the shape that used to freeze the page. */
function oneCrowdedSong() {
  return { aliases: [{ song_id: 8, aliases: Array.from({ length: 100000 }, (_, i) => `alias ${i}`) }] };
}

const rows = [
  ['largest list admitted (50,000 aliases of 64 chars)', largestAdmitted()],
  ['one song with 100,000 aliases', oneCrowdedSong()],
] as const;

console.log('Alias list check (sanitizeAliasList); ms per call, one frame is 16.7 ms.\n');
console.log(`| list | median | worst | median ×${CPU_SLOWDOWN} | within a frame at ×${CPU_SLOWDOWN} |`);
console.log('| --- | ---: | ---: | ---: | --- |');
let failed = false;
for (const [name, parsed] of rows) {
  const timing = measure(() => sanitizeAliasList(parsed));
  const slowed = timing.median * CPU_SLOWDOWN;
  const within = slowed < FRAME_MS;
  failed ||= !within;
  console.log(
    `| ${name} | ${timing.median.toFixed(3)} | ${timing.worst.toFixed(3)} | ${slowed.toFixed(3)} | ${within ? 'yes' : 'NO'} |`,
  );
}
if (failed) console.log('\nA row is past one frame at the slow-down.');
