// The in-page half of the benchmark: installed with addInitScript before the app's own scripts,
// it answers "when was this element first painted?" on the page's own clock (performance.now(),
// whose zero is the navigation start).
//
// Painted: a MutationObserver sees the element enter the document; the next animation frame is
// the one that lays it out and draws it; a task posted from that frame's requestAnimationFrame
// callback runs once the frame has been handed to the compositor. That task's time is the paint
// time reported. For an image, the clock starts once its <img> has loaded (decoded) instead.

export function installProbe({ watch = [] } = {}) {
  if (window.__bench) return;
  // Hundreds of cards bring hundreds of pictures: keep every resource entry.
  performance.setResourceTimingBufferSize(100000);

  const afterNextPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });

  const imageReady = (element) => {
    const img = element.tagName === 'IMG' ? element : element.querySelector('img');
    if (!img) return null;
    if (img.complete && img.naturalWidth > 0) return Promise.resolve();
    return new Promise((resolve) => {
      img.addEventListener('load', () => resolve(), { once: true });
      img.addEventListener('error', () => resolve(), { once: true });
    });
  };

  /**
   * Resolves with the paint time of the first element that `find()` returns, or null after
   * `timeoutMs`. `image`: wait for its picture to load first.
   */
  const whenPainted = (find, { image = false, timeoutMs = 30000 } = {}) =>
    new Promise((resolve) => {
      let done = false;
      let observer = null;
      let timer = null;
      const finish = (value) => {
        if (done) return;
        done = true;
        observer?.disconnect();
        clearTimeout(timer);
        resolve(value);
      };
      const check = () => {
        if (done) return;
        const element = find();
        if (!element) return;
        if (!image) {
          observer?.disconnect();
          afterNextPaint().then(finish);
          return;
        }
        const ready = imageReady(element);
        if (!ready) return; // the <img> is not in yet; keep watching
        observer?.disconnect();
        ready.then(afterNextPaint).then(finish);
      };
      observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, attributes: image });
      timer = setTimeout(() => finish(null), timeoutMs);
      check();
    });

  const byTestId = (id) => () => document.querySelector(`[data-testid="${id}"]`);

  const bench = {
    whenPainted,
    byTestId,
    /**
     * The card of the news item with this headline: its accessibility label is the headline,
     * followed by the item's time where it has one.
     */
    cardWithHeadline: (headline) => () => {
      for (const card of document.querySelectorAll('[data-testid="news-card"]')) {
        const label = card.getAttribute('aria-label') ?? '';
        if (label === headline || label.startsWith(`${headline}، `)) return card;
      }
      return null;
    },
    marks: {},
    taps: [],
    jumps: [],
  };
  window.__bench = bench;

  // Start-up marks, watched from the very first byte of the document. Each watcher stops once
  // its element is found, so later measurements run without it.
  for (const { name, testId, image } of watch) {
    whenPainted(byTestId(testId), { image, timeoutMs: 20000 }).then((t) => (bench.marks[name] = t));
  }

  // The time of every press that starts a tap.
  window.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);
}

/** Resource entries of the page, as plain values (in-page clock, ms). */
export function resourceEntries() {
  return performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name,
    initiatorType: entry.initiatorType,
    startTime: entry.startTime,
    requestStart: entry.requestStart,
    responseStart: entry.responseStart,
    responseEnd: entry.responseEnd,
    encodedBodySize: entry.encodedBodySize,
    decodedBodySize: entry.decodedBodySize,
  }));
}
