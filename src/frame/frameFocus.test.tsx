import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { useScreenFocus } from './frameFocus';
import type { RootStackParamList } from '../routes/types';
import { renderScreen } from '../testing/renderScreen';

const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

/**
 * A navigation object whose screen sits above `below`, and whose transition ends when the test
 * says so; the screen's focus comes from the real navigator around it.
 */
function fakeNavigation(below: keyof RootStackParamList) {
  let onTransitionEnd: (event: { data: { closing: boolean } }) => void = () => {};
  const navigation = {
    getState: () => ({
      routes: [
        { key: 'below', name: below },
        { key: 'this', name: 'ThirdRoute' },
      ],
    }),
    addListener: (_event: string, listener: typeof onTransitionEnd) => {
      onTransitionEnd = listener;
      return () => {};
    },
  } as unknown as NativeStackNavigationProp<RootStackParamList>;
  const transitionEnd = (closing: boolean) =>
    act(async () => onTransitionEnd({ data: { closing } }));
  return { navigation, transitionEnd };
}

/** A screen with a first control and another control that opens a screen. */
function screenWith(navigation: NativeStackNavigationProp<RootStackParamList>) {
  const controls: {
    first?: View | null;
    opener?: View | null;
    remember?: (v: View | null) => void;
  } = {};
  function Screen() {
    const first = useRef<View>(null);
    controls.remember = useScreenFocus(navigation, 'this', first);
    return (
      <>
        <View ref={(v) => void ((first.current = v), (controls.first = v))} accessible />
        <View ref={(v) => void (controls.opener = v)} accessible />
      </>
    );
  }
  return { Screen, controls };
}

describe('screen focus on the phones', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    sendEvent.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  test('an opened screen focuses its first control; coming back, the control that opened the next', async () => {
    const { navigation, transitionEnd } = fakeNavigation('/home');
    const { Screen, controls } = screenWith(navigation);
    await renderScreen('ThirdRoute', { ThirdRoute: Screen });
    expect(sendEvent).not.toHaveBeenCalled();
    await transitionEnd(false);
    expect(sendEvent).toHaveBeenLastCalledWith(controls.first, 'focus');

    controls.remember!(controls.opener!);
    // The screen slides away under the next one, then comes back when that one closes.
    await transitionEnd(true);
    expect(sendEvent).toHaveBeenCalledTimes(1);
    await transitionEnd(false);
    expect(sendEvent).toHaveBeenLastCalledWith(controls.opener, 'focus');
    // Shown again with nothing remembered (the screen above was not opened from here).
    await transitionEnd(false);
    expect(sendEvent).toHaveBeenLastCalledWith(controls.first, 'focus');
  });

  test('the home screen that the splash opens by itself leaves focus to the screen reader', async () => {
    const { navigation, transitionEnd } = fakeNavigation('SplashPage');
    const { Screen } = screenWith(navigation);
    await renderScreen('ThirdRoute', { ThirdRoute: Screen });
    await transitionEnd(false);
    expect(sendEvent).not.toHaveBeenCalled();
  });
});
