import { lazy } from 'react';

/**
 * The grade bars, loaded when a chart with a distribution is first shown: the drawing library stays
 * off the path of the app's start. jest cannot run `import()` without VM modules, so the unit
 * suites swap this module for the bars themselves (jest.setup.ts).
 */
export const LazyGradeBars = lazy(() => import('./GradeBars'));
