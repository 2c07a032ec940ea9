/*
 * Checks that two edits made one after the other in the filter panel both survive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { type MusicFilters } from '../../catalogue';
import { FilterPanel } from './FilterPanel';

/**
 * The panel computes each edit from the filters it was given, so this wrapper must feed every new
 * set back; with fixed filters the chip press would start from an empty set and lose 'Pe'.
 */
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
