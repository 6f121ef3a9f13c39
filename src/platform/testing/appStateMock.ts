/**
 * Jest stand-in for React Native's AppState: the app starts in front ("active"); a test moves it
 * with `__setAppState`, which tells the listeners as the platform does.
 */
import type { AppStateStatus, NativeEventSubscription } from 'react-native';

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
