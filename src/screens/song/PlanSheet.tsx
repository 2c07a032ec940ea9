import { StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { Sheet } from '../../components/Sheet';
import { Colors, FontWeight, LineHeight, Radius, Spacing, TypeScale } from '../../constants';
import { Text } from '../../components/Text';

export type PlanSheetProps = {
  visible: boolean;
  /** The chart is in the plan already: the sheet offers to remove it. */
  inPlan: boolean;
  songTitle: string;
  /** The chart's name, as the difficulty badges call it. */
  chartLabel: string;
  /**
   * Runs for the cancel button and for the system's back request, so it must close the sheet and
   * leave the plan alone.
   */
  onCancel: () => void;
  /**
   * Serves both directions and gets no argument, so the parent has to work out from the plan
   * whether to add or to remove.
   */
  onConfirm: () => void;
};

/** Asks before the song page adds the selected chart to the plan or takes it out. */
export function PlanSheet({ visible, inPlan, songTitle, chartLabel, onCancel, onConfirm }: PlanSheetProps) {
  return (
    // The scrim is deliberately inert: only the buttons and the back request close.
    <Sheet visible={visible} placement="center" onClose={onCancel} testID="plan-sheet">
      <Text preset="heading" weight="bold" tone="primary">
        {inPlan ? '已在推分计划中' : '添加到推分计划'}
      </Text>
      <Text preset="label" tone="secondary" style={styles.sheetMessage}>
        {inPlan
          ? `要从计划中移除「${songTitle}」的${chartLabel}谱面吗？`
          : `将「${songTitle}」的${chartLabel}谱面加入推分计划？`}
      </Text>
      <View style={styles.sheetButtons}>
        <Button
          testID="sheet-cancel"
          variant="text"
          size="small"
          label="取消"
          onPress={onCancel}
          style={styles.sheetButton}
          textStyle={styles.sheetCancelText}
        />
        <Button
          testID="sheet-confirm"
          size="small"
          label={inPlan ? '移除' : '添加'}
          onPress={onConfirm}
          style={[styles.sheetButton, inPlan && styles.confirmRemove]}
          textStyle={styles.sheetConfirmText}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheetMessage: { marginTop: Spacing.lg, lineHeight: LineHeight.prose },
  sheetButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.lg,
    marginTop: Spacing.xxl,
  },
  sheetButton: { paddingVertical: 9, paddingHorizontal: 18, borderRadius: Radius.md, borderWidth: 0 },
  sheetCancelText: { ...TypeScale.label, color: Colors.text.secondary },
  confirmRemove: { backgroundColor: Colors.functional.danger },
  sheetConfirmText: { ...TypeScale.label, fontWeight: FontWeight.bold, color: Colors.text.onAccent },
});
