import { act, screen } from '@testing-library/react-native';

import { SplashPage } from './SplashPage';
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
});
