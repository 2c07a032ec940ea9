import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { PlanUnsavedNotice } from '../../components/PlanUnsavedNotice';
import { Colors, Radius, Spacing, tint, TintAlpha } from '../../constants';

export type PlanButtonProps = {
  inPlan: boolean;
  /** The plan holds a change that could not be kept on the device. */
  unsaved: boolean;
  onPress: () => void;
};

/** Adds the shown chart to the plan or offers to take it out, with the warning when the plan is not kept. */
export function PlanButton({ inPlan, unsaved, onPress }: PlanButtonProps) {
  return (
    <>
      <Button
        testID="plan-button"
        variant={inPlan ? 'danger' : 'filled'}
        label={inPlan ? '✓ 已在推分计划' : '📋 添加到推分计划'}
        onPress={onPress}
        style={[styles.button, inPlan && styles.buttonIn]}
      />
      {unsaved ? <PlanUnsavedNotice testID="detail-unsaved" style={styles.unsaved} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: Spacing.xxxl, paddingVertical: Spacing.lg, borderRadius: Radius.lg },
  buttonIn: { backgroundColor: tint(Colors.functional.danger, TintAlpha.faint) },
  unsaved: { marginTop: Spacing.lg, textAlign: 'center' },
});
