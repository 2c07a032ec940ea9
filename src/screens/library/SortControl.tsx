/*
 * Draws the library's order control in two parts, a toggle button and a wrapping row of chips.
 * Neither keeps state: SongBrowser passes in the order from the music store and its own open flag.
 * A chip press hands its order to the caller, which stores it and hides the row, and the new order
 * then comes back as a prop to both parts.
 */
import { StyleSheet, View } from 'react-native';

import { LIBRARY_ORDERS, type LibraryOrder } from '../../catalogue';
import { Chip } from '../../components/Chip';
import { PressableCard } from '../../components/PressableCard';
import { Colors, tint, MIN_TAP_TARGET, Spacing, TintAlpha, TypeScale } from '../../constants';
import { LIBRARY_ORDER_LABELS } from '../../format/searchMatch';
import { Text } from '../../components/Text';

/** Matches the search row's height; slop makes up a full target. */
const BUTTON_HEIGHT = 40;

export type SortButtonProps = {
  order: LibraryOrder;
  /**
   * Held by the caller; here it only turns the arrow, tints the frame and sets the expanded state.
   */
  open: boolean;
  onToggle: () => void;
};

/** The "排序" button beside 筛选; it shows the order in use when that is not the default one. */
export function SortButton({ order, open, onToggle }: SortButtonProps) {
  // A non-default order is named in the accessibility label and colours the text; being open tints
  // the frame alone, so an open button on the default order keeps its secondary text.
  const active = order !== 'default';
  return (
    <PressableCard
      testID="sort-button"
      accessibilityLabel={active ? `排序（${LIBRARY_ORDER_LABELS[order]}）` : '排序'}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      reach={BUTTON_HEIGHT}
      style={[styles.button, (active || open) && styles.buttonActive]}
    >
      <Text weight="semibold" style={[styles.buttonText, active && styles.buttonTextActive]}>
        {open ? '排序 ▴' : '排序 ▾'}
      </Text>
    </PressableCard>
  );
}

export type SortChoicesProps = {
  order: LibraryOrder;
  /**
   * Also wired to the selected chip, so picking the order already in use still closes the row in
   * SongBrowser.
   */
  onChoose: (order: LibraryOrder) => void;
};

/** The orders to choose from, the one in use selected. */
export function SortChoices({ order, onChoose }: SortChoicesProps) {
  // Each order doubles as its chip's key, so LIBRARY_ORDERS must hold no duplicates.
  return (
    <View style={styles.choices} testID="sort-choices">
      {LIBRARY_ORDERS.map((choice) => (
        <Chip
          key={choice}
          testID={`sort-${choice}`}
          label={LIBRARY_ORDER_LABELS[choice]}
          selected={choice === order}
          bold
          onPress={() => onChoose(choice)}
        />
      ))}
    </View>
  );
}

/**
 * The active styles come later in the style arrays, so their colours win over the base ones.
 */
const styles = StyleSheet.create({
  button: {
    height: BUTTON_HEIGHT,
    minWidth: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.lg,
    justifyContent: 'center',
  },
  buttonActive: {
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
    borderColor: Colors.accent.primary,
  },
  buttonText: { ...TypeScale.label, color: Colors.text.secondary },
  buttonTextActive: { color: Colors.accent.primary },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
});
