/**
 * Jest stand-in for react-native-webview (it ships none). It follows the library's JS side:
 * src/WebView.ios.tsx and src/WebView.android.tsx (the component, its ref methods, and the view
 * it draws: the web view in a container, with `renderError`'s view after it in the error state),
 * and runs the library's own src/WebViewShared.tsx: its `useWebViewLogic` (what each native event
 * does: `onError` then, unless prevented, the error state; `onHttpError` and
 * `onLoadSubResourceError` passed on and nothing else) and its
 * `createOnShouldStartLoadWithRequest` (an address outside `originWhitelist` goes to
 * `Linking.openURL` without reaching the app's handler). What the native side would do, a test
 * does through `nativeSide`, with events shaped as each platform's sources send them (see
 * `navigationEvent` and `loadFailure`).
 */
import { forwardRef, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { applicationId } from '../../../config/applicationId';

const shared = jest.requireActual('react-native-webview/lib/WebViewShared') as {
  createOnShouldStartLoadWithRequest: (
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[] | undefined,
    onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'],
  ) => (event: { nativeEvent: WebViewNavigation & { lockIdentifier: number } }) => void;
  defaultOriginWhitelist: readonly string[];
  defaultRenderError: NonNullable<WebViewProps['renderError']>;
  useWebViewLogic: (options: Record<string, unknown>) => {
    onLoadingStart: (event: WebViewNavigationEvent) => void;
    onLoadingFinish: (event: WebViewNavigationEvent) => void;
    onLoadingError: (event: WebViewErrorEvent) => void;
    onLoadingSubResourceError: (event: WebViewErrorEvent) => void;
    onHttpError: (event: WebViewHttpErrorEvent) => void;
    viewState: 'IDLE' | 'LOADING' | 'ERROR';
    lastErrorEvent: { domain?: string; code: number; description: string } | null;
  };
};

/** What a test can do in the native side's place. */
export interface NativeSide {
  /** Scripts handed to `injectJavaScript`, in order. */
  injected: string[];
  /** A navigation the web view asks about; true when it loads. */
  startLoad(event: Partial<WebViewNavigation>): boolean;
  /** A message the page posted through `window.ReactNativeWebView.postMessage`. */
  message(data: string): void;
  /** The top page failed to load: what the platform sends (see `loadFailure`). */
  loadFailure(url: string): void;
  /** The top page's answer had an error status (`statusCode` 400 or more). */
  httpError(url: string, statusCode: number): void;
  /** A resource of the page failed on its certificate; false where the platform sends nothing. */
  subResourceError(url: string): boolean;
}

/** An event as React Native hands it to a handler, with the parts the library's logic calls. */
function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The page fields every event of the platform carries. */
function pageEvent(url: string) {
  return { url, title: '', loading: false, canGoBack: false, canGoForward: false };
}

let nextLock = 1;

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const {
    originWhitelist = shared.defaultOriginWhitelist,
    onShouldStartLoadWithRequest,
    onMessage,
    onError,
    onHttpError,
    onLoadSubResourceError,
    onLoadEnd,
    renderError,
    containerStyle,
    ...rest
  } = props;
  const injected = useRef<string[]>([]);
  const logic = shared.useWebViewLogic({
    onError,
    onHttpErrorProp: onHttpError,
    // iOS passes no sub-resource handler to the shared logic (src/WebView.ios.tsx).
    onLoadSubResourceError: Platform.OS === 'android' ? onLoadSubResourceError : undefined,
    onLoadEnd,
    onMessageProp: onMessage,
    originWhitelist,
    onShouldStartLoadWithRequestProp: onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: () => {},
  });
  useImperativeHandle(ref, () => ({
    goForward() {},
    goBack() {},
    reload() {},
    stopLoading() {},
    postMessage() {},
    injectJavaScript: (script: string) => void injected.current.push(script),
    requestFocus() {},
    clearFormData() {},
    clearCache() {},
    clearHistory() {},
  }));
  const native: NativeSide = {
    injected: injected.current,
    startLoad(event) {
      let decision: boolean | null = null;
      const lockIdentifier = nextLock++;
      shared.createOnShouldStartLoadWithRequest(
        (shouldStart, _url, lock) => {
          if (lock === lockIdentifier) decision = shouldStart;
        },
        originWhitelist,
        onShouldStartLoadWithRequest,
      )({ nativeEvent: { ...(event as WebViewNavigation), lockIdentifier } });
      // With no handler the library lets every whitelisted address load.
      return decision ?? true;
    },
    message(data) {
      onMessage?.({ nativeEvent: { data, url: '' } } as WebViewMessageEvent);
    },
    loadFailure(url) {
      const failure = loadFailure(url);
      // Android sends a finish event first (RNCWebViewClient.java `onReceivedError`).
      if (Platform.OS === 'android') {
        logic.onLoadingFinish(syntheticEvent(pageEvent(url)) as unknown as WebViewNavigationEvent);
      }
      logic.onLoadingError(syntheticEvent(failure) as unknown as WebViewErrorEvent);
    },
    httpError(url, statusCode) {
      const event =
        Platform.OS === 'android'
          ? { ...pageEvent(url), statusCode, description: '' }
          : { ...pageEvent(url), statusCode };
      logic.onHttpError(syntheticEvent(event) as unknown as WebViewHttpErrorEvent);
    },
    subResourceError(url) {
      if (Platform.OS !== 'android') return false;
      const event = { ...pageEvent(url), code: -11, description: 'SSL error: ' };
      logic.onLoadingSubResourceError(syntheticEvent(event) as unknown as WebViewErrorEvent);
      return true;
    },
  };
  let otherView: ReactElement | null = null;
  if (logic.viewState === 'ERROR' && logic.lastErrorEvent) {
    const { domain, code, description } = logic.lastErrorEvent;
    otherView = (renderError ?? shared.defaultRenderError)(domain, code, description);
  }
  return (
    <View style={[styles.container, containerStyle]} testID="web-view-container">
      <View {...(rest as ViewProps)} {...{ nativeSide: native }} testID="web-view" />
      {otherView}
    </View>
  );
});

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });

export default WebView;

/** The native side of a rendered web view (its host element, `web-view`, as `screen` finds it). */
export function nativeSide(host: { props: Record<string, unknown> }): NativeSide {
  return host.props.nativeSide as NativeSide;
}

/** How a navigation comes about, in the terms of the platforms' sources. */
export type NavigationKind =
  /** The top frame navigates by itself. */
  | 'top'
  /** A frame inside the page navigates by itself. */
  | 'frame'
  /** The reader taps a link inside a frame that leads that frame elsewhere. */
  | 'frame-link'
  /** The reader taps a link with a target of its own (a new window). */
  | 'new-window';

/**
 * The request event of a navigation as the running platform sends it, or null when it sends none.
 * - Android (android/.../RNCWebViewClient.java `shouldOverrideUrlLoading`, `createWebViewEvent`):
 *   the URL and the page's loading state, no frame at all; WebView asks nothing about a frame's
 *   http(s) loads, and with `setSupportMultipleWindows={false}` a new window loads in the top
 *   frame. (Its fallback event, events/TopShouldStartLoadWithRequestEvent.kt, says
 *   `isTopFrame: true` for every navigation.)
 * - iOS (apple/RNCWebViewImpl.m `decidePolicyForNavigationAction`): `isTopFrame` (the URL is the
 *   main document's), `hasTargetFrame` (false for a new window) and the navigation type.
 */
export function navigationEvent(
  url: string,
  kind: NavigationKind,
): Partial<WebViewNavigation> | null {
  if (Platform.OS === 'android') {
    if ((kind === 'frame' || kind === 'frame-link') && /^https?:/i.test(url)) return null;
    return { url, loading: false, title: '', canGoBack: false, canGoForward: false };
  }
  return {
    url,
    mainDocumentURL: kind === 'top' || kind === 'new-window' ? url : `https://${applicationId}/`,
    navigationType: kind === 'frame-link' || kind === 'new-window' ? 'click' : 'other',
    isTopFrame: kind === 'top' || kind === 'new-window',
    hasTargetFrame: kind !== 'new-window',
  } as Partial<WebViewNavigation>;
}

/**
 * The error event of a top page that failed to load offline, as the running platform sends it.
 * - Android (RNCWebViewClient.java `onReceivedError`, `createWebViewEvent`): the page fields, the
 *   WebViewClient error code (ERROR_HOST_LOOKUP, -2) and Chromium's description; no domain. It
 *   comes only for the main frame: the library overrides the old `onReceivedError`, which
 *   Android's WebViewClient calls only for main-frame requests.
 * - iOS (RNCWebViewImpl.m `didFailProvisionalNavigation`): the page fields, the error's domain,
 *   code and localized description, and `didFailProvisionalNavigation`.
 */
export function loadFailure(url: string) {
  if (Platform.OS === 'android') {
    return { ...pageEvent(url), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };
  }
  return {
    ...pageEvent(url),
    didFailProvisionalNavigation: true,
    domain: 'NSURLErrorDomain',
    code: -1009,
    description: 'The Internet connection appears to be offline.',
  };
}
