/** What every site request adds to its GET so that the answer comes from the site, not a cache. */
export type FreshRequest = Readonly<Pick<RequestInit, 'cache' | 'headers'>>;
