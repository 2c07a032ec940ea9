/*
 * Draws one equal-width card for each entry of `DRAW_MODES` and marks the one matching `mode`. No
 * choice is kept here: a press goes to the owner through `onChoose`, and the lit card moves once
 * the owner passes a new `mode`.
 */
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '../../components/PressableCard';
import { Colors, tint, Spacing, TintAlpha, TypeScale } from '../../constants';
import { DRAW_MODES, type DrawMode } from '../../plan/candidates';
import { Text } from '../../components/Text';

export type ModeTabsProps = {
  mode: DrawMode;
  /**
   * Also runs for a press on the tab already chosen, so the owner must accept the same mode again.
   */
  onChoose: (mode: DrawMode) => void;
};

/** The three pools the picker draws from, side by side, the chosen one lit. */
export function ModeTabs({ mode, onChoose }: ModeTabsProps) {
  return (
    <View style={styles.modes}>
      {DRAW_MODES.map(({ mode: value, label }) => {
        // Drives both the look and the `selected` state, so the lit tab and what a screen reader
        // hears agree.
        const active = value === mode;
        return (
          <PressableCard
            fade={false}
            key={value}
            testID={`mode-${value}`}
            accessibilityState={{ selected: active }}
            onPress={() => onChoose(value)}
            style={[styles.mode, active && styles.modeActive]}
          >
            <Text weight="semibold" style={[styles.modeText, active && styles.modeTextActive]}>
              {label}
            </Text>
          </PressableCard>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  modes: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.xl },
  mode: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.lg,
  },
  modeActive: {
    borderColor: Colors.accent.primary,
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
  },
  modeText: { color: Colors.text.secondary, ...TypeScale.label },
  modeTextActive: { color: Colors.accent.primary },
});
