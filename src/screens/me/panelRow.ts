import { StyleSheet } from 'react-native';

import { MIN_TAP_TARGET, Spacing } from '../../constants';

/** The layout of a one-line panel row: a label at the left and a chevron at the right. */
export const panelRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: Spacing.xl,
  },
}).row;
