import identity from './identity.json';

/**
 * The Android package name and iOS bundle id, read from identity.json as app.config.ts and the
 * native check read it. The app also names itself with it where a web service asks who embeds
 * it: the video player's page.
 */
export const applicationId = identity.applicationId;
