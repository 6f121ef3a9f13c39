/*
 * Drives the native `openUrl` against the stateful browser mock, which keeps one session and a
 * stack of views, and a stubbed `Linking.openURL`. The first group checks which opener each
 * platform uses and that failures reach the caller. The second stays on iOS and steps through a
 * view's life: shown, covered, stuck, still being presented, refused. On iOS `openUrl` stays
 * pending while its view shows, so tests hold the promise, let steps run with `settle`, then act
 * on the view.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import * as browser from './testing/expoWebBrowserMock';
import { lockedRetries, lockedRetryMs, openUrl } from './urlLauncher.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('expo-web-browser', () => require('./testing/expoWebBrowserMock'));

const url = 'https://www.quova-zent.com/t5';
const other = `${url}6`;

/** Lets the promise steps run; with fake timers, time passes too. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes set the flag, so a rejection counts as settled and is handled here.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await settle();
  return done;
}

// The mock's session and views live at module level and would otherwise carry over into the next
// test. Clearing the call records also makes indexes such as `results[1]` count from the test's
// own first call.
beforeEach(() => {
  browser.__reset();
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('openUrl', () => {
  it.each([
    ['ios', 'the in-app browser view', WebBrowser.openBrowserAsync, Linking.openURL],
    ['android', 'the default browser', Linking.openURL, WebBrowser.openBrowserAsync],
  ] as const)('on %s opens %s', async (os, _, used, unused) => {
    jest.replaceProperty(Platform, 'OS', os);
    const opening = openUrl(url);
    await settle();
    expect(used).toHaveBeenCalledWith(url);
    expect(unused).not.toHaveBeenCalled();
    // Without this, awaiting `opening` on iOS would hang, since the promise waits for the view to
    // close.
    if (os === 'ios') browser.__closeTopView();
    await opening;
  });

  it.each(['ios', 'android'] as const)('on %s passes a refusal on to the caller', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'android') jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    // iOS: the module refuses an address that is not http(s).
    await expect(openUrl(os === 'ios' ? 'about:blank' : url)).rejects.toThrow();
  });
});

describe('browser views on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('settles when the reader closes the view', async () => {
    const opening = openUrl(url);
    expect(await settled(opening)).toBe(false);
    browser.__closeTopView();
    expect(await settled(opening)).toBe(true);
  });

  it('opens a page asked for while a view shows at once, over it, and settles the first', async () => {
    const first = openUrl(url);
    await settle();
    const second = openUrl(other);
    await settle();
    expect(browser.__shownViews()).toEqual([url, other]);
    // The module dropped the first session: its closing will never be reported.
    expect(await settled(first)).toBe(true);
    browser.__closeTopView();
    expect(await settled(second)).toBe(true);
    expect(browser.__shownViews()).toEqual([url]);
  });

  it('is not stopped by a view that never reports closing', async () => {
    // `setImmediate` stays real because `settle` waits on it; the retry delays move only when the
    // test advances the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    browser.__setPresentation('never');
    const stalled = openUrl(url);
    await settle();
    browser.__setPresentation('at once');
    const next = openUrl(other);
    // The module answers "locked" for as long as the stalled presentation holds its session.
    for (let i = 0; i < lockedRetries; i++) await jest.advanceTimersByTimeAsync(lockedRetryMs);
    // With 5 retries of 400 ms, the module is asked 6 times over 2000 ms; after the sixth
    // "locked", `other` goes to `Linking.openURL`.
    await next;
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[other]]);
    expect(browser.__shownViews()).toEqual([]);
    await settled(stalled);
  });

  it('asks again while the view before is still being presented', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    browser.__setPresentation('under way');
    openUrl(url).catch(() => {});
    await jest.advanceTimersByTimeAsync(0);
    browser.__setPresentation('at once');
    const next = openUrl(other);
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.mocked(WebBrowser.openBrowserAsync).mock.results[1]!.value).resolves.toEqual({
      type: 'locked',
    });
    // Once presented, the first session no longer locks the module: the retry after 400 ms drops
    // it and puts `other` on top.
    browser.__completePresentation();
    await jest.advanceTimersByTimeAsync(lockedRetryMs);
    expect(browser.__shownViews()).toEqual([url, other]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    browser.__closeTopView();
    await next;
  });

  // The refusal comes before a session is stored, so nothing is left to answer "locked".
  it('opens the next page after a refused one', async () => {
    await expect(openUrl('about:blank')).rejects.toThrow('invalid URL');
    openUrl(other).catch(() => {});
    await settle();
    expect(browser.__shownViews()).toEqual([other]);
  });
});
