/*
 * Draws a titled section from the changes it is given, with either a notice or a bordered list
 * under the title. It holds no state and does no sorting: the rows are the first
 * RECENT_CHANGES_SHOWN entries, so the caller has to pass the newest first. A tap hands the
 * chart's song id and difficulty index to onOpen, which decides where to go.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { Colors, Radius, Spacing } from '../../constants';
import { changeDay, NO_CHANGES_TEXT, RECENT_CHANGES_SHOWN, scoreChangeText } from '../../format/scoreChanges';
import { type ScoreChange } from '../../scores';
import { SCORE_HISTORY_SAVE_FAILED_TEXT } from '../../stores';

type RecentChangesProps = {
  changes: readonly ScoreChange[];
  saveFailed: boolean;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/**
 * The memo skips a row while its change object and onOpen stay the same, so callers need a stable
 * callback; an inline arrow would redraw every row with the parent.
 */
const ChangeRow = memo(function ChangeRow({
  change,
  onOpen,
}: {
  change: ScoreChange;
  onOpen: RecentChangesProps['onOpen'];
}) {
  // The time is part of the key because one chart can go up more than once: times 100 and 200 for
  // song 834 at level 3 give 834-3-100 and 834-3-200. The list builds its React key from the same
  // three fields.
  const key = `${change.song_id}-${change.level_index}-${change.time}`;
  return (
    <Button
      testID={`change-row-${key}`}
      variant="text"
      onPress={() => onOpen(String(change.song_id), change.level_index)}
      style={styles.row}
    >
      <View style={styles.body}>
        <Text preset="body" weight="semibold" tone="primary" numberOfLines={2}>
          {scoreChangeText(change)}
        </Text>
        <Text preset="caption" tone="muted">
          {changeDay(change)}
        </Text>
      </View>
    </Button>
  );
});

/** "最近提升": the newest of what the refreshes saw go up, each opening its chart. */
export function RecentChanges({ changes, saveFailed, onOpen }: RecentChangesProps) {
  // The save warning does not depend on the list, so it can stand above the rows or above the
  // empty notice.
  return (
    <View testID="recent-changes" style={styles.section}>
      <Text preset="title" weight="bold" tone="primary">
        最近提升
      </Text>
      {saveFailed ? (
        <Text testID="score-history-save-failed" preset="small" weight="semibold" tone="warning">
          {SCORE_HISTORY_SAVE_FAILED_TEXT}
        </Text>
      ) : null}
      {changes.length === 0 ? (
        <Text testID="recent-changes-empty" preset="small" tone="secondary">
          {NO_CHANGES_TEXT}
        </Text>
      ) : (
        <View style={styles.list}>
          {changes.slice(0, RECENT_CHANGES_SHOWN).map((change) => (
            <ChangeRow
              key={`${change.song_id}-${change.level_index}-${change.time}`}
              change={change}
              onOpen={onOpen}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow cuts the rows to the list's rounded corners; without it their square edges
 * could show past the border.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.sm, marginTop: Spacing.lg },
  list: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
    overflow: 'hidden',
  },
  row: {
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border.light,
  },
  body: { gap: Spacing.xxs },
});
