import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type MusicFilters } from '../../catalogue';
import { FilterPanel } from './FilterPanel';
import { PanelChip } from './PanelChip';

function Panel() {
  const [filters, setFilters] = useState<MusicFilters>({});
  return (
    <FilterPanel
      filters={filters}
      genres={['舞萌']}
      versions={[]}
      versionsExpanded={false}
      onChange={setFilters}
      onToggleVersions={jest.fn()}
    />
  );
}

describe('FilterPanel with the keyboard up', () => {
  it('keeps the typed keyword when a chip is tapped after it', () => {
    render(<Panel />);
    fireEvent.changeText(screen.getByTestId('picker-artist'), 'Pe');
    fireEvent.press(screen.getByTestId('picker-genre-舞萌'));
    expect(screen.getByTestId('picker-genre-舞萌').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('picker-artist').props.value).toBe('Pe');
  });
});

describe('PanelChip width', () => {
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
    render(<PanelChip label="東方Project" bold={bold} selected={selected} onPress={jest.fn()} />);
    expect(weights()).toEqual(expected);
    expect(screen.getAllByText('東方Project')).toHaveLength(1);
  });
});
