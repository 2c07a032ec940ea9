/*
 * Pins both forms of the sync line, with and without a timestamp.
 */
import { formatSyncLine } from './syncLine';

describe('formatSyncLine', () => {
  it('says "尚未同步" without a timestamp', () => {
    expect(formatSyncLine(0, null)).toBe('0 首歌曲 · 更新于 尚未同步');
  });

  it('writes the timestamp as a local date and time', () => {
    // Mid-June falls in 2024 in every time zone, so only the year is matched.
    const line = formatSyncLine(1379, Date.UTC(2024, 5, 15, 12, 0, 0));
    expect(line).toMatch(/^1379 首歌曲 · 更新于 .*2024/);
    expect(line).not.toContain('尚未同步');
  });
});
