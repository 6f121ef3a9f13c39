import { getSettings } from '../config/settings';

/** Host (lower case) and port of a URL authority; null when it holds user information. */
function splitAuthority(authority: string): { host: string; port: string } | null {
  const match = /^(\[[^\]]*\]|[^:@[\]]*)(?::(\d*))?$/.exec(authority);
  if (!match) return null;
  return { host: match[1]!.toLowerCase(), port: match[2] ?? '' };
}

/**
 * The address a site picture is loaded from. Release builds of the phone apps allow no plain
 * http, so a picture that the site names by an http:// address would stay an empty box there,
 * where a browser quietly loads it over https. When the site itself is served over https, a
 * picture on the site's own host (with http's default port) is therefore loaded over https too.
 * Every other address is used as it is: other hosts, other ports, https, relative addresses.
 *
 * Read by hand rather than with `URL`: React Native's `URL` neither lower-cases hosts nor drops
 * default ports as the browsers' does.
 */
export function sitePictureAddress(
  address: string,
  siteBaseUrl: string = getSettings().siteBaseUrl,
): string {
  const site = /^https:\/\/([^/?#]*)/i.exec(siteBaseUrl);
  const picture = /^http:\/\/([^/?#]*)([/?#][\s\S]*)?$/i.exec(address);
  if (!site || !picture) return address;
  const siteHost = splitAuthority(site[1]!);
  const pictureHost = splitAuthority(picture[1]!);
  if (!siteHost || !pictureHost || pictureHost.host !== siteHost.host) return address;
  if (pictureHost.port !== '' && pictureHost.port !== '80') return address;
  return `https://${pictureHost.host}${picture[2] ?? '/'}`;
}
