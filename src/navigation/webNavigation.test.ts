/*
 * Checks the address and the document title the web build shows for a screen. Hand-built
 * navigation states go through `pathOfState`, and single routes with their options through
 * `documentTitle`. Both look the route up in the route table, so the cases also pin that table's
 * `webPath` and `title` functions.
 */
import { documentTitle, pathOfState } from './webNavigation';

/**
 * The index points at the last route given, so the last argument is the screen on top.
 */
const stack = (...routes: { name: string; params?: object }[]) => ({
  routes,
  index: routes.length - 1,
});

describe('the web addresses of the screens', () => {
  // In the last case `/`, `?`, `=` and `#` are percent-encoded while the dots stay, so the id can
  // neither add a path segment nor start a second query value or a fragment.
  test.each<[string, { name: string; params?: object }, string]>([
    ['the splash', { name: 'SplashPage' }, '/'],
    ['a home screen', { name: '/home' }, '/home'],
    ['the contact screen', { name: 'SecondRoute' }, '/contact'],
    [
      'a category',
      { name: 'ThirdRoute', params: { selectedMenu: { id: '012' } } },
      '/category?id=012',
    ],
    ['an article', { name: 'FourthRoute', params: { newsItem: { id: '105' } } }, '/article?id=105'],
    ['an article without an id', { name: 'FourthRoute', params: { newsItem: {} } }, '/article?id='],
    [
      'an id that is no number stays one query value',
      { name: 'FourthRoute', params: { newsItem: { id: '../../x?y=1#z' } } },
      '/article?id=..%2F..%2Fx%3Fy%3D1%23z',
    ],
  ])('%s', (_what, top, path) => {
    expect(pathOfState(stack({ name: 'SplashPage' }, { name: '/home' }, top))).toBe(path);
  });

  test('the screen on top is the one addressed, not the last one of the stack', () => {
    // The index names the middle route: `/contact` here would mean the index was ignored and the
    // last route taken.
    const state = {
      index: 1,
      routes: [{ name: 'SplashPage' }, { name: '/home' }, { name: 'SecondRoute' }],
    };
    expect(pathOfState(state)).toBe('/home');
  });
});

describe('the document titles', () => {
  test.each<[string, { title?: string } | undefined, { name: string; params?: object }, string]>([
    ['the splash', undefined, { name: 'SplashPage' }, 'كوفا زنت'],
    ['a home screen', undefined, { name: '/home' }, 'كوفا زنت'],
    ['the contact screen', undefined, { name: 'SecondRoute' }, 'اتصل بنا - كوفا زنت'],
    [
      'a category: its name',
      undefined,
      { name: 'ThirdRoute', params: { selectedMenu: { name: 'الرياضة' } } },
      'الرياضة - كوفا زنت',
    ],
    [
      'a category without a name',
      undefined,
      { name: 'ThirdRoute', params: { selectedMenu: {} } },
      'كوفا زنت',
    ],
    [
      'an article, before it arrives: its card’s headline',
      undefined,
      { name: 'FourthRoute', params: { newsItem: { name: 'عنوان البطاقة' } } },
      'عنوان البطاقة - كوفا زنت',
    ],
    [
      'an article once it has arrived: its title',
      { title: 'عنوان الخبر' },
      { name: 'FourthRoute', params: { newsItem: { name: 'عنوان البطاقة' } } },
      'عنوان الخبر - كوفا زنت',
    ],
    [
      'an article opened by id alone, loading',
      undefined,
      { name: 'FourthRoute', params: { newsItem: { id: '7' } } },
      'كوفا زنت',
    ],
  ])('%s', (_what, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });

  test('a title of megabytes is cut for the tab', () => {
    // 400,000 characters go in and the text is cut with a limit of 120; the separator and the
    // site's name add 11, which keeps the whole under 140.
    const title = documentTitle({ title: 'خبر '.repeat(100_000) }, { name: 'FourthRoute' });
    expect(title.length).toBeLessThan(140);
    expect(title.endsWith('… - كوفا زنت')).toBe(true);
  });
});
