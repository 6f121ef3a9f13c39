/**
 * The YouTube embed address of a video slot, the identity of the page that embeds the player, and
 * the navigation rule of the phone player.
 *
 * The video id comes from the site, so it is percent-encoded into one path segment: whatever it
 * holds, the address stays on the embed host, under /embed/, with exactly the fixed parameters.
 */
import { applicationId } from '../../config/applicationId';

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';
const EMBED_PREFIX = `${YOUTUBE_ORIGIN}/embed/`;

/**
 * Who embeds the player. YouTube plays an embedded video only for a page that identifies the app
 * or site embedding it, by the page's origin (sent as the Referer) and the `origin` parameter; a
 * page that claims to be YouTube itself gets player errors 152 / 153 on every video. In a browser
 * the page is the app's own page. On phones the player page is a local HTML text, so it is given
 * the identity YouTube asks of apps: the application id as an https origin.
 */
export interface EmbedIdentity {
  /** The `origin` parameter: the origin of the page that holds the player frame. */
  origin: string;
  /** The `widget_referrer` parameter, where the page has no address of its own on the web. */
  widgetReferrer?: string;
}

/** The phone player page's origin, made from the application id. */
export const APP_PAGE_ORIGIN = `https://${applicationId}`;

/** The phone player page: its address (the web view's base URL) and the embed's identity. */
export const phonePlayerPage = {
  baseUrl: `${APP_PAGE_ORIGIN}/`,
  identity: { origin: APP_PAGE_ORIGIN, widgetReferrer: `${APP_PAGE_ORIGIN}/` },
} as const satisfies { baseUrl: string; identity: EmbedIdentity };

/** The player settings, in the order they are sent. An empty playlist is not sent at all. */
export const playerParameters: readonly (readonly [string, string])[] = [
  ['autoplay', '1'],
  ['mute', '0'],
  ['controls', '1'],
  ['fs', '1'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['disablekb', '1'],
  ['cc_load_policy', '1'],
  ['cc_lang_pref', 'en'],
  ['hl', 'en'],
  ['color', 'white'],
  ['iv_load_policy', '1'],
  ['rel', '1'],
  ['start', '0'],
  ['loop', '0'],
];

function query(identity: EmbedIdentity): string {
  const parameters: (readonly [string, string])[] = [
    ...playerParameters,
    ['origin', identity.origin],
  ];
  if (identity.widgetReferrer !== undefined) {
    parameters.push(['widget_referrer', identity.widgetReferrer]);
  }
  return parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/**
 * The id as one path segment. "." and ".." (also percent-encoded) are dot segments that a URL
 * parser resolves, climbing out of /embed/; those two ids are sent with their dots encoded twice,
 * so they stay an (unknown) video id.
 */
function videoSegment(videoId: string): string {
  const encoded = encodeURIComponent(videoId);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/** The embed address of a video, with the player settings and the embedding page's identity. */
export function youTubeEmbedUrl(videoId: string, identity: EmbedIdentity): string {
  return `${EMBED_PREFIX}${videoSegment(videoId)}?${query(identity)}`;
}

/** Whether an address is a YouTube embed (any video, any parameters). */
export const isEmbedAddress = (url: string) => url.startsWith(EMBED_PREFIX);

const WATCH_PREFIX = `${YOUTUBE_ORIGIN}/watch?v=`;

/**
 * The video's own page on YouTube, for a reader whose player cannot play: the id (a text from the
 * site) is percent-encoded as the one value of `v`, so the address stays YouTube's watch page
 * whatever the id holds ("&", "#", "/" or ".." cannot add a parameter, a fragment or a path).
 */
export function youTubeWatchUrl(videoId: string): string {
  return `${WATCH_PREFIX}${encodeURIComponent(videoId)}`;
}

/**
 * The slot values that show a player: only the exact text "no" hides a slot ("No", " no" and ""
 * are ids). An absent value has no id to play and shows nothing either.
 */
export function shownVideoIds(slots: readonly (string | null)[]): string[] {
  return slots.filter((slot): slot is string => slot !== 'no' && slot !== null);
}

export type PlayerNavigation = 'load' | 'open-outside' | 'block';

/** A navigation of the phone player's web view, as react-native-webview reports it. */
export interface PlayerNavigationRequest {
  url: string;
  /**
   * Whether the top frame navigates. Only iOS tells frames apart; Android leaves it out (or says
   * true) for every navigation it reports, and reports none of a frame's http(s) loads.
   */
  isTopFrame?: boolean;
  /** iOS: false when the navigation opens a new window (a link with a target of its own). */
  hasTargetFrame?: boolean;
  /** iOS: "click" when the reader tapped a link. */
  navigationType?: string;
}

const isWebAddress = (url: string) => /^https?:\/\/[^/\\]/i.test(url);

/**
 * What the phone player's web view does with a navigation.
 * - The player page, the embed itself (any video) and blank frames load, in any frame.
 * - A frame inside the player page that navigates by itself (the embed's helper frames, iOS only)
 *   loads over https.
 * - Anything else is a link the reader followed off the embed (the watch page, a channel,
 *   sign-in): a web address opens in the system browser, never in the player. Android reports
 *   such links like every navigation, as the top frame's. Other schemes, and other addresses of
 *   the player page's own origin, which serves nothing, are refused.
 */
export function playerNavigation(request: PlayerNavigationRequest): PlayerNavigation {
  const { url } = request;
  if (url === 'about:blank' || url === phonePlayerPage.baseUrl || isEmbedAddress(url)) {
    return 'load';
  }
  const innerFrame =
    request.isTopFrame === false &&
    request.hasTargetFrame !== false &&
    request.navigationType !== 'click';
  if (innerFrame) return /^https:\/\//i.test(url) ? 'load' : 'block';
  if (!isWebAddress(url)) return 'block';
  const host = /^https?:\/\/([^/?#:]*)/i.exec(url)?.[1]?.toLowerCase();
  return host === applicationId.toLowerCase() ? 'block' : 'open-outside';
}
