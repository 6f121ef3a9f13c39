/**
 * Jest stand-in for @react-native-firebase/messaging (modular API). Listeners are kept, so a test
 * can deliver messages with `__deliverInFront`, `__openFromNotification` and `__runInBackground`,
 * and can check that a screen left no listener behind (`__listenerCount`).
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

type Listener = (message: RemoteMessage) => unknown;

const messagingInstance = { app: { name: '[DEFAULT]' } };

const inFront = new Set<Listener>();
const opened = new Set<Listener>();
let backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | undefined;

function listen(listeners: Set<Listener>, listener: Listener): () => void {
  // Each subscription is its own entry, even for the same function.
  const entry: Listener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const getMessaging = jest.fn(() => messagingInstance);
export const onMessage = jest.fn((_m: unknown, listener: Listener) => listen(inFront, listener));
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) =>
  listen(opened, listener),
);
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: RemoteMessage) => Promise<unknown>) => {
    backgroundHandler = handler;
  },
);
export const requestPermission = jest.fn(async () => AuthorizationStatus.AUTHORIZED);
export const getToken = jest.fn(async () => 'test-registration-token');
export const getInitialNotification = jest.fn(async () => null);

export function __deliverInFront(message: RemoteMessage): void {
  for (const listener of [...inFront]) listener(message);
}

export function __openFromNotification(message: RemoteMessage): void {
  for (const listener of [...opened]) listener(message);
}

export async function __runInBackground(message: RemoteMessage): Promise<unknown> {
  if (!backgroundHandler) throw new Error('No background message handler was registered');
  return backgroundHandler(message);
}

export function __listenerCount(): { inFront: number; opened: number } {
  return { inFront: inFront.size, opened: opened.size };
}

export function __reset(): void {
  inFront.clear();
  opened.clear();
  backgroundHandler = undefined;
}
