import { getSettings } from '../config/settings';

/**
 * The article's page on the site: `siteBaseUrl` + "t" + id. The id text is percent-encoded, so an
 * id can never leave the site's path (digits are unchanged). An empty or absent id has no page,
 * nor has one holding half of a surrogate pair, which has no encoded form (`encodeURIComponent`
 * throws on it, and a tap or a share would fail with it).
 */
export function articleWebLink(
  id: string | null | undefined,
  siteBaseUrl: string = getSettings().siteBaseUrl,
): string | null {
  if (id == null || id === '') return null;
  let encoded: string;
  try {
    encoded = encodeURIComponent(id);
  } catch {
    // URIError: a lone surrogate.
    return null;
  }
  return `${siteBaseUrl}t${encoded}`;
}

/** The text handed to the share sheet: the headline, a line break, the article web link. */
export function sharedNewsText(
  headline: string | null | undefined,
  id: string | null | undefined,
  siteBaseUrl: string = getSettings().siteBaseUrl,
): string {
  return `${headline ?? ''}\n${articleWebLink(id, siteBaseUrl) ?? ''}`;
}

/** The site's contact page. */
export function contactLink(siteBaseUrl: string = getSettings().siteBaseUrl): string {
  return `${siteBaseUrl}contact`;
}
