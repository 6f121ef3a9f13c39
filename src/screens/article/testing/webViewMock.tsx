/**
 * Jest stand-in for react-native-webview (it ships none). It follows the library's JS side:
 * src/WebView.ios.tsx and src/WebView.android.tsx (the component and its ref methods), and
 * src/WebViewShared.tsx, whose own `createOnShouldStartLoadWithRequest` runs here as it does in
 * the app (an address outside `originWhitelist` goes to `Linking.openURL` without reaching the
 * app's handler). What the native side would do, a test does through `nativeSide`, with events
 * shaped as each platform's sources send them (see `navigationEvent`).
 */
import { forwardRef, useImperativeHandle, useRef, type Ref } from 'react';
import { Platform, View, type ViewProps } from 'react-native';
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from 'react-native-webview';

import { applicationId } from '../../../config/applicationId';

const shared = jest.requireActual('react-native-webview/lib/WebViewShared') as {
  createOnShouldStartLoadWithRequest: (
    loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
    originWhitelist: readonly string[] | undefined,
    onShouldStartLoadWithRequest: WebViewProps['onShouldStartLoadWithRequest'],
  ) => (event: { nativeEvent: WebViewNavigation & { lockIdentifier: number } }) => void;
  defaultOriginWhitelist: readonly string[];
};

/** What a test can do in the native side's place. */
export interface NativeSide {
  /** Scripts handed to `injectJavaScript`, in order. */
  injected: string[];
  /** A navigation the web view asks about; true when it loads. */
  startLoad(event: Partial<WebViewNavigation>): boolean;
  /** A message the page posted through `window.ReactNativeWebView.postMessage`. */
  message(data: string): void;
}

let nextLock = 1;

export const WebView = forwardRef(function WebView(props: WebViewProps, ref: Ref<unknown>) {
  const {
    originWhitelist = shared.defaultOriginWhitelist,
    onShouldStartLoadWithRequest,
    onMessage,
    ...rest
  } = props;
  const injected = useRef<string[]>([]);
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
  };
  return <View {...(rest as ViewProps)} {...{ nativeSide: native }} />;
});

export default WebView;

/** The native side of a rendered web view (its host element, as `screen` finds it). */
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
