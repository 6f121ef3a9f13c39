import { useCallback } from 'react';

import { frameTexts } from '../frame/labels';
import { useScreenFrame } from '../frame/ScreenFrame';
import { shareText } from '../platform/share';
import { sharedNewsText } from '../site/links';

/**
 * Shares a headline with its article web link. Where the browser has no share sheet the text is
 * copied instead, and the screen's snack bar says so.
 */
export function useShareNews(): (headline: string | null, id: string | null) => void {
  const frame = useScreenFrame();
  return useCallback(
    (headline, id) => {
      void shareText(sharedNewsText(headline, id)).then((result) => {
        if (result === 'copied') frame.showSnackBar(frameTexts.copied);
      });
    },
    [frame],
  );
}
