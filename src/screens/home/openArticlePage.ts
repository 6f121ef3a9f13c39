import { openUrl } from '../../platform/urlLauncher';
import { articleWebLink } from '../../site/links';

/**
 * Opens the article's page on the site (`siteBaseUrl` + "t" + the encoded id) outside the app;
 * an id with no page (absent, empty, or not a text that can be encoded) opens nothing. Settles
 * as the URL launcher does; its refusal is the caller's to report.
 */
export async function openArticlePage(id: string | null | undefined): Promise<void> {
  const link = articleWebLink(id);
  if (link) await openUrl(link);
}
