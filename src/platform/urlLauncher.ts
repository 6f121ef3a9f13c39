import type { OpenUrl } from './urlLauncher.types';

/** Opens a web address outside the app: on the web, a new browser tab. */
export const openUrl: OpenUrl = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};
