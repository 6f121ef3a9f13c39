import type { Locator, Page } from '@playwright/test';

/**
 * A stand-in for YouTube's embed page, served in its place at https://www.youtube.com/embed/…
 * (these machines never reach YouTube). It speaks the part of the iframe API's messages the app
 * uses: after the page's "listening" it reports its state changes to the `origin` the embed
 * address names (`infoDelivery`, and `onStateChange` once asked for), it obeys `pauseVideo`, and
 * with `autoplay=1` it starts by itself after the delay the test gives for its video. A test
 * plays it as the reader would through `press play`, and reads its state and the commands it got.
 */
const embedPage = (autoplayDelayMs: number) => `<!DOCTYPE html><html lang="en"><head>
<meta charset="utf-8"><title>video</title></head><body><script>
(function () {
  var params = new URLSearchParams(location.search);
  var origin = params.get('origin');
  var listening = false, stateEvents = false, id = null;
  window.__state = -1;
  window.__commands = [];
  function post(message) {
    if (listening) parent.postMessage(JSON.stringify(Object.assign({ id: id, channel: 'widget' }, message)), origin);
  }
  function setState(state) {
    window.__state = state;
    post({ event: 'infoDelivery', info: { playerState: state, currentTime: 0 } });
    if (stateEvents) post({ event: 'onStateChange', info: state });
  }
  window.__play = function () { setState(3); setState(1); };
  window.addEventListener('message', function (event) {
    if (event.source !== parent) return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (message.event === 'listening') {
      if (listening) return;
      listening = true;
      id = message.id;
      post({ event: 'initialDelivery', info: { playerState: window.__state } });
      post({ event: 'onReady' });
      if (params.get('autoplay') === '1') setTimeout(window.__play, ${autoplayDelayMs});
    } else if (message.event === 'command') {
      window.__commands.push(message.func);
      if (message.func === 'addEventListener' && message.args[0] === 'onStateChange') stateEvents = true;
      if (message.func === 'pauseVideo' && (window.__state === 1 || window.__state === 3)) setState(2);
    }
  });
})();
</script></body></html>`;

/**
 * How the stand-in serves a video: its autoplay delay in milliseconds, or a player that cannot
 * play: `silent` loads a page that never says a word (a player that hangs), `unreachable` fails
 * the frame's load as offline (the browser shows its own error page in the frame).
 */
export type FakeVideo = number | 'silent' | 'unreachable';

const silentPage =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>video</title></head>' +
  '<body style="margin:0;background:#000"></body></html>';

/** Serves the stand-in for every embed; `videos` by video id (default: autoplay at once). */
export async function fakeYouTube(page: Page, videos: Record<string, FakeVideo> = {}) {
  await page.route('https://www.youtube.com/**', (route) => {
    const url = new URL(route.request().url());
    if (!url.pathname.startsWith('/embed/')) return route.fulfill({ status: 404, body: '' });
    const video = videos[decodeURIComponent(url.pathname.slice('/embed/'.length))] ?? 0;
    if (video === 'unreachable') return route.abort('internetdisconnected');
    return route.fulfill({
      contentType: 'text/html',
      body: video === 'silent' ? silentPage : embedPage(video),
    });
  });
}

const playerState = { '-1': 'unstarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering' };

/** The stand-in inside a player frame (a `youtube-player` iframe). */
export async function embedOf(player: Locator) {
  const frame = await (await player.elementHandle())!.contentFrame();
  if (!frame) throw new Error('the player has no frame');
  return {
    state: async () =>
      playerState[
        (await frame.evaluate(() => (window as unknown as { __state: number }).__state)) as 1
      ],
    commands: () =>
      frame.evaluate(() => (window as unknown as { __commands: string[] }).__commands),
    pressPlay: () => frame.evaluate(() => (window as unknown as { __play: () => void }).__play()),
  };
}
