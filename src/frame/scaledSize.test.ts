/*
 * Checks the scaling against the 414-point design width: 12 * 320 / 414 is about 9.2754.
 */
import { scaledSize } from './scaledSize';

describe('scaledSize', () => {
  test.each([
    [12, 320, 9.2754],
    [20, 320, 15.4589],
    [12, 414, 12],
    [12, 828, 24],
  ])('%p on a screen %p wide is about %p', (n, width, size) => {
    expect(scaledSize(n, width)).toBeCloseTo(size, 4);
  });
});
