import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Colors, Radius } from '../constants';

/** `regular` for rows and small cards, `large` for a page's lead card (a hero, a form). */
export type PanelSize = 'regular' | 'large';
/** `raised` on the page's ground; `nested` for a panel drawn inside another one (the chart card's rating panel). */
export type PanelTone = 'raised' | 'nested';

export type PanelProps = Omit<ViewProps, 'style'> & {
  size?: PanelSize;
  tone?: PanelTone;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const look = {
  borderWidth: 1,
  borderColor: Colors.border.light,
  backgroundColor: Colors.bg.secondary,
} as const;

/** The raised box of the app's dark ground: one shade up, a light rim, rounded. */
export const panelLooks = StyleSheet.create({
  regular: { ...look, borderRadius: Radius.lg },
  large: { ...look, borderRadius: Radius.xl },
  nested: { backgroundColor: Colors.bg.tertiary },
});

/** A panel with the app's look; the caller gives the padding and the layout inside. */
export function Panel({ size = 'regular', tone = 'raised', style, children, ...rest }: PanelProps) {
  return (
    <View style={[panelLooks[size], tone === 'nested' && panelLooks.nested, style]} {...rest}>
      {children}
    </View>
  );
}
