import { recordReader } from '../json';

/** One item of a news list; also what the article screen is opened with. */
export interface Category {
  /** The article id, decimal digits. */
  readonly id: string | null;
  /** The headline. */
  readonly name: string | null;
  /** The address of the item's picture. */
  readonly email: string | null;
  /** The date and time text, shown as received. */
  readonly since: string | null;
}

const read = recordReader('Category', ['id', 'name', 'email', 'since'], ['username']);

export const Category = {
  fromJson(json: unknown): Category {
    return read(json);
  },
  /** A record whose only field is the article id. */
  withId(id: string | null): Category {
    return { id, name: null, email: null, since: null };
  },
};
