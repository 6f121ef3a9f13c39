import { isInFront } from '../platform/appLifecycle';
import { log, logFailure } from '../lib/log';
import { getPreferences } from '../platform/preferences';
import { getInitialNotification, type PushMessage } from '../platform/push';

/**
 * The one owner of "which announced article is still to open". Two roads lead to it: the id the
 * background handler leaves in the preference store, which the home screen's poll takes, and a
 * tap on a system notification, which the messaging service reports either as an opened-app
 * event or, when nothing listened at that moment, as the launch notification.
 *
 * One message may travel both roads: on Android the background handler runs for every message
 * that arrives while the app is not in front, also in the live app (React Native Firebase starts
 * its headless task in the running React context), and on iOS for every message with
 * content-available. So a tap takes the stored id with it when it is the same article, and a
 * message the opened-app event has handed over is not handed over again as the launch
 * notification (both platforms keep it for `getInitialNotification` as well).
 */

/** The preference-store key of the pending article id. */
export const pendingIdKey = 'newid';

/** Tapped messages already handed over, by the messaging service's message id, and by which road. */
const handedOver = new Map<string, 'opened-app' | 'launch'>();

/** The launch notification being read: the poll waits for it, so that it never takes first. */
let launchRead: Promise<unknown> = Promise.resolve();

/**
 * The poll's take: the pending id, removed from the store, or null. Taken only while the app is
 * in front (checked again once the store has loaded) and while `stillWanted()` holds: timers
 * also run while the app works in the background (on Android during every background push
 * task), where the system would refuse to open the page and the id would be lost.
 *
 * The id leaves the store's in-memory copy before the caller waits for anything, so a later tick
 * finds nothing while the page is opening, and an id that cannot be opened is not tried again.
 */
export async function takePendingId(stillWanted: () => boolean): Promise<string | null> {
  if (!isInFront()) return null;
  await launchRead;
  const store = await getPreferences();
  if (!stillWanted() || !isInFront()) return null;
  const id = store.getString(pendingIdKey);
  if (id === null || id === '') return null;
  log(id, 'newid');
  store.remove(pendingIdKey);
  return id;
}

/** Removes the pending id when it is `id`; a different pending id stays for the poll. */
async function dropPendingId(id: string | undefined): Promise<void> {
  if (id === undefined || id === '') return;
  try {
    const store = await getPreferences();
    if (store.getString(pendingIdKey) === id) store.remove(pendingIdKey);
  } catch (error) {
    // The tap still opens its article; at worst the poll opens it once more.
    logFailure('Reading the pending id', error);
  }
}

/**
 * An opened-app event (a tap on a system notification while a home screen listens): the id to
 * open, once a pending id equal to it is gone; null when this message was already opened as the
 * launch notification. Every home screen that hears the event opens it.
 */
export async function claimTappedMessage(message: PushMessage): Promise<string | null> {
  if (message.messageId !== undefined) {
    if (handedOver.get(message.messageId) === 'launch') return null;
    handedOver.set(message.messageId, 'opened-app');
  }
  const id = message.data.newid;
  await dropPendingId(id);
  return id ?? null;
}

/**
 * The launch notification, asked for when a home screen starts: the tapped message that no
 * opened-app event has handed over (the app was launched by the tap, or came to the front while
 * no home screen listened), once a pending id equal to its id is gone; otherwise null.
 */
export function takeLaunchMessage(): Promise<PushMessage | null> {
  const read = readLaunchMessage();
  launchRead = read.catch(() => {});
  return read;
}

async function readLaunchMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification();
  if (!message) return null;
  if (message.messageId !== undefined) {
    if (handedOver.has(message.messageId)) return null;
    handedOver.set(message.messageId, 'launch');
  }
  await dropPendingId(message.data.newid);
  return message;
}

/** Forgets the messages handed over, so that a test starts as a new run of the app does. */
export function discardHandedOverMessages(): void {
  handedOver.clear();
  launchRead = Promise.resolve();
}
