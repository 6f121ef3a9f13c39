/** Why a load from the site failed. */
export type SiteProblemKind =
  | 'http-status' // the status was not 200; the message is the plain "error"
  | 'network' // no connection, DNS, TLS, a dropped connection
  | 'bad-body' // the bytes do not decode under the declared charset
  | 'bad-json' // the text is not JSON
  | 'bad-shape' // JSON, but not an array of records made of texts
  | 'bad-id' // an id that does not read as a decimal integer; nothing was sent
  | 'aborted'; // the screen that asked was closed, or its list was reset

export class SiteError extends Error {
  constructor(
    readonly kind: SiteProblemKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'SiteError';
  }
}

export function isAborted(error: unknown): boolean {
  return error instanceof SiteError && error.kind === 'aborted';
}
