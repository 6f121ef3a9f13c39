import { getSettings } from '../config/settings';

type IntegerId = bigint | number;

function decimal(value: IntegerId): string {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`${value} is not an integer`);
  }
  return value.toString(10);
}

/**
 * Builds the site's endpoint addresses on `siteBaseUrl`. Ids and page numbers are integers and
 * are written in plain decimal, so nothing but digits (and a sign) ever reaches a URL.
 */
export class PageUrl {
  private _categoryUrl: string;

  constructor(private readonly siteBaseUrl: string = getSettings().siteBaseUrl) {
    this._categoryUrl = `${siteBaseUrl}android-cat.php`;
  }

  get menuUrl(): string {
    return `${this.siteBaseUrl}android-menu.php`;
  }

  get categoryUrl(): string {
    return this._categoryUrl;
  }

  setCategoryUrl(url: string): void {
    this._categoryUrl = url;
  }

  getCategoryUrl(id: IntegerId): string {
    return `${this.siteBaseUrl}android-cat.php?id=${decimal(id)}`;
  }

  getCategoryUrlPage(page: IntegerId): string {
    return `${this._categoryUrl}&page=${decimal(page)}`;
  }

  getTopicUrl(id: IntegerId): string {
    return `${this.siteBaseUrl}android-match.php?id=${decimal(id)}`;
  }

  getNewUrl(id: IntegerId): string {
    return `${this.siteBaseUrl}android-news.php?id=${decimal(id)}`;
  }

  getIndexDataUrl(page: IntegerId): string {
    return `${this.siteBaseUrl}android-index.php?page=${decimal(page)}`;
  }
}
