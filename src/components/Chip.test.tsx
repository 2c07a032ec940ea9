import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';

describe('Chip width in the panel look', () => {
  const weights = () =>
    screen
      .getAllByText('東方Project', { includeHiddenElements: true })
      .map((text) => StyleSheet.flatten(text.props.style).fontWeight ?? 'normal');

  it.each<[string, boolean, boolean, string[]]>([
    // the panel's common look never changes weight: nothing to reserve
    ['plain, at rest', false, false, ['normal']],
    ['plain, selected', false, true, ['normal']],
    // a bold chip is as wide as its bold label in both states
    ['bold, at rest', true, false, ['normal', '600']],
    ['bold, selected', true, true, ['600', '600']],
  ])('%s', (_case, bold, selected, expected) => {
    render(
      <Chip label="東方Project" bold={bold} selected={selected} selectedTint="faint" onPress={jest.fn()} />,
    );
    expect(weights()).toEqual(expected);
    expect(screen.getAllByText('東方Project')).toHaveLength(1);
  });
});

describe('Chip selected fill', () => {
  const fill = () => StyleSheet.flatten(screen.getByTestId('chip').props.style);

  it.each([
    // the sheet's chips stand out on the primary background
    ['light', undefined, '#ff6b9d33'],
    ['light', 'light', '#ff6b9d33'],
    // the panel's sit in a box of their own and take the fainter tint
    ['faint', 'faint', '#ff6b9d22'],
  ] as const)('%s tint (asked as %s) fills with %s', (_case, selectedTint, backgroundColor) => {
    render(<Chip testID="chip" label="舞萌" selected selectedTint={selectedTint} onPress={jest.fn()} />);
    expect(fill()).toMatchObject({ backgroundColor, borderColor: '#ff6b9d' });
  });

  it('a chip at rest ignores the tint', () => {
    render(<Chip testID="chip" label="舞萌" selectedTint="faint" onPress={jest.fn()} />);
    expect(fill()).toMatchObject({ backgroundColor: '#252540', borderColor: 'rgba(240, 230, 255, 0.12)' });
  });
});
