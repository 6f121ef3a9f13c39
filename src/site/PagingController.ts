import type { PageLoader } from './BackendService';
import { isAborted } from './problems';
import { logFailure } from '../lib/log';

export const PAGE_SIZE = 30;

export interface PagingSnapshot {
  /** The elements of every page answered since the last reset, in arrival order. */
  readonly items: readonly unknown[];
  /** Pages answered since the last reset; also the index of the next page. */
  readonly pageCount: number;
  /** The more-items flag: false only once a page came back empty. */
  readonly hasMore: boolean;
  /** True after a page shorter than a full page: nothing more is asked until a reset. */
  readonly ended: boolean;
  /** The failure of the last page request; paging stops until a reset. */
  readonly error: unknown;
  readonly fetching: boolean;
}

const initial: PagingSnapshot = {
  items: [],
  pageCount: 0,
  hasMore: true,
  ended: false,
  error: null,
  fetching: false,
};

/**
 * The load controller of one paged list. At most one page request runs. A reset starts a new
 * generation and aborts the running request, whose answer is then dropped, so a list never mixes
 * pages from before and after a reset. Listeners are called when a request starts and after every
 * page, failure and reset.
 */
export class PagingController {
  private snapshot: PagingSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private request: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly loader: PageLoader,
    readonly pageSize: number = PAGE_SIZE,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagingSnapshot => this.snapshot;

  /** Whether the trailing slot may ask for the next page now. */
  canRequest(): boolean {
    const s = this.snapshot;
    return !this.disposed && s.error === null && s.hasMore && !s.ended && !s.fetching;
  }

  /** The trailing slot's trigger: asks for the next page unless that is not allowed now. */
  requestNextPage = (): void => {
    if (!this.canRequest()) return;
    const generation = this.generation;
    const request = new AbortController();
    this.request = request;
    const pageIndex = this.snapshot.pageCount;
    this.update({ ...this.snapshot, fetching: true });
    this.loader(pageIndex, request.signal).then(
      (page) => {
        if (generation !== this.generation || this.disposed) return;
        this.request = null;
        const s = this.snapshot;
        this.update({
          items: page.length > 0 ? [...s.items, ...page] : s.items,
          pageCount: s.pageCount + 1,
          hasMore: page.length > 0,
          // A page with more objects than a page holds is kept whole and counts as full.
          ended: page.length < this.pageSize,
          error: null,
          fetching: false,
        });
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        this.request = null;
        if (!isAborted(error)) logFailure(`page ${pageIndex + 1}`, error);
        this.update({
          ...this.snapshot,
          error: error ?? new Error('page failed'),
          fetching: false,
        });
      },
    );
  };

  /** Drops every page and starts again from the first one. */
  reset = (): void => {
    if (this.disposed) return;
    this.generation += 1;
    this.request?.abort();
    this.request = null;
    this.update(initial);
  };

  /** Ends the controller with its screen: the running request is aborted, nobody is called. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.request?.abort();
    this.request = null;
    this.listeners.clear();
  }

  private update(next: PagingSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
