// The in-page half of the fling figures, started (page.evaluate) once the list is on screen and
// the fling is about to begin. The page drives the phases, so that they change at the moment the
// list reaches its end or its top and not one round trip later:
//   down  the list is flung down (counted);
//   wait  it is at the end of its loaded items (their last card rendered: the list draws only the
//         cards near the screen, and its scroll height ends with them), so it asks for the next
//         page: the app's one-second page wait and the page's arrival, kept apart from the
//         figures; it ends once the page's first card (found by its headline) has been painted;
//   up    after the last page, the list is flung back to its top (counted);
//   done  the top is reached (or `failed`: a page never painted).
// Each change is told to the driver through the `__flingSignal` binding.
//
// What it records:
//  - frames: the interval between two requestAnimationFrame callbacks (their frame times), filed
//    under the phase at the interval's start;
//  - long tasks: a PerformanceObserver for `longtask`, each filed under the phase at its start;
//  - blank area (unless `blank` is false): for every frame of the down and up phases, once it has
//    been drawn, the height of the list's visible box (clipped to the window) not covered by a
//    rendered card (`cards`) or by the list's own furniture (`cover`: banner, header), weighted by
//    the time until the next frame;
//  - pages: for each page of `waits` ({ lastBefore: the headline of the last item before it, next:
//    the headline of its first item }), when the list started waiting for it and when its first
//    card was painted (the probe of lib/probe.mjs).
// A list without pages (the reference) is at its end once `final` (a selector of its last row)
// is rendered and the list is scrolled to its end.
// Everything is on the page's clock (performance.now()).

export function startFlingProbe({
  list: listSelector,
  cards,
  cover = [],
  waits = [],
  final = null,
  blank,
}) {
  const list = document.querySelector(listSelector);
  if (!list) throw new Error(`no list ${listSelector}`);
  // Each piece of furniture is looked for in the nearest of the list's ancestors that holds one,
  // found once at the start: the list's own header is inside it, while the category's band lies
  // over it beside it (and react-native-web wraps a list that has a refresh control in a view of
  // its own).
  const furniture = cover.map((selector) => {
    for (let node = list.parentElement; node; node = node.parentElement) {
      if (node.querySelector(selector)) return { selector, root: node };
    }
    return { selector, root: null };
  });
  // With the site's number of the page waited for (the first page is 1, the first waited for 2).
  const signal = (phase) => window.__flingSignal?.(phase, state.next + 2);

  const state = {
    phase: 'down',
    transitions: [{ t: performance.now(), phase: 'down' }],
    frames: { down: [], wait: [], up: [] },
    blank: { down: { blank: 0, seen: 0, samples: 0 }, up: { blank: 0, seen: 0, samples: 0 } },
    longTasks: [],
    // The blank-area probe's main-thread time, of which `layoutMs` brought the layout up to date.
    probe: { ms: 0, layoutMs: 0, samples: 0, longestMs: 0 },
    pages: [],
    next: 0,
    waitStart: null,
  };
  const setPhase = (phase) => {
    state.phase = phase;
    state.transitions.push({ t: performance.now(), phase });
    signal(phase);
  };

  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      state.longTasks.push({ start: e.startTime, duration: e.duration });
    }
  });
  observer.observe({ type: 'longtask' });

  /** The list's visible height, and how much of it no rendered card or furniture covers. */
  const sampleBlank = () => {
    // The first read brings the layout up to date when the page changed it since the frame: work
    // that the next frame would have done, done here instead (timed apart).
    const started = performance.now();
    const box = list.getBoundingClientRect();
    state.probe.layoutMs += performance.now() - started;
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (bottom <= top) return null;
    const spans = [];
    const add = (element) => {
      const r = element.getBoundingClientRect();
      if (r.height > 0 && r.bottom > top && r.top < bottom) {
        spans.push([Math.max(r.top, top), Math.min(r.bottom, bottom)]);
      }
    };
    // The list draws its cards in their order, top to bottom: from the first that ends below the
    // box's top (a binary search) to the first that starts below its bottom.
    const drawn = list.querySelectorAll(cards);
    let low = 0;
    let high = drawn.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (drawn[mid].getBoundingClientRect().bottom <= top) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < drawn.length; i++) {
      if (drawn[i].getBoundingClientRect().top >= bottom) break;
      add(drawn[i]);
    }
    for (const { selector, root } of furniture)
      for (const element of root?.querySelectorAll(selector) ?? []) add(element);
    spans.sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reached = top;
    for (const [from, to] of spans) {
      if (to <= reached) continue;
      covered += to - Math.max(from, reached);
      reached = to;
    }
    return { blank: bottom - top - covered, height: bottom - top };
  };

  let last = null;
  let lastPhase = state.phase;
  let lastSample = null;
  const takeSample = () => {
    const started = performance.now();
    lastSample = sampleBlank();
    const took = performance.now() - started;
    state.probe.ms += took;
    state.probe.samples += 1;
    state.probe.longestMs = Math.max(state.probe.longestMs, took);
  };
  // What the frame drew: read in a task posted from its animation frame callback, which runs once
  // the frame has been produced, its layout done (so the reads force none). Until it has run (a
  // long task may come first), the frame counts with the latest sample taken.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    if (state.phase === 'down' || state.phase === 'up') takeSample();
  };
  const frame = (now) => {
    if (last !== null) {
      const delta = now - last;
      state.frames[lastPhase]?.push(delta);
      const sums = state.blank[lastPhase];
      if (sums && lastSample) {
        sums.blank += lastSample.blank * delta;
        sums.seen += lastSample.height * delta;
        sums.samples += 1;
      }
    }
    last = now;
    lastPhase = state.phase;
    const counted = state.phase === 'down' || state.phase === 'up';
    if (!counted) {
      lastSample = null;
    } else if (blank) {
      // The first frame of a fling has no sample yet: one now, before the frame.
      if (lastSample === null) takeSample();
      afterFrame.port2.postMessage(null);
    }
    if (state.phase !== 'done' && state.phase !== 'failed') requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  /** Waits for the next page's first card; the list has just reached its end. */
  const waitForPage = () => {
    const index = state.next;
    const find = window.__bench.cardWithHeadline(waits[index].next);
    const waitStart = performance.now();
    if (find()) {
      // Already there: it came while the list was still being flung, and its paint was not seen.
      state.pages.push({ index, waitStart, painted: null, early: true });
      state.next += 1;
      return;
    }
    setPhase('wait');
    window.__bench.whenPainted(find, { timeoutMs: 60000 }).then((painted) => {
      if (painted === null) {
        setPhase('failed');
        return;
      }
      state.pages.push({ index, waitStart, painted, early: false });
      state.next += 1;
      setPhase(state.next < waits.length ? 'down' : 'up');
    });
  };

  const onScroll = () => {
    if (state.phase === 'down') {
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 2) return;
      if (state.next < waits.length) {
        // Not yet the end of the loaded items: the list has yet to draw their last cards.
        if (!window.__bench.cardWithHeadline(waits[state.next].lastBefore)()) return;
        waitForPage();
      } else if (final !== null && !list.querySelector(final)) {
        return;
      }
      if (state.phase === 'down' && state.next >= waits.length) setPhase('up');
    } else if (state.phase === 'up' && list.scrollTop <= 0) {
      setPhase('done');
    }
  };
  list.addEventListener('scroll', onScroll, { passive: true });

  window.__fling = {
    state,
    /** The records so far, as plain values; stops the probe once the fling is over. */
    result() {
      if (state.phase === 'done' || state.phase === 'failed') {
        observer.disconnect();
        list.removeEventListener('scroll', onScroll);
      }
      const { next: _next, waitStart: _waitStart, ...records } = state;
      return JSON.parse(JSON.stringify(records));
    },
    /** Where the driver points the wheel: the middle of the list's visible box. */
    box() {
      const r = list.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, window.innerHeight);
      return { x: r.left + r.width / 2, y: (top + bottom) / 2 };
    },
  };
  return window.__fling.box();
}
