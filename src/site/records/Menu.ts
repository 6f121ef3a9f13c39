import { parseDecimalId } from '../ids';
import { recordReader } from '../json';
import type { PageUrl } from '../PageUrl';

/** One site category, an entry of the side menu. */
export interface Menu {
  readonly id: string | null;
  readonly name: string | null;
  /** The category's page address; absent until a screen fills it from `id`. */
  readonly categoryUrl: string | null;
}

const read = recordReader('Menu', ['id', 'name']);

/** Records are plain values: the setters return an updated copy. */
export const Menu = {
  fromJson(json: unknown): Menu {
    return { ...read(json), categoryUrl: null };
  },
  empty(): Menu {
    return { id: null, name: null, categoryUrl: null };
  },
  setId(menu: Menu, id: string | null): Menu {
    return { ...menu, id };
  },
  setName(menu: Menu, name: string | null): Menu {
    return { ...menu, name };
  },
  setCategoryUrl(menu: Menu, categoryUrl: string | null): Menu {
    return { ...menu, categoryUrl };
  },
  /**
   * The menu of the site's category `id`, with the category's page address built from the id
   * read as a decimal integer ("012" → `android-cat.php?id=12`). Null when the id is not one.
   */
  ofCategory(id: string | null, name: string | null, pageUrl: PageUrl): Menu | null {
    const decimal = parseDecimalId(id);
    return decimal === null ? null : { id, name, categoryUrl: pageUrl.getCategoryUrl(decimal) };
  },
};
