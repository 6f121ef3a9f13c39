import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './appLifecycle.types';

/**
 * On phones the app is in front while React Native's app state is "active". It is not while it
 * runs in the background: left by the reader (on Android, Back on the first screen only moves the
 * app there), or launched by the system to handle a push message without being shown.
 */
export const isInFront: AppLifecycle['isInFront'] = () => AppState.currentState === 'active';

export const onComeToFront: AppLifecycle['onComeToFront'] = (listener) => {
  let last: AppStateStatus | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    // Android reports "active" at every resume of the activity, also when it already was.
    const cameToFront = state === 'active' && last !== 'active';
    last = state;
    if (cameToFront) listener();
  });
  return () => subscription.remove();
};

export const onLeaveFront: AppLifecycle['onLeaveFront'] = (listener) => {
  let last: AppStateStatus | null = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    // iOS passes through "inactive" on the way (and for a moment for system dialogs, which do
    // not leave the app); both phones report "background" once the app is left.
    const left = state === 'background' && last !== 'background';
    last = state;
    if (left) listener();
  });
  return () => subscription.remove();
};
