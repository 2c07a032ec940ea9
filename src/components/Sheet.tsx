import { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, Spacing } from '../constants';

/**
 * - `bottom`: slides up from the foot over a dimmed page, up to most of the screen's height, and
 *   makes room for the keyboard (a form);
 * - `center`: fades in as a card in the middle (a question with two answers).
 */
export type SheetPlacement = 'bottom' | 'center';

export type SheetProps = {
  visible: boolean;
  placement: SheetPlacement;
  /** The system back action; also a press on the scrim when `scrimLabel` is given. */
  onClose: () => void;
  /** Names the scrim for screen readers and makes it close the sheet; without it the scrim is inert. */
  scrimLabel?: string;
  scrimTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const SHEET_MAX_HEIGHT = 0.86;

/**
 * Android lays modals out edge to edge and never resizes them for the keyboard, so the sheet has
 * to make room itself on both phones; the web has no soft keyboard to avoid.
 */
export function sheetKeyboardBehavior(os: typeof Platform.OS): 'padding' | 'height' | undefined {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}

/** The app's one modal surface: a scrim over the page and a sheet on it. */
export function Sheet({
  visible,
  placement,
  onClose,
  scrimLabel,
  scrimTestID,
  testID,
  style,
  children,
}: SheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const scrim =
    scrimLabel === undefined ? null : (
      <Pressable
        testID={scrimTestID}
        accessibilityRole="button"
        accessibilityLabel={scrimLabel}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
    );
  if (placement === 'center') {
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
        <View style={styles.centerScrim}>
          {scrim}
          <View testID={testID} style={[styles.card, style]}>
            {children}
          </View>
        </View>
      </Modal>
    );
  }
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent
      // Drawn under both system bars on every Android, edge to edge or not, so the insets the
      // sheet keeps clear are always the ones it reads.
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView style={styles.bottomScrim} behavior={sheetKeyboardBehavior(Platform.OS)}>
        {scrim}
        <View testID={testID} style={[styles.bottom, { maxHeight: screenHeight * SHEET_MAX_HEIGHT }, style]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  bottomScrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.bg.overlay },
  bottom: {
    // Lets the body give way when the keyboard takes the lower part of the screen.
    flexShrink: 1,
    backgroundColor: Colors.bg.primary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: Colors.border.light,
  },
  centerScrim: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: Colors.bg.scrim },
  card: {
    padding: Spacing.xxl,
    borderRadius: Radius.xxl,
    borderWidth: 1,
    borderColor: Colors.border.medium,
    backgroundColor: Colors.bg.secondary,
  },
});
