import { useState, useSyncExternalStore, type ComponentType } from 'react';

import { isInFront, onComeToFront } from '../platform/appLifecycle';

/** The initial properties the platform gives the root component. */
interface LaunchProps {
  /**
   * React Native Firebase's flag, on iOS: the system launched the app in the background to
   * handle a push message, and nobody sees it.
   */
  isHeadless?: boolean;
}

/**
 * The root component: `App`, except during a launch in the background (iOS, for a push message
 * with content-available), where it renders nothing, so nothing of the interface starts (no
 * splash, home screen, loads, permission request or poll); the background handler registered by
 * the entry file does its work alone. Once the app comes to the front, `App` starts as at any
 * launch and stays, also when the app leaves the front again.
 *
 * The front is watched as well as the flag: React Native Firebase clears the flag itself only
 * for a root view of the old architecture.
 */
export function withHeadlessLaunch(App: ComponentType): ComponentType<LaunchProps> {
  function LaunchGate({ isHeadless }: LaunchProps) {
    const inFront = useSyncExternalStore(onComeToFront, isInFront);
    const [started, setStarted] = useState(false);
    const show = started || isHeadless !== true || inFront;
    if (show && !started) setStarted(true);
    return show ? <App /> : null;
  }
  return LaunchGate;
}
