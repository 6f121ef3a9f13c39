import { log } from '../lib/log';
import { getPreferences } from '../platform/preferences';
import type { PushMessage } from '../platform/push';
import { pendingIdKey } from './pendingArticle';

/**
 * Runs for a push message that arrives while the app is not in front, possibly with no screen at
 * all: it leaves the message's article id under "newid" in the preference store (replacing any
 * earlier one), where the home screen's poll finds it (pendingArticle.ts takes it from there).
 * It opens nothing and shows nothing.
 *
 * A message without an id (absent or empty) stores nothing and fails, so the id of an earlier
 * message stays pending: an empty id would open nothing and only hide that earlier one.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('firebaseMessagingBackgroundHandler');
  const id = message.data.newid;
  log(id);
  const store = await getPreferences();
  if (id === undefined || id === '') {
    throw new Error('The push message has no "newid": nothing stored');
  }
  store.setString(pendingIdKey, id);
  log('newid2 get');
  log(store.getString(pendingIdKey));
}
