/*
 * Renders the shared building blocks in isolation and checks their flattened styles, press
 * handling and accessibility roles. Style checks go through `flat`, which looks a node up by
 * testID on the current screen, so a test has to render before it calls it. Screen is rendered
 * inside a safe-area provider because its top padding depends on the insets; the other components
 * are rendered bare. Expected colours mostly come from the constants, so changing a palette value
 * leaves the tests passing, while a component that picks a different token fails them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors, FontSize, IconSize, MIN_TAP_TARGET } from '../constants';
import { Button, type ButtonProps, EmptyState, Screen, Text } from './index';
import { Panel } from './Panel';

/** A phone with a status bar above, as the app's root provides it. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * With `initialMetrics` the provider knows its insets at once; otherwise it would hold back its
 * children until a native measurement, which does not arrive under Jest.
 */
function onPhone(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>);
}

/**
 * Flattening merges a style array left to right with later entries winning, which is what the
 * caller-override tests measure. `getByTestId` throws when the id is missing or used twice.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Screen', () => {
  // The last entry is the expected paddingTop. The phone's top inset is 47, so a topGap of 12
  // gives 47 + 12 = 59.
  it.each([
    // a page below the status bar, with the gap the page asks for on top
    ['default', {}, 47],
    ['with a gap', { topGap: 12 }, 59],
    // a page whose scroll view pads its own content keeps no room of its own
    ['padding left to the content', { padTop: false }, undefined],
  ])('%s', (_case, props, paddingTop) => {
    onPhone(<Screen testID="page" {...props} />);
    expect(flat('page')).toMatchObject({ flex: 1, backgroundColor: Colors.bg.primary });
    // Checked apart from the other styles because the last case expects no padding to be set: a
    // paddingTop of 0 would fail here.
    expect(flat('page').paddingTop).toBe(paddingTop);
  });

  // The inset alone would give 47, so a result of 0 shows that the caller's style is merged after
  // the component's own.
  it("lets the caller's style win over its own", () => {
    onPhone(<Screen testID="page" style={{ paddingTop: 0, backgroundColor: 'red' }} />);
    expect(flat('page')).toMatchObject({ paddingTop: 0, backgroundColor: 'red' });
  });
});

describe('Panel', () => {
  it.each([
    ['raised on the page', {}, Colors.bg.secondary],
    // inside a card one shade further up, so it still stands out, with the same rim
    ['nested in a card', { tone: 'nested' as const }, Colors.bg.tertiary],
  ])('%s', (_case, props, backgroundColor) => {
    render(<Panel testID="panel" {...props} style={{ padding: 4 }} />);
    // The padding of 4 comes from the caller; matching it together with the ground and rim shows
    // that a passed style adds to them instead of replacing them.
    expect(flat('panel')).toMatchObject({
      backgroundColor,
      borderWidth: 1,
      borderColor: Colors.border.light,
      padding: 4,
    });
  });
});

describe('Button', () => {
  it('reports a press and is a full tap target tall', () => {
    const onPress = jest.fn();
    render(<Button testID="go" label="重试" onPress={onPress} />);
    // Found by role and name, so this also fails if the button loses its role or its label stops
    // being its accessible name.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No slop is counted here: a default button has to reach the target by its drawn height alone.
    expect(flat('go').minHeight).toBeGreaterThanOrEqual(MIN_TAP_TARGET);
  });

  it('fills with the accent as primary and only outlines as secondary', () => {
    render(
      <>
        <Button testID="primary" label="返回曲库" onPress={() => {}} />
        <Button testID="secondary" label="重试" variant="outline" onPress={() => {}} />
      </>,
    );
    expect(flat('primary').backgroundColor).toBe(Colors.accent.primary);
    // Undefined means no fill is set at all; even an explicit 'transparent' would fail.
    expect(flat('secondary').backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('重试').props.style).color).toBe(Colors.text.secondary);
  });

  /** The finger's reach: the drawn height plus the slop above and below. */
  function reach(testID: string): number {
    const { hitSlop } = screen.getByTestId(testID).props;
    // A numeric hitSlop applies to every edge, so it counts twice in the height: 28 drawn with a
    // slop of 8 reaches 28 + 2 × 8 = 44. In the object form an edge left out counts as 0.
    const slop = typeof hitSlop === 'number' ? 2 * hitSlop : (hitSlop?.top ?? 0) + (hitSlop?.bottom ?? 0);
    return flat(testID).minHeight + slop;
  }

  // The last entry is matched against the label's text style, not the button's box. The reach
  // check is the same for every row, so a new variant or size belongs in this list.
  it.each<[string, Partial<ButtonProps>, object]>([
    ['filled', { variant: 'filled' }, { color: Colors.text.onAccent, fontWeight: 'bold' }],
    ['outline', { variant: 'outline' }, { color: Colors.text.secondary }],
    ['danger', { variant: 'danger' }, { color: Colors.functional.danger }],
    ['text-only', { variant: 'text' }, { color: Colors.accent.secondary }],
    ['small text-only', { variant: 'text', size: 'small' }, { color: Colors.accent.secondary }],
    ['small outline', { variant: 'outline', size: 'small' }, { fontSize: FontSize.body, fontWeight: '600' }],
    ['small danger', { variant: 'danger', size: 'small' }, { color: Colors.functional.danger }],
  ])('draws %s and still reaches a full tap target', (_case, props, label) => {
    // The row's props are spread last, so they win over the defaults written before them.
    render(<Button testID="b" label="解除绑定" onPress={() => {}} {...props} />);
    expect(reach('b')).toBeGreaterThanOrEqual(MIN_TAP_TARGET);
    expect(StyleSheet.flatten(screen.getByText('解除绑定').props.style)).toMatchObject(label);
  });

  it('draws small and text-only buttons shorter than a finger, the rest through slop', () => {
    render(
      <>
        <Button testID="small" label="刷新" size="small" variant="outline" onPress={() => {}} />
        <Button testID="text" label="展开" variant="text" size="small" onPress={() => {}} />
      </>,
    );
    // Complements the reach check: a small button drawn at full height would pass there but fail
    // here, so the missing height has to come from hitSlop.
    expect(flat('small').minHeight).toBeLessThan(MIN_TAP_TARGET);
    expect(flat('text').minHeight).toBeLessThan(MIN_TAP_TARGET);
    expect(flat('text').borderWidth).toBeUndefined();
  });

  it('ignores presses and says so while disabled', () => {
    const onPress = jest.fn();
    render(<Button label="应用" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: '应用' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // Checks the state exposed to assistive technology separately from the dropped press; a button
    // that merely skipped its callback would fail here.
    expect(button).toBeDisabled();
  });
});

describe('Text', () => {
  // The `as const` at the end keeps preset, tone and weight as literal types instead of widening
  // them to string. Weights are names rather than style values: 'semibold' has to come out as
  // '600'.
  it.each([
    // the body text of a page
    ['body', { preset: 'body', tone: 'primary' }, { fontSize: FontSize.body, color: Colors.text.primary }],
    [
      'a caption in the muted tone',
      { preset: 'caption', tone: 'muted' },
      { fontSize: FontSize.caption, color: Colors.text.muted },
    ],
    [
      'a bold heading',
      { preset: 'heading', weight: 'bold' },
      { fontSize: FontSize.heading, fontWeight: 'bold' },
    ],
    [
      'white on the accent',
      { tone: 'onAccent', weight: 'semibold' },
      { color: Colors.text.onAccent, fontWeight: '600' },
    ],
  ] as const)('%s', (_case, props, expected) => {
    render(
      <Text testID="text" {...props}>
        定数
      </Text>,
    );
    expect(flat('text')).toMatchObject(expected);
  });

  it('sets nothing it is not given, so a span inherits from the text around it', () => {
    render(
      <Text testID="outer" preset="title" weight="bold">
        定数 <Text testID="span">13.7</Text>
      </Text>,
    );
    // Any default size or colour on the span would override what nested text inherits, here the
    // title preset and bold weight. `toEqual` treats keys holding undefined as absent, so those
    // would still pass.
    expect(flat('span')).toEqual({});
  });

  // The preset sets the font size and the tone sets the colour, so overriding both keys covers
  // each source.
  it("lets the caller's style win over its preset and tone", () => {
    render(
      <Text
        testID="text"
        preset="display"
        tone="danger"
        style={{ fontSize: IconSize.placeholder, color: Colors.accent.secondary }}
      >
        SSS+
      </Text>,
    );
    expect(flat('text')).toMatchObject({ fontSize: IconSize.placeholder, color: Colors.accent.secondary });
  });
});

describe('EmptyState', () => {
  it('draws only the parts it is given, in order, with its actions last', () => {
    render(
      <EmptyState testID="empty" icon="🎯" message="没有匹配的歌曲">
        <RNText>清除筛选</RNText>
      </EmptyState>,
    );
    // Reads the direct children in render order, so the comparison covers order and presence
    // together, and an extra wrapper around a part would break it.
    const texts = screen
      .getByTestId('empty')
      .children.map((child) => (typeof child === 'string' ? child : child.props.children));
    expect(texts).toEqual(['🎯', '没有匹配的歌曲', '清除筛选']);
    // No title was passed, so not even an empty header may be rendered.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  it('announces its title as a header', () => {
    render(<EmptyState title="页面不存在" />);
    expect(screen.getByRole('header', { name: '页面不存在' })).toBeOnTheScreen();
  });
});
