// The thumb test: touch flicks through the browser's own gesture handling (the compositor's scroll
// and its fling), read back from Chrome's own frame reports in a trace, beside the page's rAF gaps,
// long tasks and which sample points of the screen a row covered on each frame.

export const FLICKS = 8;
export const FLICK_PX = 400;
export const FLICK_MS = 160;
const MOVE_STEPS = 10;
/** A glide is over once the list has not moved for this long. */
const STILL_MS = 400;
const GLIDE_LIMIT_MS = 8000;

const TRACE_CATEGORIES = ['benchmark', 'disabled-by-default-devtools.timeline.frame', 'devtools.timeline'];

const sleepUntil = (at) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));

async function recordTrace(cdp, work) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  let result;
  try {
    result = await work();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return { result, events };
}

/**
 * Chrome's verdict on each frame of the page's compositor while the flicks ran: every frame that
 * had something to draw was presented whole, presented in part (the main thread's update missed
 * it) or dropped. Frames with nothing to draw are left out.
 */
export function frameVerdicts(events) {
  const counts = { presented: 0, partial: 0, dropped: 0 };
  const byProcess = new Map();
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph === 'e') continue;
    const state = event.args?.frame_reporter?.state;
    if (typeof state !== 'string') continue;
    const process = byProcess.get(event.pid) ?? { presented: 0, partial: 0, dropped: 0 };
    if (state === 'STATE_PRESENTED_ALL') process.presented += 1;
    else if (state === 'STATE_PRESENTED_PARTIAL') process.partial += 1;
    else if (state === 'STATE_DROPPED') process.dropped += 1;
    byProcess.set(event.pid, process);
  }
  // The page's renderer draws the list; another process reporting frames (the browser's own) is
  // left out by taking the one that reported the most.
  let best = null;
  for (const process of byProcess.values()) {
    const total = process.presented + process.partial + process.dropped;
    if (!best || total > best.presented + best.partial + best.dropped) best = process;
  }
  return best ?? counts;
}

async function flick(cdp, x, y) {
  const started = Date.now();
  const point = (dy) => [{ x, y: y - dy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  // Each event carries the time it was meant for, so a busy page that takes an event late does not
  // change the thumb's speed, and every page gets the same gesture.
  const at = (step) => (started + (FLICK_MS * step) / MOVE_STEPS) / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0), timestamp: at(0) });
  for (let step = 1; step <= MOVE_STEPS; step++) {
    await sleepUntil(started + (FLICK_MS * step) / MOVE_STEPS);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point((FLICK_PX * step) / MOVE_STEPS),
      timestamp: at(step),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: at(MOVE_STEPS),
  });
}

async function waitForStill(page) {
  const started = Date.now();
  let last = await page.evaluate(() => window.__bench.listScrollTop());
  let stillSince = Date.now();
  while (Date.now() - started < GLIDE_LIMIT_MS) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => window.__bench.listScrollTop());
    if (now !== last) {
      last = now;
      stillSince = Date.now();
    } else if (Date.now() - stillSince >= STILL_MS) return;
  }
}

/** Eight flicks up the list, each once the last glide has stopped; what the browser and the page saw. */
export async function flickTest(page, cdp) {
  const box = await page.evaluate(() => window.__bench.listBox());
  const x = Math.round(box.left + box.width / 2);
  const y = Math.round(box.top + Math.min(box.height - 20, box.height / 2 + FLICK_PX / 2));
  const { result, events } = await recordTrace(cdp, async () => {
    await page.evaluate(() => (window.__stopFlickProbe = window.__bench.startCoverage()));
    const from = await page.evaluate(() => window.__bench.listScrollTop());
    for (let n = 0; n < FLICKS; n++) {
      await flick(cdp, x, y);
      await waitForStill(page);
    }
    const to = await page.evaluate(() => window.__bench.listScrollTop());
    const probe = await page.evaluate(() => window.__stopFlickProbe());
    return { ...probe, distance: to - from };
  });
  const frames = frameVerdicts(events);
  const seconds = (result.end - result.start) / 1000;
  const reported = frames.presented + frames.partial + frames.dropped;
  return {
    flickSeconds: seconds,
    flickDistance: result.distance,
    flickRows: result.rowHeight > 0 ? result.distance / result.rowHeight : NaN,
    flickPresented: frames.presented,
    flickPartial: frames.partial,
    flickDropped: frames.dropped,
    flickBadShare: reported > 0 ? ((frames.partial + frames.dropped) / reported) * 100 : NaN,
    flickBadPerSecond: seconds > 0 ? (frames.partial + frames.dropped) / seconds : NaN,
    flickRafDroppedPerSecond: seconds > 0 ? result.dropped / seconds : NaN,
    flickLongestTask: result.longestTask,
    flickLongTaskMs: result.longTaskMs,
    flickUncovered: result.samples > 0 ? (result.uncovered / result.samples) * 100 : NaN,
  };
}
