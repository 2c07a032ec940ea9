import { StyleSheet } from 'react-native';

import { Colors, MIN_TAP_TARGET, Radius, Spacing } from '../../constants';

/** A one-line pressable panel with a label at the left and a chevron at the right. */
export const panelRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
}).row;
