/**
 * Jest stand-in for React Native's AppState (react-native/Libraries/AppState/AppState.js): the
 * app starts in front ("active"); a test moves it with `__setAppState`, which tells the
 * listeners as the platform does. `currentState` changes before any listener is told (the
 * module's own listener, registered first, sets it). What the native side reports:
 * - Android (ReactAndroid/…/modules/appstate/AppStateModule.kt): "active" at every resume of
 *   the activity, also when it already was, and "background" at every pause; no "inactive".
 *   A React context started for a headless task, with no activity, starts as "background".
 * - iOS (React/CoreModules/RCTAppState.mm): "active", "inactive" and "background", each only
 *   when it differs from the last one reported.
 */
import { Platform, type AppStateStatus, type NativeEventSubscription } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

const AppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener: jest.fn((type: string, listener: Listener): NativeEventSubscription => {
    if (type !== 'change') return { remove: () => {} };
    // Each subscription is its own entry, even for the same function.
    const entry: Listener = (state) => listener(state);
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  }),
};

export default AppState;

export function __setAppState(state: AppStateStatus): void {
  if (Platform.OS === 'ios' && state === AppState.currentState) return;
  AppState.currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export function __listenerCount(): number {
  return listeners.size;
}

/** Back in front, with no listener told; called before every test. */
export function __reset(): void {
  AppState.currentState = 'active';
}
