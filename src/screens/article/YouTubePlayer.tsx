import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { YOUTUBE_ORIGIN, youTubeEmbedUrl } from './embed';
import {
  isPlayerWord,
  LISTENING_REPEAT_MS,
  listeningMessage,
  listeningMessages,
  pauseCommand,
  playerStateOf,
} from './playerMessages';
import { cannotPlay, UnplayableVideo, usePlayerHealth, usePlayerSlot } from './players';
import type { YouTubePlayerProps } from './YouTubePlayer.types';
import { palette } from '../../frame/palette';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An embedded YouTube player (web): the embed page in a frame. The frame's request carries this
 * page's origin as its Referer, and the `origin` parameter names the same origin. The page speaks
 * to the player through its script interface: it hears the player's states and pauses it.
 *
 * A frame whose player says nothing within a few seconds (offline it holds the browser's error
 * page, and a page of YouTube's that failed never speaks either) is covered by the slot's calm
 * state; the frame stays beneath it and is still asked to report, so a player that was only slow
 * comes back by itself.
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
  const { health, heard } = usePlayerHealth();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== YOUTUBE_ORIGIN) return;
      if (isPlayerWord(event.data)) heard();
      const state = playerStateOf(event.data);
      if (state !== null) report(state);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [report, heard]);
  // Until the player has spoken, it is asked again to report, as YouTube's own iframe API does.
  useEffect(() => {
    if (!loaded || health === 'ready') return;
    const asking = setInterval(() => send(listeningMessage), LISTENING_REPEAT_MS);
    return () => clearInterval(asking);
  }, [loaded, health, send]);
  const onLoad = useCallback(() => {
    listeningMessages.forEach(send);
    setLoaded(true);
  }, [send]);
  const calm = cannotPlay(health);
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
        // Under the calm state the frame and the page it holds are out of reach: neither read nor
        // reached by Tab.
        inert={calm}
        data-testid="youtube-player"
      />
      {calm && <UnplayableVideo videoId={videoId} width={width} />}
    </View>
  );
});
