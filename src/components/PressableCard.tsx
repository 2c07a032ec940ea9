import { memo, type ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { PRESSED_OPACITY, tapSlop } from '../constants';
import { panelLooks, type PanelSize } from './Panel';

/** `panel` draws the app's raised box (`Panel`); `bare` draws nothing, the caller's style is the look. */
export type PressableCardLook = 'panel' | PanelSize | 'bare';

export type PressableCardProps = Omit<PressableProps, 'style' | 'children'> & {
  look?: PressableCardLook;
  /**
   * The height it is drawn at when that is less than a finger: the slop then makes up a full tap
   * target. `hitSlop` replaces it.
   */
  reach?: number;
  /** How far it fades while pressed; `false` for a control that shows its state another way. */
  fade?: number | false;
  children?: ReactNode;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
};

/**
 * Every pressable row, card, tile and pill that is not a `Button`: the panel look unless told
 * otherwise, a fade while the finger is on it, and a full tap target however small it is drawn.
 */
export const PressableCard = memo(function PressableCard({
  look = 'panel',
  reach,
  fade = PRESSED_OPACITY,
  hitSlop,
  accessible,
  // A row that leaves its parts to the screen reader (`accessible={false}`) is no button itself.
  accessibilityRole = accessible === false ? undefined : 'button',
  style,
  children,
  ...rest
}: PressableCardProps) {
  return (
    <Pressable
      accessible={accessible}
      accessibilityRole={accessibilityRole}
      hitSlop={hitSlop ?? (reach === undefined ? undefined : tapSlop(reach))}
      style={({ pressed }) => [
        look === 'bare' ? null : panelLooks[look === 'panel' ? 'regular' : look],
        typeof style === 'function' ? style({ pressed }) : style,
        pressed && fade !== false && (fade === PRESSED_OPACITY ? styles.pressed : { opacity: fade }),
      ]}
      {...rest}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
