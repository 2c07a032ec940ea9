import { openURL } from 'expo-linking';
import { useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import {
  tapSlop,
  Colors,
  DOWNLOAD_PAGE_URL,
  tint,
  MIN_TAP_TARGET,
  Radius,
  Spacing,
  TintAlpha,
  TypeScale,
} from '../../constants';
import { explainLoadFailure } from '../../format/loadFailure';
import { formatSyncLine } from '../../format/syncLine';
import { useMusicStore } from '../../stores';
import { StatsUnavailableLine } from './StatsUnavailableLine';

/** The header's buttons stay small beside the title; slop carries them to a full target. */
const HEADER_BUTTON_HEIGHT = 28;
const HEADER_BUTTON_SLOP = tapSlop(HEADER_BUTTON_HEIGHT);

/** The catalogue is on screen but not on the device: without this the next offline start is a surprise. */
export const CACHE_WRITE_FAILED_TEXT = '⚠ 曲库未能保存到本机，下次启动需重新下载';

function openDownloadPage() {
  // In a browser the app is itself a page: the download page opens beside it instead of replacing it.
  if (Platform.OS === 'web') {
    window.open(DOWNLOAD_PAGE_URL, '_blank', 'noopener,noreferrer');
    return;
  }
  // The system browser takes over; whether it opened is none of the library's business.
  try {
    void openURL(DOWNLOAD_PAGE_URL).catch(() => {});
  } catch {
    // an address the platform refuses outright is ignored as well
  }
}

export type LibraryHeaderProps = {
  /** The forced reload, also behind pull-to-refresh. */
  onRefresh: () => void;
};

/** The library's title, its two buttons, and what is known of the catalogue's state. */
export function LibraryHeader({ onRefresh }: LibraryHeaderProps) {
  const songCount = useMusicStore((s) => s.rawData.length);
  const cacheTimestamp = useMusicStore((s) => s.cacheTimestamp);
  const updating = useMusicStore((s) => s.updating);
  const cacheWriteFailed = useMusicStore((s) => s.cacheWriteFailed);
  const error = useMusicStore((s) => s.error);
  // The first date formatting of a session sets up the locale's formatter, a noticeable pause on a
  // slow phone: the line is worked out once per catalogue and time, not on every redraw.
  const syncLine = useMemo(() => formatSyncLine(songCount, cacheTimestamp), [songCount, cacheTimestamp]);

  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text tone="primary" preset="display" weight="extrabold">
          🎵 曲库
        </Text>
        <View style={styles.headerActions}>
          {Platform.OS === 'web' ? (
            // Pull-to-refresh does not exist in a browser; this starts the same forced reload.
            <Button
              testID="refresh-button"
              variant="outline"
              size="small"
              label="↻ 刷新"
              onPress={onRefresh}
              hitSlop={HEADER_BUTTON_SLOP}
              style={[styles.headerButton, styles.refreshButton]}
              textStyle={styles.refreshText}
            />
          ) : null}
          <Button
            testID="download-button"
            variant="outline"
            size="small"
            label="更新 / 下载"
            onPress={openDownloadPage}
            hitSlop={HEADER_BUTTON_SLOP}
            style={[styles.headerButton, styles.downloadButton]}
            textStyle={styles.downloadText}
          />
        </View>
      </View>
      <Text tone="secondary" preset="small">
        {syncLine}
      </Text>
      {updating ? (
        <Text tone="info" preset="small">
          正在后台同步 Diving-Fish 曲库…
        </Text>
      ) : null}
      {cacheWriteFailed ? (
        <Text tone="warning" preset="small" testID="library-cache-warning">
          {CACHE_WRITE_FAILED_TEXT}
        </Text>
      ) : null}
      {error ? (
        <Text tone="warning" preset="small" testID="library-error">
          {error}
        </Text>
      ) : null}
      {error ? (
        <Text tone="secondary" preset="small" testID="library-error-explanation">
          {explainLoadFailure(error)}
        </Text>
      ) : null}
      <StatsUnavailableLine />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xs,
    gap: Spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerButton: {
    height: HEADER_BUTTON_HEIGHT,
    minHeight: HEADER_BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    paddingVertical: 0,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.xl,
  },
  downloadButton: {
    borderColor: Colors.accent.primary,
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
  },
  refreshButton: { borderColor: Colors.border.medium, backgroundColor: Colors.bg.secondary },
  refreshText: { color: Colors.text.secondary, ...TypeScale.small },
  downloadText: { color: Colors.accent.primary, ...TypeScale.small },
});
