import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { Platform, type View } from 'react-native';

import { whenIdle } from '../lib/deferred';
import { sitsOnSplash } from '../routes/onSplash';
import type { RootStackParamList } from '../routes/types';
import { moveFocus } from '../platform/focus';

/** Where a screen's frame moves the reader's focus, and what its controls tell it. */
export interface FrameFocus {
  /** The control that opens the side menu: focus returns there when the menu closes. */
  menuButtonRef: RefObject<View | null>;
  /** The screen's first control: focus goes there when the screen opens. */
  firstControlRef: RefObject<View | null>;
  /** Keeps the control that opens another screen: focus returns to it when that screen closes. */
  rememberOpener(target: View | null): void;
}

const FrameFocusContext = createContext<FrameFocus | null>(null);

export const FrameFocusProvider = FrameFocusContext.Provider;

const MenuOpenContext = createContext(false);

/** Whether the side menu of the screen is open; kept apart, so a toggle re-renders only its readers. */
export const MenuOpenProvider = MenuOpenContext.Provider;

/** Whether the side menu of the caller's screen is open. */
export function useMenuOpen(): boolean {
  return useContext(MenuOpenContext);
}

/** The focus targets of the frame of the screen that renders the caller. */
export function useFrameFocus(): FrameFocus {
  const focus = useContext(FrameFocusContext);
  if (!focus) throw new Error('useFrameFocus must be used inside a ScreenFrame');
  return focus;
}

/**
 * A control that opens another screen: the ref to put on it, and its press handler, which first
 * remembers it so that focus comes back to it when the opened screen closes. Outside a frame the
 * handler only opens.
 */
export function useOpener<A extends unknown[]>(
  open: (...args: A) => void,
): [RefObject<View | null>, (...args: A) => void] {
  const focus = useContext(FrameFocusContext);
  const ref = useRef<View>(null);
  const onPress = useCallback(
    (...args: A) => {
      focus?.rememberOpener(ref.current);
      open(...args);
    },
    [focus, open],
  );
  return [ref, onPress];
}

/** The longest a browser waits to move focus into a screen that has opened. */
const FOCUS_AT_LATEST_MS = 200;

/**
 * The screen-level focus of a frame. When the screen opens, focus goes to its first control
 * (except on the home screen the splash opens by itself: nothing had focus before it); when the
 * reader comes back to it, focus returns to the control that opened the screen above, or to the
 * first control when that one is gone. Browsers move focus once the shown screen's own first work
 * is done; phones once its slide-in has ended, after the screen reader's own move to the new
 * screen.
 */
export function useScreenFocus(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  routeKey: string,
  firstControlRef: RefObject<View | null>,
): (target: View | null) => void {
  const opener = useRef<View | null>(null);
  const shown = useRef(false);

  const onShown = useCallback(() => {
    if (!shown.current) {
      shown.current = true;
      if (sitsOnSplash(navigation.getState(), routeKey)) return;
      moveFocus(firstControlRef.current);
      return;
    }
    const target = opener.current;
    opener.current = null;
    if (!moveFocus(target)) moveFocus(firstControlRef.current);
  }, [navigation, routeKey, firstControlRef]);

  // Web: the screen is shown when it gains focus. Moving focus makes the browser lay the screen
  // out there and then: it waits for the main thread's first idle moment (a fifth of a second at
  // the latest), so that the screen's requests go out and its first frame is drawn without it.
  useFocusEffect(
    useCallback(
      () => (Platform.OS === 'web' ? whenIdle(onShown, FOCUS_AT_LATEST_MS) : undefined),
      [onShown],
    ),
  );
  // Phones: once the screen's transition has ended.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) onShown();
    });
  }, [navigation, onShown]);

  return useMemo(() => (target: View | null) => void (opener.current = target), []);
}
