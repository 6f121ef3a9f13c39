/*
 * Renders a probe behind `withHeadlessLaunch` and checks two things: whether the probe is on
 * screen and how often it has mounted. The mount count matters because a gate that closed and
 * reopened would look the same on screen but restart the app. App state is set through the mock,
 * before the first render or inside `act` afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, type AppStateStatus } from 'react-native';

import { __setAppState } from '../platform/testing/appStateMock';
import { withHeadlessLaunch } from './headlessLaunch';

const mounts = jest.fn();

function Probe() {
  // With the empty dependency list the effect runs once per mount, so re-renders do not add to the
  // count.
  useEffect(() => mounts(), []);
  return <Text testID="app">app</Text>;
}

/**
 * Wrapped once for all tests: each call makes a new component type, and React would remount on a
 * change of type.
 */
const Root = withHeadlessLaunch(Probe);

beforeEach(() => mounts.mockClear());

describe('the root component', () => {
  // Only the flag together with a state other than in front hides the app. The last row has no
  // flag, so the "unknown" state does not hold it back.
  it.each<[string, boolean | undefined, AppStateStatus, boolean]>([
    ['an ordinary launch (no flag)', undefined, 'active', true],
    ['an ordinary launch, flag cleared', false, 'active', true],
    ['a launch in the background for a push message', true, 'background', false],
    ['flagged, but already in front by the first render', true, 'active', true],
    ['no flag while not yet in front (Android, a launch in progress)', undefined, 'unknown', true],
  ])('%s: the app shown %p', async (_, isHeadless, state, shown) => {
    __setAppState(state);
    await render(<Root isHeadless={isHeadless} />);
    expect(screen.queryByTestId('app') !== null).toBe(shown);
    expect(mounts).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('starts the app once it comes to the front after a launch in the background, and keeps it', async () => {
    __setAppState('background');
    await render(<Root isHeadless />);
    expect(screen.toJSON()).toBeNull();

    await act(async () => __setAppState('active'));
    expect(screen.getByTestId('app')).toBeTruthy();
    // Leaving the front and returning must keep the same instance, hence one mount at the end.
    await act(async () => __setAppState('background'));
    await act(async () => __setAppState('active'));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('starts the app when the library clears the flag', async () => {
    __setAppState('background');
    await render(<Root isHeadless />);
    expect(screen.toJSON()).toBeNull();
    // The app state is still "background", so the cleared flag alone opens the gate. When the flag
    // returns below, the remembered start keeps it open.
    await screen.rerender(<Root isHeadless={false} />);
    expect(screen.getByTestId('app')).toBeTruthy();
    await screen.rerender(<Root isHeadless />);
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
