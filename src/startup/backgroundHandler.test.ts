/*
 * Drives the background handler against the preference store and reads the result back under
 * `newid`, the key that the home screen's poll takes from. The store has two layers, an in-memory
 * copy and AsyncStorage, and the cases tell them apart by discarding the copy. Console output is
 * captured because the order of the logged lines is checked too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { discardLoadedPreferences, getPreferences } from '../platform/preferences';
import { setBackgroundMessageHandler } from '../platform/push';
import * as messagingMock from '../platform/testing/firebaseMessagingMock';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler';

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage leaves the loaded copy untouched, so without this an id from the
  // previous test would still be found.
  discardLoadedPreferences();
  messagingMock.__reset();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => logSpy.mockRestore());

const pendingId = async () => (await getPreferences()).getString('newid');

describe('firebaseMessagingBackgroundHandler', () => {
  it('stores the id and logs the lines in order', async () => {
    await firebaseMessagingBackgroundHandler({ data: { newid: '123' } });
    // The second "123" is read back from the store, not taken from the message.
    expect(logSpy.mock.calls).toEqual([
      ['firebaseMessagingBackgroundHandler'],
      ['123'],
      ['newid2 get'],
      ['123'],
    ]);
    expect(await pendingId()).toBe('123');
  });

  it('leaves only the second id of two messages', async () => {
    await firebaseMessagingBackgroundHandler({ data: { newid: '1' } });
    await firebaseMessagingBackgroundHandler({ data: { newid: '2' } });
    expect(await pendingId()).toBe('2');
  });

  it('keeps the id in the persistent store for the next start of the app', async () => {
    await firebaseMessagingBackgroundHandler({ data: { newid: '8' } });
    // The handler does not wait for the write to reach AsyncStorage. This turn of the event loop
    // lets it finish before the in-memory copy is thrown away.
    await new Promise((resolve) => setImmediate(resolve));
    discardLoadedPreferences();
    expect(await pendingId()).toBe('8');
  });

  it.each([
    ['has no "newid"', { other: 'x' } as Record<string, string | undefined>],
    ['has an empty "newid"', { newid: '' }],
  ])('fails, stores nothing and keeps the earlier id when the message %s', async (_, data) => {
    await firebaseMessagingBackgroundHandler({ data: { newid: '5' } });
    await expect(firebaseMessagingBackgroundHandler({ data })).rejects.toThrow('newid');
    expect(await pendingId()).toBe('5');
    // The first, successful message logged four lines. The failing one adds two, since it throws
    // before `newid2 get`.
    expect(logSpy.mock.calls.slice(4)).toEqual([
      ['firebaseMessagingBackgroundHandler'],
      [data.newid],
    ]);
  });

  it('is called by the messaging service once registered', async () => {
    setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await messagingMock.__runInBackground({
      data: { newid: '42', extra: { nested: 'object' } },
      notification: { title: 'عاجل', body: 'نص' },
    });
    expect(await pendingId()).toBe('42');
  });
});
