import { decodeBody, parseJsonArray } from './decode';
import { delay, getBytes, requireOk } from './http';
import { PageUrl } from './PageUrl';

/** Loads one page of a news list by its 0-based index; answers the page's JSON elements. */
export type PageLoader = (pageIndex: number, signal: AbortSignal) => Promise<unknown[]>;

/** Every page request waits this long before it is sent. */
export const PAGE_WAIT_MS = 1000;

async function getPage(url: (page: number) => string, pageIndex: number, signal: AbortSignal) {
  await delay(PAGE_WAIT_MS, signal);
  const response = requireOk(await getBytes(url(pageIndex + 1), signal));
  return parseJsonArray(decodeBody(response.bytes, response.contentType));
}

let homePageUrl: PageUrl | undefined;

export const BackendService = {
  /** The latest news: site pages from 1 of the index endpoint. */
  home: {
    get pageUrl(): PageUrl {
      homePageUrl ??= new PageUrl();
      return homePageUrl;
    },
    getPage: ((pageIndex, signal) =>
      getPage(
        (page) => BackendService.home.pageUrl.getIndexDataUrl(page),
        pageIndex,
        signal,
      )) as PageLoader,
  },

  /** One category's news, read from the `categoryUrl` of the asking screen's own `PageUrl`. */
  category(pageUrl: PageUrl): PageLoader {
    return (pageIndex, signal) =>
      getPage((page) => pageUrl.getCategoryUrlPage(page), pageIndex, signal);
  },
};
