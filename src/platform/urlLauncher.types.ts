/** The URL launcher as the app uses it; urlLauncher.ts (web) and urlLauncher.native.ts follow it. */

/** Opens a web address outside the app; resolves once the system has taken it. */
export type OpenUrl = (url: string) => Promise<void>;
