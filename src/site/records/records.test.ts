/*
 * Checks the records' shared reading rule, that a field is a text or null and anything else throws
 * `bad-shape`, and then the address that `Menu.ofCategory` builds from an id. The `fromJson`
 * functions are passed around detached from their objects, as `loadList` receives them, so they
 * must not rely on `this`.
 */
import { Category } from './Category';
import { Menu } from './Menu';
import { New } from './New';
import { Topic } from './Topic';
import { PageUrl } from '../PageUrl';

describe('fromJson', () => {
  test('missing keys and null give absent fields', () => {
    expect(Category.fromJson({ id: '5', name: null })).toEqual({
      id: '5',
      name: null,
      email: null,
      since: null,
    });
    expect(Menu.fromJson({ id: '3', name: 'رياضة' })).toEqual({
      id: '3',
      name: 'رياضة',
      categoryUrl: null,
    });
    expect(Topic.fromJson({})).toEqual({ id: null, title: null, mainphoto: null });
    // `toMatchObject` looks at these two fields only; the other absent ones are null in the same
    // way.
    expect(New.fromJson({ id: '1', folderexits: 'no' })).toMatchObject({ id: '1', video: null });
  });

  // The last column is the quoted key that the message must contain, so a failed load tells which
  // field was wrong. `username` and `who` fail here too, although no record keeps them.
  test.each([
    ['Category', Category.fromJson, { id: 5 }, '"id"'],
    ['Category', Category.fromJson, { id: '5', username: 7 }, '"username"'],
    ['Menu', Menu.fromJson, { id: '1', name: ['x'] }, '"name"'],
    ['New', New.fromJson, { id: '1', who: true }, '"who"'],
    ['New', New.fromJson, { id: '1', video3: {} }, '"video3"'],
    ['Topic', Topic.fromJson, { mainphoto: 1.5 }, '"mainphoto"'],
  ])('%s fails on a value that is not a text: %j', (_record, fromJson, json, key) => {
    expect(() => fromJson(json)).toThrow(
      expect.objectContaining({ kind: 'bad-shape', message: expect.stringContaining(key) }),
    );
  });

  // An empty array is an object to `typeof`, so it needs its own refusal.
  test.each([5, 'x', null, [], undefined])('a non-object (%j) is no record', (json) => {
    expect(() => Category.fromJson(json)).toThrow(expect.objectContaining({ kind: 'bad-shape' }));
  });

  test('"username" and "who" are checked but not kept', () => {
    expect(Category.fromJson({ id: '1', username: 'u' })).not.toHaveProperty('username');
    expect(New.fromJson({ id: '1', who: 'w' })).not.toHaveProperty('who');
  });
});

describe('Menu.ofCategory: the menu of a category id, its address from the id', () => {
  const pageUrl = new PageUrl('https://www.quova-zent.com/');
  // The twenty-digit id is beyond what a JavaScript number holds exactly, so the digits must reach
  // the address without passing through one.
  test.each<[string | null, string | null]>([
    ['012', 'https://www.quova-zent.com/android-cat.php?id=12'],
    ['+7', 'https://www.quova-zent.com/android-cat.php?id=7'],
    ['98765432109876543210', 'https://www.quova-zent.com/android-cat.php?id=98765432109876543210'],
    ['sport', null],
    ['1?x=2', null],
    ['', null],
    [null, null],
  ])('%p', (id, categoryUrl) => {
    const menu = Menu.ofCategory(id, 'الرياضة', pageUrl);
    // The record keeps the id as it was given while the address uses the decimal form: "012" stays
    // in `id`, and the address ends in `id=12`.
    expect(menu).toEqual(categoryUrl === null ? null : { id, name: 'الرياضة', categoryUrl });
  });
});
