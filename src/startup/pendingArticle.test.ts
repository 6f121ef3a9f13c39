/*
 * Checks that a tapped push message yields its article id once and null afterwards, both within a
 * run and after a restart. The code under test remembers messages in two places: module memory,
 * and a list in the preference store that AsyncStorage backs. Each test starts with both empty,
 * and `newRun` clears the memory alone, so a refusal after it can come just from the stored list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { discardLoadedPreferences, getPreferences } from '../platform/preferences';
import type { PushMessage } from '../platform/push';
import {
  claimTappedMessage,
  discardHandedOverMessages,
  messageIdLengthLimit,
  openedMessagesKey,
  openedMessagesLimit,
} from './pendingArticle';

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  discardLoadedPreferences();
  discardHandedOverMessages();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const tap = (messageId: string, newid = '5'): PushMessage => ({ messageId, data: { newid } });

/** A new run of the app: the script's memory goes, the persistent store stays. */
async function newRun() {
  // Let the store's persistent writes finish, as they do long before a process ends.
  await new Promise((resolve) => setImmediate(resolve));
  // Without this the in-memory set would refuse a repeated id before the stored list is consulted,
  // and the test across runs would prove nothing about storage.
  discardHandedOverMessages();
  discardLoadedPreferences();
}

const storedList = async () => (await getPreferences()).getString(openedMessagesKey);

describe('the handed-over messages across runs', () => {
  it('hand a message over once, in this run and the next ones', async () => {
    expect(await claimTappedMessage(tap('m-1'))).toBe('5');
    expect(await claimTappedMessage(tap('m-1'))).toBeNull();
    await newRun();
    expect(await claimTappedMessage(tap('m-1'))).toBeNull();
    expect(await claimTappedMessage(tap('m-2', '6'))).toBe('6');
    expect(JSON.parse((await AsyncStorage.getItem(openedMessagesKey))!)).toEqual(['m-1', 'm-2']);
  });

  it('keep the newest ids only', async () => {
    // With the limit at 32 this makes 40 ids, `m-0` to `m-39`; the list must end as `m-8` to
    // `m-39`, oldest first.
    const ids = Array.from({ length: openedMessagesLimit + 8 }, (_, i) => `m-${i}`);
    for (const id of ids) await claimTappedMessage(tap(id));
    expect(JSON.parse((await storedList())!)).toEqual(ids.slice(-openedMessagesLimit));
  });

  it('remember an id too long to store for this run only', async () => {
    const long = 'm'.repeat(messageIdLengthLimit + 1);
    expect(await claimTappedMessage(tap(long))).toBe('5');
    expect(await claimTappedMessage(tap(long))).toBeNull();
    expect(await storedList()).toBeNull();
  });

  // Several values contain "m-1", so a reader that accepted them would answer null instead of '5'.
  // The oversized one is a valid list of about 89,000 characters, refused by its length (the bound
  // is 38,498) before parsing.
  it.each([
    ['not JSON', '["m-1"'],
    ['an object', '{"m-1":true}'],
    ['a text', '"m-1"'],
    ['null', 'null'],
    ['a list of numbers', '[1,2]'],
    ['a list with null', '["m-1",null]'],
    ['oversized', JSON.stringify(Array.from({ length: 10_000 }, (_, i) => `m-${i}`))],
  ])('drop a stored value that is %s, and open the tap', async (_, value) => {
    await AsyncStorage.setItem(openedMessagesKey, value);
    await expect(claimTappedMessage(tap('m-1'))).resolves.toBe('5');
    expect(JSON.parse((await storedList())!)).toEqual(['m-1']);
    expect(logSpy).toHaveBeenCalledWith(
      'Reading the opened messages failed:',
      'Error: an unreadable value was dropped',
    );
  });

  it('still open a tap once when the store cannot be read', async () => {
    // The id enters the in-memory set before the store is awaited, so the second claim is refused
    // although the first could not read the list.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await expect(claimTappedMessage(tap('m-1'))).resolves.toBe('5');
    expect(await claimTappedMessage(tap('m-1'))).toBeNull();
  });

  it('tell apart messages without an id by the event that brought them', async () => {
    const message: PushMessage = { data: { newid: '7' } };
    // Both claims get the same object, as two listeners of one event do; identity decides, so the
    // equal but new object below opens again.
    const [first, second] = await Promise.all([
      claimTappedMessage(message),
      claimTappedMessage(message),
    ]);
    expect([first, second]).toEqual(['7', null]);
    expect(await claimTappedMessage({ data: { newid: '7' } })).toBe('7');
  });
});
