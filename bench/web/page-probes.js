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

  /** Scrolls the list by `rows` rows at `rowsPerSecond`, by the clock, like a steady fling. */
  bench.scrollRows = (rows, rowsPerSecond) =>
    new Promise((resolve) => {
      const marked = document.querySelector('[data-testid="song-list"]');
      let scroller = marked;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      if (!scroller) scroller = marked?.querySelector('*') ?? document.scrollingElement;
      const cards = document.querySelectorAll(ROW.replace(/\]/g, ']:not([data-testid*="-badge-"])'));
      const rowHeight =
        cards.length > 1 ? cards[1].getBoundingClientRect().top - cards[0].getBoundingClientRect().top : 80;
      const distance = rows * rowHeight;
      const box = scroller.getBoundingClientRect();
      const probeX = box.left + box.width / 2;
      const probeY = box.top + box.height / 2;
      let blankFrames = 0;
      const stop = bench.startFrames();
      const started = performance.now();
      const step = (now) => {
        // A list that keeps up shows a row under the middle of its viewport on every frame.
        if (!document.elementFromPoint(probeX, probeY)?.closest(ROW)) blankFrames++;
        const travelled = Math.min(distance, ((now - started) / 1000) * rowsPerSecond * rowHeight);
        scroller.scrollTop = travelled;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (travelled >= distance || (atEnd && now - started > 500)) {
          const frames = stop();
          const tasks = bench.longTasksBetween(frames.start, frames.end);
          resolve({
            ...frames,
            rowHeight,
            blankFrames,
            longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
          });
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
})();
