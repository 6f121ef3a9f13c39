import { recordReader } from '../json';

/** Another article of the same file (dossier) as the one on show. */
export interface Topic {
  readonly id: string | null;
  readonly title: string | null;
  readonly mainphoto: string | null;
}

const read = recordReader('Topic', ['id', 'title', 'mainphoto']);

export const Topic = {
  fromJson(json: unknown): Topic {
    return read(json);
  },
};
