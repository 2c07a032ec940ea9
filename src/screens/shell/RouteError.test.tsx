/*
 * Checks what a player sees when a page throws while drawing, and that the app's routes are wired
 * to that view. The first suite attaches `RouteError` to small failing pages in a minimal router
 * and presses its buttons. The second imports the real route modules and compares their exports,
 * so behaviour is tested once and the wiring per route.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as notFoundRoute from '../../app/+not-found';
import * as tabsLayoutRoute from '../../app/(tabs)/_layout';
import * as libraryRoute from '../../app/(tabs)/index';
import * as planRoute from '../../app/(tabs)/plan';
import * as pickerRoute from '../../app/(tabs)/random';
import * as rootLayoutRoute from '../../app/_layout';
import * as songRoute from '../../app/song/[id]';
import { RouteError } from './RouteError';

/**
 * Stands at "/", the address the error and not-found buttons should lead to.
 */
function Library() {
  return <Text>library</Text>;
}

/** A page whose drawing fails the way a malformed record makes a real page fail. */
function Broken() {
  // The cast hides the undefined value from TypeScript, so reading `basic_info` throws a real
  // TypeError during rendering.
  const record = undefined as unknown as { basic_info: { genre: string } };
  return <Text>{record.basic_info.genre}</Text>;
}

/**
 * A bare stack in place of the app's root layout, so no start-up loading comes between the test
 * and the page.
 */
const layout = () => <Stack screenOptions={{ headerShown: false }} />;

describe('a page that fails to draw', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught fault on the console; the view is what the player sees.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  it('shows the Chinese error view instead of a blank page, and its button leads to the library', () => {
    const rendered = renderRouter(
      { _layout: layout, index: Library, broken: { default: Broken, ErrorBoundary: RouteError } },
      { initialUrl: '/broken' },
    );
    expect(screen.getByText('页面出错了')).toBeOnTheScreen();
    expect(screen.getByText(/Cannot read properties of undefined/)).toBeOnTheScreen();

    act(() => fireEvent.press(screen.getByText('返回曲库')));
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('library')).toBeOnTheScreen();
  });

  it('retry draws the page again, which shows it once the fault has gone', () => {
    // A plain variable, not React state: setting it to false redraws nothing, so only the retry
    // press can bring up "drawn".
    let failing = true;
    function Flaky() {
      if (failing) throw new Error('not yet');
      return <Text>drawn</Text>;
    }
    renderRouter(
      { _layout: layout, index: Library, flaky: { default: Flaky, ErrorBoundary: RouteError } },
      { initialUrl: '/flaky' },
    );
    expect(screen.getByText('not yet')).toBeOnTheScreen();
    failing = false;
    act(() => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
  });
});

describe('the app’s routes', () => {
  // `ErrorBoundary` is optional in the type, so a module without it fails its own test case by
  // yielding undefined.
  it.each<[string, { ErrorBoundary?: unknown }]>([
    ['_layout', rootLayoutRoute],
    ['(tabs)/_layout', tabsLayoutRoute],
    ['(tabs)/index', libraryRoute],
    ['(tabs)/plan', planRoute],
    ['(tabs)/random', pickerRoute],
    ['song/[id]', songRoute],
    ['+not-found', notFoundRoute],
  ])('%s hands its faults to the shared error view', (_route, module) => {
    // Compares identity: a different component that looked the same would not pass.
    expect(module.ErrorBoundary).toBe(RouteError);
  });

  it('an address without a route shows the Chinese not-found page, whose button leads to the library', () => {
    const rendered = renderRouter(
      { _layout: layout, index: Library, '+not-found': notFoundRoute },
      { initialUrl: '/no/such/page' },
    );
    expect(screen.getByText('页面不存在')).toBeOnTheScreen();
    // "Unmatched Route" is the heading of expo-router's built-in page, so its absence shows that
    // the app's own page took its place.
    expect(screen.queryByText(/Unmatched Route/i)).not.toBeOnTheScreen();
    act(() => fireEvent.press(screen.getByText('返回曲库')));
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('library')).toBeOnTheScreen();
  });
});
