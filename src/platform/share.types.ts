/** The share sheet as the app uses it; share.ts (web) and share.native.ts (phones) follow it. */

export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

/** Shares one text and tells how it went; never throws. */
export type ShareText = (text: string) => Promise<ShareResult>;
