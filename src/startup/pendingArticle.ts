import { isInFront } from '../platform/appLifecycle';
import { log, logFailure } from '../lib/log';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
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
 * content-available. So a tap takes the stored id with it when it is the same article.
 *
 * One tap opens its article once, whatever reports it and however often:
 * - every home screen hears the opened-app event, and each asks for the launch notification
 *   when it starts: the first to claim a message opens it, the others open nothing;
 * - both platforms keep a tapped message for `getInitialNotification` too, after the opened-app
 *   event has reported it;
 * - on Android `getInitialNotification` reads the activity's intent at every call and remembers
 *   in memory only what it has handed out (NativeRNFBTurboMessaging.java, initialNotificationMap),
 *   and the copy of the message it stored is not removed when it served it from memory
 *   (ReactNativeFirebaseMessagingReceiver.java). A JavaScript reload, or a process ended by the
 *   system and started again from Recents or the launcher with the same intent, hands the same
 *   message out once more; nothing tells the script that the intent came from history. So the
 *   ids of the messages handed over are remembered across runs, in a short list in the
 *   preference store.
 */

/** The preference-store key of the pending article id. */
export const pendingIdKey = 'newid';

/** The preference-store key of the ids of the tapped messages already handed over, oldest first. */
export const openedMessagesKey = 'openedMessageIds';

/** How many handed-over message ids are remembered across runs; older ones are forgotten. */
export const openedMessagesLimit = 32;

/**
 * The longest message id remembered across runs (the messaging service's ids are a few dozen
 * characters); a longer one is remembered for this run only.
 */
export const messageIdLengthLimit = 200;

/** A stored list longer than this is not one the app wrote: it is dropped unread. */
const openedMessagesMaxChars = openedMessagesLimit * (messageIdLengthLimit * 6 + 3) + 2;

/**
 * Calls of `getInitialNotification` per start of a home screen. On Android a message kept by
 * `onNewIntent` (already reported as an opened-app event) is handed out before the activity's
 * launch message; a second call reads the intent.
 */
const launchReadsLimit = 2;

/** This run's handed-over messages, by message id. */
const handedOver = new Set<string>();
/** Messages with no id, by the message object every listener of one event is given. */
let handedOverUnnamed = new WeakSet<PushMessage>();

/** The launch notification being read: the poll waits for it, so that it never takes first. */
let launchRead: Promise<unknown> = Promise.resolve();

/**
 * The stored list of handed-over ids. Anything but a list of texts of the app's size (a value
 * written by another version, cut short, or tampered with) is removed and read as empty.
 */
function readOpenedIds(store: PreferenceStore): string[] {
  const text = store.getString(openedMessagesKey);
  if (text === null) return [];
  try {
    if (text.length <= openedMessagesMaxChars) {
      const value: unknown = JSON.parse(text);
      if (Array.isArray(value) && value.every((id) => typeof id === 'string')) {
        return value.slice(-openedMessagesLimit) as string[];
      }
    }
  } catch {
    // Not JSON: dropped below like any other unreadable value.
  }
  logFailure('Reading the opened messages', new Error('an unreadable value was dropped'));
  store.remove(openedMessagesKey);
  return [];
}

/** Remembers across runs that `id` was handed over; false when an earlier run already had. */
function rememberAcrossRuns(store: PreferenceStore, id: string): boolean {
  const ids = readOpenedIds(store);
  if (ids.includes(id)) return false;
  if (id.length <= messageIdLengthLimit) {
    store.setString(openedMessagesKey, JSON.stringify([...ids, id].slice(-openedMessagesLimit)));
  }
  return true;
}

/**
 * Claims a tapped message for opening: true for the first claim of it, in this run or any
 * earlier one; false afterwards. The claim of this run is made at once, before any wait, so
 * that of the home screens hearing one event only the first opens it.
 */
async function claim(message: PushMessage): Promise<boolean> {
  const id = message.messageId;
  if (id === undefined) {
    if (handedOverUnnamed.has(message)) return false;
    handedOverUnnamed.add(message);
    return true;
  }
  if (handedOver.has(id)) return false;
  handedOver.add(id);
  let store: PreferenceStore;
  try {
    store = await getPreferences();
  } catch (error) {
    // Earlier runs cannot be asked: this run opens the message once.
    logFailure('Reading the opened messages', error);
    return true;
  }
  return rememberAcrossRuns(store, id);
}

/**
 * The poll's take: the pending id, removed from the store, or null. Taken only while the app is
 * in front (checked again once the store has loaded) and while `stillWanted()` holds: timers
 * also run while the app works in the background (on Android during every background push
 * task), where the system would refuse to open the page and the id would be lost.
 *
 * The id leaves the store's in-memory copy before the caller waits for anything, so a later tick
 * finds nothing while the page is opening, and an id that cannot be opened is not tried again.
 * An empty id, which has no page, is removed as well.
 */
export async function takePendingId(stillWanted: () => boolean): Promise<string | null> {
  if (!isInFront()) return null;
  await launchRead;
  const store = await getPreferences();
  if (!stillWanted() || !isInFront()) return null;
  const id = store.getString(pendingIdKey);
  if (id === null) return null;
  store.remove(pendingIdKey);
  if (id === '') return null;
  log(id, 'newid');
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
 * open, once a pending id equal to it is gone; null when the message was handed over already
 * (to another home screen that heard the same event, as the launch notification, or in an
 * earlier run).
 */
export async function claimTappedMessage(message: PushMessage): Promise<string | null> {
  if (!(await claim(message))) return null;
  const id = message.data.newid;
  await dropPendingId(id);
  return id ?? null;
}

/**
 * The launch notification, asked for when a home screen starts: the tapped message that was not
 * handed over yet (the app was launched by the tap, or came to the front while no home screen
 * listened), once a pending id equal to its id is gone; otherwise null.
 */
export function takeLaunchMessage(): Promise<PushMessage | null> {
  const read = readLaunchMessage();
  launchRead = read.catch(() => {});
  return read;
}

async function readLaunchMessage(): Promise<PushMessage | null> {
  for (let reads = 0; reads < launchReadsLimit; reads++) {
    const message = await getInitialNotification();
    if (!message) return null;
    if (await claim(message)) {
      await dropPendingId(message.data.newid);
      return message;
    }
  }
  return null;
}

/**
 * Forgets this run's memory of the messages handed over, as the end of the app's process or a
 * JavaScript reload does; the list in the preference store stays. Used by tests.
 */
export function discardHandedOverMessages(): void {
  handedOver.clear();
  handedOverUnnamed = new WeakSet();
  launchRead = Promise.resolve();
}
