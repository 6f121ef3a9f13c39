/**
 * The Android package name and iOS bundle id (app.config.ts builds both from the same text). The
 * app also names itself with it where a web service asks who embeds it: the video player's page.
 */
export const applicationId = 'com.quovazent.reader';
