import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type MusicFilters } from '../catalogue';
import { Colors } from '../constants';
import { contrastRatio } from '../format/contrast';
import { FilterPanel } from './picker/FilterPanel';
import { DifficultyBadge } from '../components/DifficultyBadge';
import { FilterBar } from '../components/FilterBar';

/** WCAG AA for normal-size text: badge and chip labels are all small. */
const READABLE = 4.5;

type Colour = string;

/** The fill of an element and the colour of one text inside it, as drawn. */
function look(element: ReturnType<typeof screen.getByTestId>, text: string): [Colour, Colour] {
  const fill = StyleSheet.flatten(element.props.style).backgroundColor as Colour;
  const ink = StyleSheet.flatten(within(element).getByText(text).props.style).color as Colour;
  return [ink, fill];
}

/** The pair, named, when it falls short; nothing when it is readable. */
function below(label: string, ink: Colour, fill: Colour, ground: Colour): string[] {
  const ratio = contrastRatio(ink, fill, ground);
  return ratio >= READABLE ? [] : [`${label}: ${ink} on ${fill} over ${ground} is ${ratio.toFixed(2)}:1`];
}

const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Phone({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={PHONE_METRICS}>{children}</SafeAreaProvider>;
}

describe('contrastRatio', () => {
  it.each<[string, Colour, Colour, Colour | undefined, number]>([
    // the extremes
    ['white on black', '#ffffff', '#000000', undefined, 21],
    ['same colour', '#ab47bc', '#ab47bc', undefined, 1],
    // the well-known grey that just misses AA on white
    ['#777777 on white', '#777777', '#ffffff', undefined, 4.48],
    // the faults this palette had: white on the Advanced yellow and on the Re:MASTER lavender
    ['white on Advanced', '#ffffff', '#fdd835', undefined, 1.4],
    ['white on Re:MASTER', '#ffffff', '#d4c5f0', undefined, 1.61],
    // a tint is laid over its ground first: a transparent fill shows the ground
    ['white on a clear fill over black', '#ffffff', '#fdd83500', '#000000', 21],
    ['Master on its faint tint over the page', '#ab47bc', '#ab47bc22', '#0f0f1a', 3.53],
  ])('%s', (_case, text, fill, ground, ratio) => {
    expect(contrastRatio(text, fill, ground)).toBeCloseTo(ratio, 2);
  });
});

describe('every badge text is readable', () => {
  const cases: [string, number, boolean, boolean][] = [];
  for (const utage of [false, true])
    for (const index of utage ? [0] : [0, 1, 2, 3, 4])
      for (const highlighted of [false, true])
        cases.push([utage ? '宴' : `#${index}`, index, utage, highlighted]);

  // Cards sit on the secondary background and the detail page on the primary one.
  it.each(cases)('badge %s: index %d, 宴 %s, highlighted %s', (_name, index, utage, highlighted) => {
    render(
      <DifficultyBadge
        testID="badge"
        index={index}
        level="13+"
        ds={13.7}
        size="lg"
        utage={utage}
        highlighted={highlighted}
      />,
    );
    const badge = screen.getByTestId('badge');
    const texts = utage ? ['13+'] : ['13+', '13.7'];
    const weak: string[] = [];
    for (const text of texts) {
      const [ink, fill] = look(badge, text);
      for (const ground of [Colors.bg.primary, Colors.bg.secondary])
        weak.push(...below(text, ink, fill, ground));
    }
    expect(weak).toEqual([]);
  });
});

describe('every chip text is readable, at rest and selected', () => {
  const ALL: MusicFilters = {
    difficulty: [0, 1, 2, 3, 4],
    genre: ['舞萌'],
    type: ['SD', 'DX'],
  };
  const LABELS: [string, string][] = [
    ['difficulty-0', 'Basic'],
    ['difficulty-1', 'Advanced'],
    ['difficulty-2', 'Expert'],
    ['difficulty-3', 'Master'],
    ['difficulty-4', 'Re:MASTER'],
    ['genre-舞萌', '舞萌'],
    ['type-SD', 'SD'],
    ['type-DX', 'DX'],
  ];

  it.each([
    ['selected', ALL],
    ['at rest', {}],
  ])('the picker panel, %s', (_case, filters) => {
    render(
      <FilterPanel
        filters={filters}
        genres={['舞萌']}
        versions={[]}
        versionsExpanded={false}
        onChange={() => {}}
        onToggleVersions={() => {}}
      />,
    );
    const weak: string[] = [];
    for (const [id, label] of LABELS) {
      const [ink, fill] = look(screen.getByTestId(`picker-${id}`), label);
      // the panel is a secondary-background box on the page
      weak.push(...below(label, ink, fill, Colors.bg.secondary));
    }
    expect(weak).toEqual([]);
  });

  it.each([
    ['selected', ALL],
    ['at rest', {}],
  ])('the library filter sheet, %s', (_case, filters) => {
    render(
      <FilterBar
        filters={filters}
        onApply={() => {}}
        onClear={() => {}}
        totalCount={10}
        filteredCount={10}
        getPreviewCount={() => 10}
        genres={['舞萌']}
        versions={[]}
        artists={[]}
        charters={[]}
      />,
      { wrapper: Phone },
    );
    fireEvent.press(screen.getByTestId('filter-button'));
    const weak: string[] = [];
    for (const [id, label] of LABELS) {
      const [ink, fill] = look(screen.getByTestId(`chip-${id}`), label);
      // the sheet lies on the primary background
      weak.push(...below(label, ink, fill, Colors.bg.primary));
    }
    expect(weak).toEqual([]);
  });
});
