// Installed into every benchmarked page before its own scripts run: long tasks, the first row on
// screen, input times, and a frame counter driven by requestAnimationFrame.
(() => {
  const ROW = '[data-testid^="song-card-"],[data-testid^="floor-row-"]';
  const FRAME_MS = 1000 / 60;
  const bench = { longTasks: [], firstRowAt: null, lastInputAt: null };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the long-task rows stay empty
  }
  const firstRow = new MutationObserver(() => {
    if (bench.firstRowAt === null && document.querySelector(ROW)) {
      bench.firstRowAt = performance.now();
      firstRow.disconnect();
    }
  });
  firstRow.observe(document, { childList: true, subtree: true });
  document.addEventListener('input', () => (bench.lastInputAt = performance.now()), true);

  bench.firstRowId = () => document.querySelector(ROW)?.getAttribute('data-testid') ?? null;

  /** Resolves with the time at which the first row stops being `before`. */
  bench.waitForFirstRowChange = (before, timeoutMs) =>
    new Promise((resolve) => {
      const started = performance.now();
      const poll = () => {
        const now = performance.now();
        if (bench.firstRowId() !== before) resolve(now);
        else if (now - started > timeoutMs) resolve(null);
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });

  bench.longTasksBetween = (from, to) =>
    bench.longTasks.filter(([start, duration]) => start + duration >= from && start <= to);

  /** Counts frames until `stop()`: a gap of n frame times between two frames drops n - 1 of them. */
  bench.startFrames = () => {
    const state = { running: true, last: null, frames: 0, dropped: 0, start: performance.now() };
    const step = (now) => {
      if (!state.running) return;
      if (state.last !== null) state.dropped += Math.max(0, Math.round((now - state.last) / FRAME_MS) - 1);
      state.last = now;
      state.frames++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    return () => {
      state.running = false;
      return { frames: state.frames, dropped: state.dropped, start: state.start, end: performance.now() };
    };
  };

  /** The element that scrolls the song list (react-native-web's scroll view inside the marked list). */
  const findScroller = () => {
    const marked = document.querySelector('[data-testid="song-list"]');
    let scroller = marked;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    return scroller ?? marked?.querySelector('*') ?? document.scrollingElement;
  };

  bench.listScrollTop = () => findScroller().scrollTop;

  bench.listBox = () => {
    const { left, top, width, height } = findScroller().getBoundingClientRect();
    return { left, top, width, height };
  };

  /** The distance from one row to the next (cards are taller than the floor's rows). */
  const rowPitch = () => {
    const cards = document.querySelectorAll(ROW.replace(/\]/g, ']:not([data-testid*="-badge-"])'));
    return cards.length > 1
      ? cards[1].getBoundingClientRect().top - cards[0].getBoundingClientRect().top
      : 80;
  };

  /** Space between two cards counts as covered: a point counts as blank only with no row just above and below. */
  const GAP_REACH = 11;
  const inRow = (x, y) => Boolean(document.elementFromPoint(x, y)?.closest(ROW));
  const covered = (x, y) => inRow(x, y) || (inRow(x, y - GAP_REACH) && inRow(x, y + GAP_REACH));

  /**
   * From now until the returned stop: rAF frames and gaps, and on each frame whether a row lies under
   * each of 15 sample points of the list's box (a list that skips its work shows blank space instead
   * of dropping frames).
   */
  bench.startCoverage = () => {
    const box = findScroller().getBoundingClientRect();
    const points = [];
    for (const fx of [0.25, 0.5, 0.75])
      for (const fy of [0.1, 0.3, 0.5, 0.7, 0.9])
        points.push([box.left + box.width * fx, box.top + box.height * fy]);
    const rowHeight = rowPitch();
    const state = { running: true, samples: 0, uncovered: 0 };
    const stopFrames = bench.startFrames();
    const sample = () => {
      if (!state.running) return;
      for (const [x, y] of points) {
        state.samples++;
        if (!covered(x, y)) state.uncovered++;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    return () => {
      state.running = false;
      const frames = stopFrames();
      const tasks = bench.longTasksBetween(frames.start, frames.end);
      return {
        ...frames,
        rowHeight,
        samples: state.samples,
        uncovered: state.uncovered,
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
        longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
      };
    };
  };
})();
