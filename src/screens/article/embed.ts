/**
 * The YouTube embed address of a video slot, and the navigation rule of the phone player.
 *
 * The video id comes from the site, so it is percent-encoded into one path segment: whatever it
 * holds, the address stays on the embed host, under /embed/, with exactly the fixed parameters.
 */

export const YOUTUBE_ORIGIN = 'https://www.youtube.com';
const EMBED_PREFIX = `${YOUTUBE_ORIGIN}/embed/`;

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
  // Without the origin the player refuses to play inside an app's web view.
  ['origin', YOUTUBE_ORIGIN],
];

const query = playerParameters
  .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  .join('&');

/**
 * The id as one path segment. "." and ".." (also percent-encoded) are dot segments that a URL
 * parser resolves, climbing out of /embed/; those two ids are sent with their dots encoded twice,
 * so they stay an (unknown) video id.
 */
function videoSegment(videoId: string): string {
  const encoded = encodeURIComponent(videoId);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

export function youTubeEmbedUrl(videoId: string): string {
  return `${EMBED_PREFIX}${videoSegment(videoId)}?${query}`;
}

/**
 * The slot values that show a player: only the exact text "no" hides a slot ("No", " no" and ""
 * are ids). An absent value has no id to play and shows nothing either.
 */
export function shownVideoIds(slots: readonly (string | null)[]): string[] {
  return slots.filter((slot): slot is string => slot !== 'no' && slot !== null);
}

export type PlayerNavigation = 'load' | 'open-outside' | 'block';

/**
 * What the phone player's web view does with a navigation. The player's own frame stays on the
 * embed host; a "watch on YouTube" link goes to the system browser; anything else is refused.
 * Frames inside the player page (the embed itself, its helpers) may load over https.
 */
export function playerNavigation(url: string, isTopFrame: boolean): PlayerNavigation {
  if (!isTopFrame) return /^https:\/\//i.test(url) ? 'load' : 'block';
  if (url === 'about:blank' || url === `${YOUTUBE_ORIGIN}/` || url.startsWith(EMBED_PREFIX)) {
    return 'load';
  }
  if (url.startsWith(`${YOUTUBE_ORIGIN}/watch?`) || url.startsWith('https://youtu.be/')) {
    return 'open-outside';
  }
  return 'block';
}
