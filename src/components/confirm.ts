import { Alert, Platform } from 'react-native';

export type DestructiveConfirmation = {
  title: string;
  message: string;
  /** The label of the destructive button, e.g. "移除". */
  confirmText: string;
  onConfirm: () => void;
};

const CANCEL_TEXT = '取消';

/**
 * Asks before a destructive action: a native dialog with a cancel and a destructive button.
 * react-native-web's `Alert.alert` shows nothing and never calls a button back, so the browser's
 * own confirmation box stands in for it there.
 */
export function confirmDestructive({
  title,
  message,
  confirmText,
  onConfirm,
}: DestructiveConfirmation): void {
  if (Platform.OS === 'web') {
    if (globalThis.confirm?.(`${title}\n${message}`)) onConfirm();
    return;
  }
  Alert.alert(title, message, [
    { text: CANCEL_TEXT, style: 'cancel' },
    { text: confirmText, style: 'destructive', onPress: onConfirm },
  ]);
}
