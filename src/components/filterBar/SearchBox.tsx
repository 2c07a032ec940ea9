/*
 * Draws a controlled one-line search field, with a clear button that exists only while the value
 * is non-empty. The text lives with the caller: a keystroke goes out through the callbacks and
 * shows up again only when the caller passes it back as `value`. The clear button just calls
 * `onClear`, so emptying the value is the caller's job too.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing, TypeScale, FontSize } from '../../constants';
import { Button } from '../Button';
import { TextField } from '../TextField';

export type SearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /** The "×" inside the box, shown while it holds text. */
  onClear: () => void;
  /**
   * Set on the outer row; the input fills it through its own height of 100%.
   */
  height: number;
  /** Every keystroke, before the owner's own handling (the library marks the moment busy). */
  onTyping?: () => void;
};

/** The library's one-line fuzzy search input with its clear control. */
export function SearchBox({ value, onChangeText, onSubmit, onClear, height, onTyping }: SearchBoxProps) {
  const handleChangeText = (text: string) => {
    // Runs synchronously, so an exception thrown here would keep the text from reaching
    // `onChangeText`.
    onTyping?.();
    onChangeText(text);
  };
  return (
    <View style={[styles.box, { height }]}>
      <TextField
        testID="search-input"
        accessibilityLabel="搜索"
        style={styles.input}
        value={value}
        onChangeText={handleChangeText}
        onSubmitEditing={onSubmit}
        placeholder="模糊搜索歌曲名、曲师或谱师..."
        placeholderTextColor={Colors.text.muted}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {value !== '' ? (
        <Button
          testID="search-clear"
          variant="text"
          size="small"
          label="×"
          accessibilityLabel="清除搜索"
          hitSlop={8}
          onPress={onClear}
          style={styles.clearButton}
          textStyle={styles.clearText}
        />
      ) : null}
    </View>
  );
}

/**
 * The clear button is 28 wide and its hitSlop adds 8 on each side, so a finger gets 28 + 8 + 8 =
 * 44 across, as far as the row's bounds allow.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.lg,
    borderWidth: 1,
    paddingLeft: Spacing.lg,
    paddingRight: Spacing.xs,
    backgroundColor: Colors.bg.secondary,
    borderColor: Colors.border.light,
  },
  input: { flex: 1, height: '100%', fontSize: FontSize.label, color: Colors.text.primary },
  clearButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  clearText: { ...TypeScale.heading, color: Colors.text.secondary },
});
