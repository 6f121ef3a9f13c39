import type { FreshRequest } from './freshness.types';

/**
 * In a browser the fetch cache mode keeps the HTTP cache out of it. No request header of the
 * app's own: `Cache-Control` or `Pragma` would make every cross-origin GET wait for a CORS
 * preflight.
 */
export const freshRequest: FreshRequest = { cache: 'no-store' };
