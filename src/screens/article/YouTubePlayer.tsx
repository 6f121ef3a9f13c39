import { memo } from 'react';
import { View } from 'react-native';

import { youTubeEmbedUrl } from './embed';
import type { YouTubePlayerProps } from './YouTubePlayer.types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An embedded YouTube player (web): the embed page in a frame. The frame's request carries this
 * page's origin as its Referer, and the `origin` parameter names the same origin.
 */
export const YouTubePlayer = memo(function YouTubePlayer({ videoId, width }: YouTubePlayerProps) {
  return (
    <View style={{ width, height: (width * 9) / 16, backgroundColor: '#000000' }}>
      <iframe
        src={youTubeEmbedUrl(videoId, { origin: window.location.origin })}
        title="فيديو يوتيوب"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
        data-testid="youtube-player"
      />
    </View>
  );
});
