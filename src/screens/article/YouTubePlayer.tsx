import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { YOUTUBE_ORIGIN, youTubeEmbedUrl } from './embed';
import { listeningMessages, pauseCommand, playerStateOf } from './playerMessages';
import { usePlayerSlot } from './players';
import type { YouTubePlayerProps } from './YouTubePlayer.types';
import { palette } from '../../frame/palette';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An embedded YouTube player (web): the embed page in a frame. The frame's request carries this
 * page's origin as its Referer, and the `origin` parameter names the same origin. The page speaks
 * to the player through its script interface: it hears the player's states and pauses it.
 */
export const YouTubePlayer = memo(function YouTubePlayer({
  videoId,
  width,
  slot,
}: YouTubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback((message: string) => {
    frame.current?.contentWindow?.postMessage(message, YOUTUBE_ORIGIN);
  }, []);
  const control = useMemo(() => ({ pause: () => send(pauseCommand) }), [send]);
  const report = usePlayerSlot(slot, control);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== YOUTUBE_ORIGIN) return;
      const state = playerStateOf(event.data);
      if (state !== null) report(state);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [report]);
  const onLoad = useCallback(() => listeningMessages.forEach(send), [send]);
  return (
    <View style={{ width, height: (width * 9) / 16, backgroundColor: palette.black }}>
      <iframe
        ref={frame}
        src={youTubeEmbedUrl(videoId, { origin: window.location.origin })}
        title="فيديو يوتيوب"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
        onLoad={onLoad}
        data-testid="youtube-player"
      />
    </View>
  );
});
