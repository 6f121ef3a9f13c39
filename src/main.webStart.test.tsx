/*
 * Renders the whole app with push off and a navigation stack whose fetch is answered by hand, and
 * checks when that fetch starts. Fake timers drive the clock and the delays; each fetch begun
 * leaves its resolver in `fetches`, and calling it lets the navigator take the splash picture's
 * place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from './lib/lazyModule';
import App from './main';

// Start-up where the navigation stack is a file of its own (the web): the test answers its fetch.
const fetches: (() => void)[] = [];
let mockNavigator: unknown = null;
jest.mock('./navigation/navigatorModule', () => ({
  // A getter, because the factory runs while `./main` is imported, before `beforeEach` has made
  // the module; a plain property would keep that early value.
  get appNavigator() {
    return mockNavigator;
  },
}));
function FakeNavigator({ splashShownSince }: { splashShownSince: number | null }) {
  return <Text testID="navigator">{String(splashShownSince)}</Text>;
}
jest.mock('./platform/push', () => ({ pushAvailable: false, initializeFirebase: jest.fn() }));
jest.mock('./startup/notificationClient', () => ({ createNotificationClient: jest.fn() }));
jest.mock('./platform/systemChrome', () => ({
  lockPortrait: jest.fn(),
  hideSystemBars: jest.fn(),
}));

describe('start-up with the navigation stack still to fetch', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 50_000 });
    fetches.length = 0;
    // A new module for each test, so a stack loaded by one test is not already in for the next.
    mockNavigator = lazyModule(
      () => new Promise((resolve) => fetches.push(() => resolve({ AppNavigator: FakeNavigator }))),
    );
  });
  afterEach(() => jest.useRealTimers());

  test('the splash picture shows first; the stack is fetched once it has been drawn', async () => {
    await render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(fetches).toHaveLength(0);

    // Only 120 ms have passed after the next step, so it is the picture's load, not the 300 ms
    // timer, that starts the fetch.
    await fireEvent(screen.getByTestId('splash'), 'load');
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]!());
    // The splash screen counts its second from the first picture's showing.
    expect(screen.getByTestId('navigator').props.children).toBe('50000');
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a picture that does not load holds the stack back for 300 ms at most', async () => {
    await render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(fetches).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fetches).toHaveLength(1);
    await act(async () => fetches[0]!());
    expect(screen.getByTestId('navigator')).toBeTruthy();
  });
});
