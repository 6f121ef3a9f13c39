/*
 * Checks the phone build of push messaging against the Firebase mocks. The conversion from library
 * message to app message is tested on its own first, then through the exported functions that
 * receive messages. The mocks keep their state at module level, so tests steer them through their
 * `__` functions and every test must leave them as it found them.
 */
import * as appMock from './testing/firebaseAppMock';
import * as messagingMock from './testing/firebaseMessagingMock';
import {
  getInitialNotification,
  getToken,
  initializeFirebase,
  onMessage,
  onNotificationOpenedApp,
  pushAvailable,
  setBackgroundMessageHandler,
  toPushMessage,
} from './push.native';

afterEach(() => {
  // A test that removes the default app would otherwise make each later getMessaging path throw.
  appMock.__setDefaultAppConfigured(true);
  messagingMock.__reset();
});

describe('toPushMessage', () => {
  it.each([
    [
      'text data and a notification part',
      { data: { newid: '7' }, notification: { title: 'عنوان', body: 'نص', icon: 'x' } },
      { data: { newid: '7' }, notification: { title: 'عنوان', body: 'نص' } },
    ],
    ['no data and no notification part', {}, { data: {} }],
    [
      "the service's message id",
      { messageId: 'm-1', data: { newid: '7' } },
      { messageId: 'm-1', data: { newid: '7' } },
    ],
    [
      'data values that are not texts (dropped)',
      { data: { newid: { id: '7' }, other: 'x' } },
      { data: { other: 'x' } },
    ],
    [
      'a notification part without title or body',
      { data: {}, notification: {} },
      { data: {}, notification: { title: undefined, body: undefined } },
    ],
  ])('reads %s', (_, remote, expected) => {
    // toEqual ignores undefined properties and object types, so the prototype-less data object
    // built by toPushMessage matches the plain literals in the table.
    expect(toPushMessage(remote)).toEqual(expected);
  });
});

describe('the phone build', () => {
  it('is available and fetches the token from the default app', async () => {
    expect(pushAvailable).toBe(true);
    await expect(getToken()).resolves.toBe('test-registration-token');
  });

  it('initialises when the native SDK created the default app', async () => {
    await expect(initializeFirebase()).resolves.toBeUndefined();
  });

  it('fails clearly when the Google service file was not built in', async () => {
    appMock.__setDefaultAppConfigured(false);
    await expect(initializeFirebase()).rejects.toThrow('google-services.json');
    // This function is synchronous, so the missing app shows as a throw and the call needs a
    // wrapper; initializeFirebase is async and shows the same error as a rejection.
    expect(() => setBackgroundMessageHandler(async () => {})).toThrow('google-services.json');
  });

  it('reads the launch notification once, converted', async () => {
    // The value serves one call only. The second call falls through to the mock's own
    // implementation, which has no tapped message and gives null. The number under `n` must be
    // dropped on the way.
    messagingMock.getInitialNotification.mockResolvedValueOnce({
      messageId: 'm-2',
      data: { newid: '8', n: 1 as unknown as string },
    });
    await expect(getInitialNotification()).resolves.toEqual({
      messageId: 'm-2',
      data: { newid: '8' },
    });
    await expect(getInitialNotification()).resolves.toBeNull();
  });

  it.each([
    ['onMessage', onMessage, messagingMock.__deliverInFront],
    ['onNotificationOpenedApp', onNotificationOpenedApp, messagingMock.__openFromNotification],
  ])('%s hands converted messages over until unsubscribed', (_, subscribe, deliver) => {
    const handler = jest.fn();
    const unsubscribe = subscribe(handler);
    deliver({ data: { newid: '3', n: 1 as unknown as string } });
    unsubscribe();
    deliver({ data: { newid: '4' } });
    // Comparing the whole call list proves three things at once: message 3 arrived, its numeric
    // `n` was dropped, and message 4, sent after the unsubscribe, did not arrive.
    expect(handler.mock.calls).toEqual([[{ data: { newid: '3' } }]]);
  });
});
