import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Colors, MIN_TAP_TARGET } from '../constants';
import { Button, EmptyState, Screen } from './index';

/** A phone with a status bar above, as the app's root provides it. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function onPhone(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={PHONE_METRICS}>{ui}</SafeAreaProvider>);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Screen', () => {
  it.each([
    // a page below the status bar, with the gap the page asks for on top
    ['default', {}, 47],
    ['with a gap', { topGap: 12 }, 59],
    // a page whose scroll view pads its own content keeps no room of its own
    ['padding left to the content', { padTop: false }, undefined],
  ])('%s', (_case, props, paddingTop) => {
    onPhone(<Screen testID="page" {...props} />);
    expect(flat('page')).toMatchObject({ flex: 1, backgroundColor: Colors.bg.primary });
    expect(flat('page').paddingTop).toBe(paddingTop);
  });

  it("lets the caller's style win over its own", () => {
    onPhone(<Screen testID="page" style={{ paddingTop: 0, backgroundColor: 'red' }} />);
    expect(flat('page')).toMatchObject({ paddingTop: 0, backgroundColor: 'red' });
  });
});

describe('Button', () => {
  it('reports a press and is a full tap target tall', () => {
    const onPress = jest.fn();
    render(<Button testID="go" label="重试" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat('go').minHeight).toBeGreaterThanOrEqual(MIN_TAP_TARGET);
  });

  it('fills with the accent as primary and only outlines as secondary', () => {
    render(
      <>
        <Button testID="primary" label="返回曲库" onPress={() => {}} />
        <Button testID="secondary" label="重试" variant="secondary" onPress={() => {}} />
      </>,
    );
    expect(flat('primary').backgroundColor).toBe(Colors.accent.primary);
    expect(flat('secondary').backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('重试').props.style).color).toBe(Colors.text.secondary);
  });
});

describe('EmptyState', () => {
  it('draws only the parts it is given, in order, with its actions last', () => {
    render(
      <EmptyState testID="empty" icon="🎯" message="没有匹配的歌曲">
        <Text>清除筛选</Text>
      </EmptyState>,
    );
    const texts = screen
      .getByTestId('empty')
      .children.map((child) => (typeof child === 'string' ? child : child.props.children));
    expect(texts).toEqual(['🎯', '没有匹配的歌曲', '清除筛选']);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('announces its title as a header', () => {
    render(<EmptyState title="页面不存在" />);
    expect(screen.getByRole('header', { name: '页面不存在' })).toBeTruthy();
  });
});
