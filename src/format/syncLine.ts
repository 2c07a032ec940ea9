/** "{count} 首歌曲 · 更新于 {time}", the time in the device's locale format. */
export function formatSyncLine(count: number, cacheTimestamp: number | null): string {
  const time = cacheTimestamp === null ? '尚未同步' : new Date(cacheTimestamp).toLocaleString();
  return `${count} 首歌曲 · 更新于 ${time}`;
}

/** When the player's scores were fetched, in the device's locale format. */
export function formatScoresTime(cacheTimestamp: number | null): string {
  return cacheTimestamp === null
    ? '成绩更新时间未知'
    : `成绩更新于 ${new Date(cacheTimestamp).toLocaleString()}`;
}
