import { useEffect, useState } from 'react';

import { logFailure } from '../lib/log';
import { loadList } from '../site/loadList';
import type { PageUrl } from '../site/PageUrl';
import { isAborted } from '../site/problems';
import { Menu } from '../site/records/Menu';

/** The side menu's site categories, or null until they have arrived. */
export type SiteMenu = readonly Menu[] | null;

/**
 * `fetchMenu`: each screen loads the site menu once when it starts. A failure leaves the menu
 * without site entries and reaches only the diagnostic output; closing the screen cancels it.
 */
export function useSiteMenu(pageUrl: PageUrl): SiteMenu {
  const [menuItems, setMenuItems] = useState<SiteMenu>(null);
  useEffect(() => {
    const request = new AbortController();
    loadList(pageUrl.menuUrl, Menu.fromJson, request.signal).then(setMenuItems, (error) => {
      if (!isAborted(error)) logFailure('menu', error);
    });
    return () => request.abort();
  }, [pageUrl]);
  return menuItems;
}
