import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { OpenUrl } from './urlLauncher.types';

/** How long after a "locked" answer the page is asked for again, and how many times. */
export const lockedRetryMs = 400;
export const lockedRetries = 5;

/** Settles the wait of the page whose view shows now, once a later page takes its place. */
let settleShown: (() => void) | null = null;

const replacedMark = Symbol('replaced');

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * iOS: the page in the system's in-app browser view, through expo-web-browser, whose promise
 * settles when the reader closes the view. The module keeps one session (WebBrowserModule.swift,
 * openBrowserAsync): while a view is being presented it answers `{type: 'locked'}`; once the view
 * is presented, a further call drops that session, whose promise then never settles, and presents
 * the new view over it (WebBrowserSession.swift, open, presents on the topmost view controller).
 * A presentation that never completes leaves the module locked for the rest of the run.
 *
 * So no page waits for the view before it to close: it opens at once over that view, as a new tab
 * does in Android's browser, and closing it shows the earlier page again. A "locked" answer is
 * asked again a few times, a moment apart (a presentation takes a fraction of a second); then the
 * page opens in Safari instead. Settles once the view is closed, once a later page has taken its
 * place (the module no longer reports on it), or once Safari has the page.
 */
async function openInBrowserView(url: string): Promise<void> {
  for (let attempt = 0; attempt <= lockedRetries; attempt++) {
    if (attempt > 0) await delay(lockedRetryMs);
    settleShown?.();
    let settle = () => {};
    const replaced = new Promise<typeof replacedMark>((resolve) => {
      settle = () => resolve(replacedMark);
    });
    settleShown = settle;
    try {
      const answer = await Promise.race([WebBrowser.openBrowserAsync(url), replaced]);
      if (answer === replacedMark || answer.type !== 'locked') return;
    } finally {
      if (settleShown === settle) settleShown = null;
    }
  }
  await Linking.openURL(url);
}

/**
 * Opens a web address outside the app: on iOS in the system's in-app browser view, on Android in
 * the default browser.
 */
export const openUrl: OpenUrl = async (url) => {
  if (Platform.OS === 'ios') {
    await openInBrowserView(url);
  } else {
    await Linking.openURL(url);
  }
};
