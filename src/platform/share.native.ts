import { Share } from 'react-native';

import type { ShareResult } from './share';

export type { ShareResult } from './share';

/** Shares one text through the system share sheet, with no subject. */
export async function shareText(text: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
