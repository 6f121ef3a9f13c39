/*
 * Pins down that `sitsOnSplash` judges a screen by the route directly beneath it, not by its own
 * name.
 */
import { sitsOnSplash } from './onSplash';

/**
 * The position in each key tells screens of the same name apart, as with `/home-1` and `/home-3`.
 */
const stack = (...names: string[]) => ({
  routes: names.map((name, index) => ({ key: `${name}-${index}`, name })),
});

describe('sitsOnSplash: the home screen the splash opened by itself', () => {
  // The last two cases look below index 0: the splash reads index -1 and the unknown key -2, both
  // undefined, hence false.
  test.each<[string, ReturnType<typeof stack>, string, boolean]>([
    ['the home screen right on the splash', stack('SplashPage', '/home'), '/home-1', true],
    ['a later home screen', stack('SplashPage', '/home', 'ThirdRoute', '/home'), '/home-3', false],
    [
      'a screen above the first home screen',
      stack('SplashPage', '/home', 'SecondRoute'),
      'SecondRoute-2',
      false,
    ],
    ['the splash itself', stack('SplashPage', '/home'), 'SplashPage-0', false],
    ['a key not on the stack', stack('SplashPage', '/home'), 'gone', false],
  ])('%s', (_what, routes, key, expected) => {
    expect(sitsOnSplash(routes, key)).toBe(expected);
  });
});
