/*
 * Checks both halves of the exchange with the embedded player: the functions that read its
 * messages, and the two script texts meant for the phone page. The readers are run over tables of
 * raw messages. The scripts are really executed, through `new Function`, against hand-made window,
 * document and frame objects; a test fires load or message events by hand and then looks at what
 * reached the frame's or the app's `postMessage` mock.
 */
import {
  isPlayerWord,
  LISTENING_REPEAT_MS,
  listeningMessage,
  listeningMessages,
  pauseCommand,
  phonePageScript,
  phonePauseScript,
  playerStateOf,
} from './playerMessages';

describe('playerStateOf: the state a message of the player reports', () => {
  // A state counts only where its event carries it: `initialDelivery` holds a valid 5 and still
  // gives null, since `playerState` is read from `infoDelivery` alone. The number 4 and the text
  // "1" fail `isPlayerState`.
  test.each<[string, unknown, number | null]>([
    ['a state change', '{"event":"onStateChange","info":1,"id":1,"channel":"widget"}', 1],
    [
      'a delivery with the state',
      '{"event":"infoDelivery","info":{"playerState":2,"currentTime":3}}',
      2,
    ],
    ['buffering', '{"event":"infoDelivery","info":{"playerState":3}}', 3],
    ['unstarted', '{"event":"onStateChange","info":-1}', -1],
    ['a delivery without the state', '{"event":"infoDelivery","info":{"currentTime":3}}', null],
    ['the first delivery', '{"event":"initialDelivery","info":{"playerState":5}}', null],
    ['ready', '{"event":"onReady","id":1,"channel":"widget"}', null],
    ['an unknown state', '{"event":"onStateChange","info":4}', null],
    ['a state as text', '{"event":"onStateChange","info":"1"}', null],
    ['a delivery of null', '{"event":"infoDelivery","info":null}', null],
    ['not JSON', 'hello', null],
    ['JSON null', 'null', null],
    ['an object, not a text', { event: 'onStateChange', info: 1 }, null],
  ])('%s: %p', (_label, data, expected) => {
    expect(playerStateOf(data)).toBe(expected);
  });

  // Any JSON object with a text `event` counts, so even `onError` shows that the player runs.
  test.each<[unknown, boolean]>([
    ['{"event":"onReady","id":1,"channel":"widget"}', true],
    ['{"event":"initialDelivery","info":{"playerState":-1}}', true],
    ['{"event":"onError","info":150}', true],
    ['{"info":1}', false],
    ['hello', false],
    ['null', false],
    [{ event: 'onReady' }, false],
  ])("isPlayerWord(%p): the player's own word %p", (data, expected) => {
    expect(isPlayerWord(data)).toBe(expected);
  });

  test('the pause is the iframe API command', () => {
    // Parsed before comparing, so the order of the keys in the text does not matter.
    expect(JSON.parse(pauseCommand)).toEqual({ event: 'command', func: 'pauseVideo', args: [] });
  });
});

describe('the phone player page script', () => {
  // The page asks the player again on a timer until it answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The script run in a page as WebKit or Chromium would: a frame, the window, the bridge. */
  function runPage() {
    const frameWindow = { postMessage: jest.fn() };
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    const frame = {
      contentWindow: frameWindow,
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        (listeners[`frame:${type}`] ??= []).push(listener),
    };
    const bridge = { postMessage: jest.fn() };
    const window: Record<string, unknown> = {
      ReactNativeWebView: bridge,
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        (listeners[`window:${type}`] ??= []).push(listener),
    };
    const document = { getElementById: (id: string) => (id === 'player' ? frame : null) };
    // `window` and `document` are parameters here and hide the real globals, while `setInterval`
    // is still looked up globally and so lands on Jest's fake clock.
    new Function('window', 'document', phonePageScript('player'))(window, document);
    const fire = (key: string, event: unknown) => listeners[key]?.forEach((l) => l(event));
    return { frameWindow, bridge, window, fire };
  }

  test('asks the player to report once its frame has loaded', () => {
    const page = runPage();
    expect(page.frameWindow.postMessage).not.toHaveBeenCalled();
    page.fire('frame:load', {});
    // Both messages, in order, each addressed to YouTube's origin.
    expect(page.frameWindow.postMessage.mock.calls).toEqual(
      listeningMessages.map((message) => [message, 'https://www.youtube.com']),
    );
  });

  test('asks again every second until the player has said a first word, then no more', () => {
    const page = runPage();
    page.fire('frame:load', {});
    // Drops the two messages sent on load, so that only the repeats are counted below.
    page.frameWindow.postMessage.mockClear();
    // 3000 ms gives ticks at 1000, 2000 and 3000, each sending `listeningMessage` alone.
    jest.advanceTimersByTime(3 * LISTENING_REPEAT_MS);
    expect(page.frameWindow.postMessage.mock.calls).toEqual(
      Array(3).fill([listeningMessage, 'https://www.youtube.com']),
    );
    page.fire('window:message', {
      source: page.frameWindow,
      origin: 'https://www.youtube.com',
      data: '{"event":"onReady"}',
    });
    page.frameWindow.postMessage.mockClear();
    // The first tick finds `heard` set and clears the interval without sending, so the later ones
    // never come.
    jest.advanceTimersByTime(3 * LISTENING_REPEAT_MS);
    expect(page.frameWindow.postMessage).not.toHaveBeenCalled();
  });

  const state = '{"event":"onStateChange","info":1}';
  // Each row builds its event from the frame's window, which exists only once `runPage` has run.
  test.each<[string, (frame: unknown) => object, boolean]>([
    [
      'from the frame, from YouTube',
      (source) => ({ source, origin: 'https://www.youtube.com', data: state }),
      true,
    ],
    [
      'from another window',
      () => ({ source: {}, origin: 'https://www.youtube.com', data: state }),
      false,
    ],
    [
      'from another origin',
      (source) => ({ source, origin: 'https://evil.test', data: state }),
      false,
    ],
    [
      'not a text',
      (source) => ({ source, origin: 'https://www.youtube.com', data: { a: 1 } }),
      false,
    ],
  ])('a message %s reaches the app: %p', (_label, event, passed) => {
    const page = runPage();
    page.fire('window:message', event(page.frameWindow));
    // The text must arrive once and unchanged.
    expect(page.bridge.postMessage.mock.calls).toEqual(passed ? [[state]] : []);
  });

  test("the app's injected script pauses the player, and does nothing before the page is in", () => {
    const page = runPage();
    // Needs the same `window` object, where the page script left its pause function; no load event
    // is required first.
    new Function('window', phonePauseScript)(page.window);
    expect(page.frameWindow.postMessage).toHaveBeenCalledWith(
      pauseCommand,
      'https://www.youtube.com',
    );
    // On an empty window the `&&` stops at undefined, so nothing is called.
    expect(() => new Function('window', phonePauseScript)({})).not.toThrow();
  });
});
