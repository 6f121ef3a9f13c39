import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { phonePlayerPage, playerNavigation, youTubeEmbedUrl } from './embed';
import type { YouTubePlayerProps } from './YouTubePlayer.types';
import { logFailure } from '../../lib/log';
import { openUrl } from '../../platform/urlLauncher';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page that holds the embed frame. It is loaded at the app's own address (its base URL), so
 * the frame's request carries the app as its Referer, as the `origin` parameter does.
 */
function playerPage(embedUrl: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
    'iframe{border:0;width:100%;height:100%}</style></head><body>' +
    `<iframe src="${escapeAttribute(embedUrl)}" ` +
    'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen ' +
    'referrerpolicy="strict-origin-when-cross-origin"></iframe></body></html>'
  );
}

// Pages over https reach the navigation rule below; it keeps the player's own frame on the embed
// host. (A narrower list would hand every other address, the player's helper frames included,
// to the system browser.)
const originWhitelist = ['https://*'];

/** An embedded YouTube player in a web view (Android and iOS). */
export const YouTubePlayer = memo(function YouTubePlayer({ videoId, width }: YouTubePlayerProps) {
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
    const decision = playerNavigation(request.url, request.isTopFrame ?? true);
    if (decision === 'open-outside') {
      openUrl(request.url).catch((error) => logFailure('opening the video page', error));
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
        source={source}
        originWhitelist={originWhitelist}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsFullscreenVideo
        javaScriptEnabled
        style={styles.web}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  player: { backgroundColor: '#000000' },
  web: { flex: 1, backgroundColor: '#000000' },
});
