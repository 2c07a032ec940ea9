// What every end-to-end test receives, and small helpers that wait for what a player would see.
import { join } from 'node:path';

const DEFAULT_TIMEOUT = 20000;

export async function createTestContext({ context, baseUrl, prober, artifacts, name, requestTimeoutMs }) {
  const page = await context.newPage();
  const consoleErrors = [];
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  return {
    name,
    page,
    context,
    baseUrl,
    prober,
    /** The bound after which the test build gives up on a prober request. */
    requestTimeoutMs,
    consoleErrors,
    /** Opens a path of the app, e.g. "/" or "/song/8". */
    open: (path = '/') => page.goto(baseUrl + path),
    /** Waits until some element with exactly this text (or matching this RegExp) is visible. */
    waitForText: (text, timeout = DEFAULT_TIMEOUT) =>
      page
        .getByText(text, { exact: typeof text === 'string' })
        .first()
        .waitFor({ state: 'visible', timeout }),
    /** Waits until no visible element shows this text. */
    waitForNoText: (text, timeout = DEFAULT_TIMEOUT) =>
      page
        .getByText(text, { exact: typeof text === 'string' })
        .first()
        .waitFor({ state: 'hidden', timeout }),
    /** The element with this testID (react-native-web renders testID as data-testid). */
    byTestId: (id) => page.getByTestId(id),
    /** Saves a screenshot under e2e/artifacts/<file>.png and returns its path. */
    screenshot: async (file) => {
      const path = join(artifacts, `${file}.png`);
      await page.screenshot({ path });
      return path;
    },
    /** The app's storage: on the web the async key-value store keeps each key in localStorage. */
    storageItem: (key) => page.evaluate((k) => window.localStorage.getItem(k), key),
  };
}
