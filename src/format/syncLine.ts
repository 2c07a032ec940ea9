/** "{count} 首歌曲 · 更新于 {time}", the time in the device's locale format. */
export function formatSyncLine(count: number, cacheTimestamp: number | null): string {
  const time = cacheTimestamp === null ? '尚未同步' : new Date(cacheTimestamp).toLocaleString();
  return `${count} 首歌曲 · 更新于 ${time}`;
}
