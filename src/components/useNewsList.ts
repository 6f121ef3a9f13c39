import { useEffect, useRef, useState } from 'react';

import { frameTexts } from '../frame/labels';
import type { ScreenFrameHandle } from '../frame/ScreenFrame';
import type { PagingController } from '../site/PagingController';

/**
 * A news list screen's load controller, made once and disposed with the screen, and its
 * end-of-list message: when a page comes back empty (the more-items flag clears), the connection
 * snack bar shows on the screen's own frame (`frameKey`). A failed page leaves the flag set and
 * shows no snack bar.
 */
export function useNewsList(create: () => PagingController) {
  const [loadController] = useState(create);
  const frameKey = useRef<ScreenFrameHandle>(null);
  useEffect(() => {
    const unsubscribe = loadController.subscribe(() => {
      if (!loadController.getSnapshot().hasMore) {
        frameKey.current?.showSnackBar(frameTexts.connectionSnackBar);
      }
    });
    return () => {
      unsubscribe();
      loadController.dispose();
    };
  }, [loadController]);
  return { loadController, frameKey };
}
