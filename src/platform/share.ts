import type { ShareText } from './share.types';

export type { ShareResult } from './share.types';

/**
 * Shares one text. The browser's share sheet where there is one; otherwise the text goes to the
 * clipboard and the caller tells the reader so.
 */
export const shareText: ShareText = async (text) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'failed';
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
};
