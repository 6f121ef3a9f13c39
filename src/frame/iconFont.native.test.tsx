import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './icons';

// The font module as the phone twin and the icon set see it: whether the build registered the
// solid face natively, and every run-time load counted (follows expo-font/build/Font.js, whose
// isLoaded asks the native module for the families the app bundles).
const mockFont = { registered: false, loads: 0 };
jest.mock('../../node_modules/expo-font/build/Font', () => ({
  ...jest.requireActual('../../node_modules/expo-font/build/Font'),
  isLoaded: () => mockFont.registered,
  loadAsync: () => {
    mockFont.loads += 1;
    return Promise.reject(new Error('Cannot load null or undefined font source'));
  },
}));

describe('the icon font on phones', () => {
  afterEach(() => {
    mockFont.registered = false;
    mockFont.loads = 0;
  });

  test.each([
    { registered: true, drawn: true },
    { registered: false, drawn: false },
  ])(
    'natively registered: $registered → glyph drawn: $drawn, and no font file loaded at run time',
    async ({ registered, drawn }) => {
      mockFont.registered = registered;
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      process.on('unhandledRejection', onUnhandled);
      await render(<Icon name="info" size={16} testID="icon" />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      process.off('unhandledRejection', onUnhandled);

      const icon = screen.getByTestId('icon', { includeHiddenElements: true });
      expect(icon.props.children).toEqual(drawn ? ['\uf05a', undefined] : undefined);
      expect(mockFont.loads).toBe(0);
      expect(unhandled).toEqual([]);
    },
  );
});
