import { type MusicFilters } from '../catalogue';

/** The collapsed version section's line: how many versions are chosen, the one chosen, or none. */
export function versionHint(version: MusicFilters['version']): string {
  if (Array.isArray(version)) return `${version.length} 个版本已选择`;
  if (typeof version === 'string') return version;
  return '未选择版本';
}
