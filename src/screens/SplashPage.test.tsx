import { act, screen } from '@testing-library/react-native';

import { SplashPage } from './SplashPage';
import { SplashShownSince } from '../navigation/splashClock';
import { renderScreen } from '../testing/renderScreen';

const mockHideSystemBars = jest.fn();
jest.mock('../platform/systemChrome', () => ({
  hideSystemBars: () => mockHideSystemBars(),
  lockPortrait: jest.fn(),
}));

describe('SplashPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the splash, hides the system bars, and pushes the home screen once after a second', async () => {
    const pushed: string[] = [];
    function Home({ navigation }: { navigation: { goBack: () => void } }) {
      pushed.push('home');
      goBack = () => navigation.goBack();
      return null;
    }
    let goBack = () => {};
    await renderScreen('SplashPage', { SplashPage, '/home': Home });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(mockHideSystemBars).toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(pushed).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pushed).toEqual(['home']);

    // Back on the splash: the bars hide again and nothing more opens.
    mockHideSystemBars.mockClear();
    await act(async () => goBack());
    expect(mockHideSystemBars).toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(pushed).toEqual(['home']);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  test.each([
    ['400 ms', 400, 600],
    ['longer than a second', 1500, 0],
  ])(
    'a picture that showed %s before the screen: the home screen comes a second after it',
    async (_label, before, wait) => {
      const pushed: string[] = [];
      const Home = () => {
        pushed.push('home');
        return null;
      };
      const shownSince = Date.now() - before;
      await renderScreen('SplashPage', { SplashPage, '/home': Home }, undefined, (stack) => (
        <SplashShownSince value={shownSince}>{stack}</SplashShownSince>
      ));
      if (wait > 0) {
        await act(() => jest.advanceTimersByTimeAsync(wait - 1));
        expect(pushed).toEqual([]);
      }
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(pushed).toEqual(['home']);
    },
  );
});
