import { recordReader } from '../json';

const keys = [
  'id',
  'title',
  'mainphoto',
  'dateorder',
  'since',
  'catname',
  'catid',
  'video',
  'video1',
  'video2',
  'video3',
  'video4',
  'video5',
  'text',
  'folderexits',
] as const;

/** One article. `video*` hold a YouTube id or "no"; `folderexits` a file name or "no". */
export type New = { readonly [K in (typeof keys)[number]]: string | null };

const read = recordReader('New', keys, ['who']);

export const New = {
  fromJson(json: unknown): New {
    return read(json);
  },
  /** The six video slots, in the order they are shown. */
  videoSlots(article: New): (string | null)[] {
    return [
      article.video,
      article.video1,
      article.video2,
      article.video3,
      article.video4,
      article.video5,
    ];
  },
};
