import { Share } from 'react-native';

import type { ShareText } from './share.types';

export type { ShareResult } from './share.types';

/** Shares one text through the system share sheet, with no subject. */
export const shareText: ShareText = async (text) => {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
