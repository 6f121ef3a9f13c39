/** Opens a web address outside the app: on the web, a new browser tab. */
export async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
