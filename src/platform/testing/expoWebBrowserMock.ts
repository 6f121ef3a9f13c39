/**
 * Jest stand-in for expo-web-browser as iOS runs it, following ios/WebBrowserModule.swift
 * (openBrowserAsync, dismissBrowser) and ios/WebBrowserSession.swift (open, the delegates):
 * - the module keeps one current session and `vcDidPresent`, set by the presentation's
 *   completion and cleared only by the next openBrowserAsync;
 * - openBrowserAsync: if the last presentation completed, the current session is dropped (its
 *   promise never settles; its view stays on screen, reporting to nobody); then, while a session
 *   remains (one still being presented), the answer is `{type: 'locked'}`; an address that is not
 *   http(s) is refused; otherwise a new session presents its view over the topmost one;
 * - the reader closing a view (safariViewControllerDidFinish) settles its session's promise with
 *   `{type: 'cancel'}` and clears the current session, if it is still that view's session.
 * How presentations go is the test's: completed at once (the default), left under way until
 * `__completePresentation()`, or never completed (`'never'`: UIKit presented nothing).
 */

type Result = { type: string };

interface Session {
  url: string;
  resolve: (result: Result) => void;
  /** Dropped by the module: released, so its view's closing reaches nobody. */
  dropped: boolean;
}

interface View {
  url: string;
  session: Session;
}

type PresentationMode = 'at once' | 'under way' | 'never';

let current: Session | null = null;
let vcDidPresent = false;
let mode: PresentationMode = 'at once';
/** Views on screen, bottom first. */
let views: View[] = [];
/** Sessions whose presentation is under way. */
let presenting: Session[] = [];
/** Every address presented, in order. */
let presentedUrls: string[] = [];

export const WebBrowserResultType = {
  CANCEL: 'cancel',
  DISMISS: 'dismiss',
  OPENED: 'opened',
  LOCKED: 'locked',
} as const;

function present(session: Session): void {
  views.push({ url: session.url, session });
  presentedUrls.push(session.url);
  vcDidPresent = true;
}

export const openBrowserAsync = jest.fn(async (url: string): Promise<Result> => {
  if (vcDidPresent) {
    if (current) current.dropped = true;
    current = null;
    vcDidPresent = false;
  }
  if (current !== null) return { type: 'locked' };
  if (!/^https?:/i.test(url)) throw new Error(`Cannot use an invalid URL: ${url}`);
  return new Promise<Result>((resolve) => {
    const session: Session = {
      url,
      resolve: (result) => {
        resolve(result);
        current = null;
      },
      dropped: false,
    };
    current = session;
    if (mode === 'at once') present(session);
    else if (mode === 'under way') presenting.push(session);
  });
});

export const dismissBrowser = jest.fn(async (): Promise<Result> => {
  const session = current;
  if (session === null) throw new Error('No browser is open');
  views = views.filter((view) => view.session !== session);
  session.resolve({ type: 'dismiss' });
  current = null;
  return { type: 'dismiss' };
});

export const warmUpAsync = jest.fn(async () => ({}));
export const coolDownAsync = jest.fn(async () => ({}));

/** How the presentations asked for from now on go. */
export function __setPresentation(next: PresentationMode): void {
  mode = next;
}

/** The presentations under way complete. */
export function __completePresentation(): void {
  for (const session of presenting) present(session);
  presenting = [];
}

/** The reader closes the view on top (its Done button). */
export function __closeTopView(): void {
  const view = views.pop();
  if (!view) throw new Error('No browser view is shown');
  if (!view.session.dropped) view.session.resolve({ type: 'cancel' });
}

/** The addresses of the views on screen, bottom first. */
export function __shownViews(): string[] {
  return views.map((view) => view.url);
}

/** Every address presented in a view, in order. */
export function __presentedUrls(): string[] {
  return [...presentedUrls];
}

/** The app's process ends: its views and the module's session go; the record stays. */
export function __endProcess(): void {
  current = null;
  vcDidPresent = false;
  views = [];
  presenting = [];
}

/** A new install: no session, no view, nothing presented yet. */
export function __reset(): void {
  __endProcess();
  mode = 'at once';
  presentedUrls = [];
}
