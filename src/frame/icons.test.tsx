import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './icons';

// The font module as both the icon set and the font hook see it: the font cannot be fetched.
jest.mock('../../node_modules/expo-font/build/Font', () => ({
  ...jest.requireActual('../../node_modules/expo-font/build/Font'),
  isLoaded: () => false,
  loadAsync: () => Promise.reject(new Error('NetworkError: A network error occurred.')),
}));

describe('Icon', () => {
  test('a font that cannot be fetched leaves an empty place and no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    await render(<Icon name="home" size={20} testID="icon" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    // Icons are hidden from screen readers, so the query has to look at hidden elements too.
    expect(screen.getByTestId('icon', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([{ width: 20, height: 20 }]),
    );
  });
});
