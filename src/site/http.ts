import { freshRequest } from './freshness';
import { SiteError } from './problems';

export interface SiteResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * One GET of a site address, asking for a fresh answer in the way the platform's HTTP stack reads
 * (`freshRequest`); no other header of the app's own. Waits for the whole body.
 * A closed screen's signal ends it with `aborted`; anything the transport throws is `network`.
 */
export async function getBytes(url: string, signal?: AbortSignal): Promise<SiteResponse> {
  try {
    const response = await fetch(url, { method: 'GET', ...freshRequest, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  } catch (error) {
    if (signal?.aborted) throw new SiteError('aborted', 'the request was cancelled');
    throw new SiteError('network', error instanceof Error ? error.message : String(error));
  }
}

/** Fails with the plain "error" unless the status is 200. */
export function requireOk(response: SiteResponse): SiteResponse {
  if (response.status !== 200) throw new SiteError('http-status', 'error', response.status);
  return response;
}

/** Waits `ms`; a signal that aborts ends the wait at once with `aborted`. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const aborted = () => new SiteError('aborted', 'the wait was cancelled');
    if (signal?.aborted) {
      reject(aborted());
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(aborted());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
