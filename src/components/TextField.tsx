import { type Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Colors, TypeScale } from '../constants';

export type TextFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * Every text the player types: the primary tone, the label size, the muted placeholder, and no
 * correction or capitals (names, titles and tokens are typed as they are). The caller's style,
 * last, gives the box.
 */
export function TextField({
  style,
  placeholderTextColor = Colors.text.muted,
  autoCorrect = false,
  autoCapitalize = 'none',
  ...rest
}: TextFieldProps) {
  return (
    <TextInput
      style={[styles.field, style]}
      placeholderTextColor={placeholderTextColor}
      autoCorrect={autoCorrect}
      autoCapitalize={autoCapitalize}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  field: { ...TypeScale.label, color: Colors.text.primary },
});
