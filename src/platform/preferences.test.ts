/*
 * Checks the preference store on top of the AsyncStorage mock: loading once, answering from
 * memory, and writing behind in order. The loaded copy lives in a module-level promise that
 * outlasts a test, so it is discarded before each one. Persistent writes are not awaited by the
 * store, so tests call `settle` before looking at what was stored or logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { discardLoadedPreferences, getPreferences } from './preferences';

/**
 * The mock's backing record shows what was really persisted, without going through the store.
 */
type StorageMock = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const storage = AsyncStorage as StorageMock;

/** Lets the persistent writes that were started, and not waited for, finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after `clear`, which is itself a call on the mock.
  jest.clearAllMocks();
  discardLoadedPreferences();
});

describe('loading', () => {
  it('sees what the persistent store held before the first use', async () => {
    await AsyncStorage.setItem('newid', '77');
    const store = await getPreferences();
    expect(store.getString('newid')).toBe('77');
    expect(store.getString('other')).toBeNull();
  });

  it('loads once: callers waiting together and later callers share one copy', async () => {
    const [a, b] = await Promise.all([getPreferences(), getPreferences()]);
    const c = await getPreferences();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
  });

  // Only the first load fails; its rejection resets the shared promise, so the second call reads
  // the storage anew and finds "5".
  it('tries again after a failed load', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk'));
    await expect(getPreferences()).rejects.toThrow('disk');
    await AsyncStorage.setItem('newid', '5');
    expect((await getPreferences()).getString('newid')).toBe('5');
  });
});

describe('changes', () => {
  it('take effect in memory at once', async () => {
    const store = await getPreferences();
    store.setString('newid', '1');
    expect(store.getString('newid')).toBe('1');
    store.remove('newid');
    expect(store.getString('newid')).toBeNull();
  });

  // Were the writes not queued, the removal would finish first and the late write would then put
  // "1" back.
  it('reach the persistent store in the order they were made, even when a write is slow', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const realSetItem = setItem.getMockImplementation()!;
    let finishSlowWrite = () => {};
    setItem.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          // Set only once the queued write starts, hence the `settle` before it is called; until
          // then it does nothing.
          finishSlowWrite = () => void realSetItem(key, value).then(() => resolve());
        }),
    );
    const store = await getPreferences();
    store.setString('newid', '1');
    store.remove('newid');
    await settle();
    finishSlowWrite();
    await settle();
    expect(storage.__INTERNAL_MOCK_STORAGE__).not.toHaveProperty('newid');

    store.setString('newid', '2');
    store.setString('newid', '3');
    await settle();
    expect(storage.__INTERNAL_MOCK_STORAGE__.newid).toBe('3');
  });

  // The type check comes before the in-memory change, so "9" survives the throw.
  it.each([undefined, null, 123])('refuses %p and keeps the value stored before', async (bad) => {
    const store = await getPreferences();
    store.setString('newid', '9');
    expect(() => store.setString('newid', bad as unknown as string)).toThrow(TypeError);
    expect(store.getString('newid')).toBe('9');
  });

  // The failure is caught inside the write queue: the caller sees no error, and "4" stays readable
  // in memory although it was not persisted.
  it('logs a failed persistent write and keeps the in-memory value', async () => {
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    const store = await getPreferences();
    store.setString('newid', '4');
    await settle();
    expect(store.getString('newid')).toBe('4');
    expect(logSpy).toHaveBeenCalledWith('Storing preference "newid" failed:', 'Error: quota');
    logSpy.mockRestore();
  });
});
