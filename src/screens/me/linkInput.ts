import { StyleSheet } from 'react-native';

import { Colors, FontSize, MIN_TAP_TARGET, Radius, Spacing } from '../../constants';

/** The look of the link form's text fields. */
export const linkInput = StyleSheet.create({
  input: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    minHeight: MIN_TAP_TARGET,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border.medium,
    fontSize: FontSize.title,
    color: Colors.text.primary,
    backgroundColor: Colors.bg.tertiary,
  },
}).input;
