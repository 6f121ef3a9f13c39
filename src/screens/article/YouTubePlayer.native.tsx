import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { isEmbedAddress, phonePlayerPage, playerNavigation, youTubeEmbedUrl } from './embed';
import { isPlayerWord, phonePageScript, phonePauseScript, playerStateOf } from './playerMessages';
import {
  cannotPlay,
  UnplayableGround,
  UnplayableVideo,
  usePlayerHealth,
  usePlayerSlot,
} from './players';
import type { YouTubePlayerProps } from './YouTubePlayer.types';
import { palette } from '../../frame/palette';
import { log, logFailure } from '../../lib/log';
import { openUrl } from '../../platform/urlLauncher';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

const FRAME_ID = 'player';

type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

/**
 * The page that holds the embed frame. It is loaded at the app's own address (its base URL), so
 * the frame's request carries the app as its Referer, as the `origin` parameter does. Its script
 * speaks to the player (its states to the app, the app's pause to the player).
 */
function playerPage(embedUrl: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
    'iframe{border:0;width:100%;height:100%}</style></head><body>' +
    `<iframe id="${FRAME_ID}" src="${escapeAttribute(embedUrl)}" ` +
    'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen ' +
    'referrerpolicy="strict-origin-when-cross-origin"></iframe>' +
    `<script>${phonePageScript(FRAME_ID)}</script></body></html>`
  );
}

// Every address reaches the navigation rule below, which sends links off the embed to the system
// browser through the app's URL launcher. (An address outside this list would be handed to the
// system by the library itself: react-native-webview src/WebViewShared.tsx.)
const originWhitelist = ['*'];

/**
 * What the web view draws in its own error state: the calm state's ground (see `UnplayableGround`).
 */
const renderError = () => <UnplayableGround />;

/**
 * An embedded YouTube player in a web view (Android and iOS).
 *
 * When it cannot play, the slot shows its calm state. The web view's error events tell only of
 * its top page (this local page), never of the embed frame inside it: Android reports a load
 * error (`onError`) and an error status (`onHttpError`) only for the main frame
 * (RNCWebViewClient.java overrides the old `onReceivedError`, which WebView calls for main-frame
 * requests only, and `onReceivedHttpError` checks `isForMainFrame`), iOS likewise
 * (RNCWebViewImpl.m: `didFailProvisionalNavigation` is the main frame's, `onHttpError` checks
 * `forMainFrame`). A frame that fails offline, on YouTube's error or by hanging is found as in
 * the browser: its player says nothing within a few seconds. Android alone reports a certificate
 * error of a frame (`onLoadSubResourceError`, as behind a captive portal's interception).
 */
export const YouTubePlayer = memo(function YouTubePlayer({
  videoId,
  width,
  slot,
}: YouTubePlayerProps) {
  const webView = useRef<WebView>(null);
  const control = useMemo(
    () => ({ pause: () => webView.current?.injectJavaScript(phonePauseScript) }),
    [],
  );
  const report = usePlayerSlot(slot, control);
  const { health, heard, failed } = usePlayerHealth();
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data } = event.nativeEvent;
      if (isPlayerWord(data)) heard();
      const state = playerStateOf(data);
      if (state !== null) report(state);
    },
    [report, heard],
  );
  const onLoadSubResourceError = useCallback(
    (event: WebViewErrorEvent) => {
      if (isEmbedAddress(event.nativeEvent.url)) failed();
    },
    [failed],
  );
  const calm = cannotPlay(health);
  const source = useMemo(
    () => ({
      html: playerPage(youTubeEmbedUrl(videoId, phonePlayerPage.identity)),
      baseUrl: phonePlayerPage.baseUrl,
    }),
    [videoId],
  );
  const onShouldStartLoadWithRequest = useCallback<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >((request) => {
    const decision = playerNavigation(request);
    if (decision === 'open-outside') {
      openUrl(request.url).catch((error) => logFailure('opening the video page', error));
    } else if (decision === 'block') {
      log('video player: refused', request.url);
    }
    return decision === 'load';
  }, []);
  return (
    <View
      style={[styles.player, { width, height: (width * 9) / 16 }]}
      testID="youtube-player"
      accessibilityLabel="فيديو يوتيوب"
    >
      <WebView
        ref={webView}
        source={source}
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onMessage={onMessage}
        onError={failed}
        onHttpError={failed}
        onLoadSubResourceError={onLoadSubResourceError}
        renderError={renderError}
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        javaScriptEnabled
        // A drag over the player scrolls the article (iOS): its page neither scrolls nor bounces.
        scrollEnabled={false}
        bounces={false}
        style={styles.web}
        // Under the calm state the player is out of the screen reader's reach.
        importantForAccessibility={calm ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={calm}
      />
      {calm && <UnplayableVideo videoId={videoId} width={width} />}
    </View>
  );
});

const styles = StyleSheet.create({
  player: { backgroundColor: palette.black },
  web: { flex: 1, backgroundColor: palette.black },
});
