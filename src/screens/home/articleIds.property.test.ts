/**
 * Stored and pushed article ids are outside input: whatever text arrives as "newid" in the
 * preference store or in a push message's data, the page opened is the site's article page for
 * exactly that id, or nothing; the value is gone once taken and never opened twice; and no road
 * rejects, so nothing reaches the reader's screen. The roads are the home screen's own steps:
 * the poll (take the pending id, open its page), the opened-app event and the launch
 * notification (claim the tapped message, open its page).
 *
 * On a failure fast-check reports the seed, the path and the shrunk input; replay with
 * `fc.assert(..., { seed, path })`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as fc from 'fast-check';

import { getSettings } from '../../config/settings';
import { discardLoadedPreferences, getPreferences } from '../../platform/preferences';
import { toPushMessage } from '../../platform/push.native';
import * as messaging from '../../platform/testing/firebaseMessagingMock';
import { openUrl } from '../../platform/urlLauncher';
import {
  claimTappedMessage,
  discardHandedOverMessages,
  pendingIdKey,
  takeLaunchMessage,
  takePendingId,
} from '../../startup/pendingArticle';
import { hostileIdArb, isWholeUnicode } from '../../testing/hostileIds';
import { openArticlePage } from './openArticlePage';

jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

const openUrlMock = jest.mocked(openUrl);
const runs = { numRuns: 1000 };
/** A thousand runs take a few seconds; a busy machine gets room without a hang guard's 20 s. */
const PROPERTY_TIMEOUT_MS = 120_000;

const prefix = `${getSettings().siteBaseUrl}t`;

/** What the launcher was asked to open is the id's article page, or nothing for no page. */
function expectArticlePageOrNothing(id: string | undefined): void {
  const calls = openUrlMock.mock.calls.map(([url]) => url);
  const hasPage = id !== undefined && id !== '' && isWholeUnicode(id);
  expect(calls).toHaveLength(hasPage ? 1 : 0);
  if (!hasPage) return;
  const link = calls[0]!;
  expect(link.startsWith(prefix)).toBe(true);
  const encoded = link.slice(prefix.length);
  // Only unreserved characters and percent escapes: no path segment, query or fragment of its
  // own, so the address stays the site's article page.
  expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
  expect(decodeURIComponent(encoded)).toBe(id);
}

/** A new run of the app with an empty store. */
async function freshRun(): Promise<void> {
  await AsyncStorage.clear();
  discardLoadedPreferences();
  discardHandedOverMessages();
  messaging.__reset();
  openUrlMock.mockClear();
}

/** Push data as the library may hand it over: the id beside other keys, of any value type. */
const pushDataArb = fc.record(
  {
    newid: fc.oneof({ weight: 6, arbitrary: hostileIdArb }, fc.anything()),
    other: fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')),
      fc.anything(),
      {
        maxKeys: 3,
      },
    ),
  },
  { requiredKeys: ['other'] },
);

const tappedMessageArb = fc.record({
  messageId: fc.option(hostileIdArb, { nil: undefined }),
  data: pushDataArb,
});

type Tapped = {
  messageId: string | undefined;
  data: { newid?: unknown; other: Record<string, unknown> };
};

function remoteMessage({ messageId, data }: Tapped): RemoteMessage {
  const raw = { ...data.other, ...('newid' in data ? { newid: data.newid } : {}) };
  return {
    ...(messageId === undefined ? {} : { messageId }),
    data: raw as RemoteMessage['data'],
    notification: { title: 'خبر', body: 'نص' },
    fcmOptions: {},
  };
}

/** The id the app reads from the push data: only a text is one. */
const pushedId = (data: { newid?: unknown }) =>
  typeof data.newid === 'string' ? data.newid : undefined;

beforeEach(freshRun);

/** The poll, as _fetchData2 runs it, over a stored value: it must not reject. */
async function pollOver(id: string): Promise<void> {
  await freshRun();
  (await getPreferences()).setString(pendingIdKey, id);
  await openArticlePage(await takePendingId(() => true));
  expectArticlePageOrNothing(id);
  expect((await getPreferences()).getString(pendingIdKey)).toBeNull();
  expect(await takePendingId(() => true)).toBeNull();
}

describe('a stored "newid" of any text', () => {
  it(
    'opens its article page or nothing, is removed, and is not taken again',
    async () => {
      await fc.assert(fc.asyncProperty(hostileIdArb, pollOver), runs);
    },
    PROPERTY_TIMEOUT_MS,
  );

  // Shrunk counterexamples the property found: a lone surrogate made the link throw (URIError
  // from encodeURIComponent), and an empty id stayed in the store for every later poll.
  it.each([
    ['a lone surrogate', '\ud800'],
    ['the empty text', ''],
    ['a path, a query and a fragment', '../admin?x=1#y'],
  ])('holds for %s', async (_, id) => {
    await pollOver(id);
  });
});

describe('a pushed "newid" of any value', () => {
  it(
    'tapped (opened-app event): opens its article page or nothing, once, and takes its pending copy',
    async () => {
      await fc.assert(
        fc.asyncProperty(tappedMessageArb, async (tapped) => {
          await freshRun();
          const id = pushedId(tapped.data);
          if (id !== undefined) await AsyncStorage.setItem(pendingIdKey, id);
          const raw = remoteMessage(tapped);
          await openArticlePage(await claimTappedMessage(toPushMessage(raw)));
          expectArticlePageOrNothing(id);
          // The same tap reported again (another home screen, the launch notification): nothing.
          await openArticlePage(await claimTappedMessage(toPushMessage(raw)));
          expect(openUrlMock.mock.calls.length).toBeLessThanOrEqual(1);
          if (id !== '') expect((await getPreferences()).getString(pendingIdKey)).toBeNull();
        }),
        runs,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it('holds for the shrunk counterexample, a lone surrogate', async () => {
    const raw = remoteMessage({ messageId: undefined, data: { newid: '\ud800', other: {} } });
    await openArticlePage(await claimTappedMessage(toPushMessage(raw)));
    expect(openUrlMock).not.toHaveBeenCalled();
  });

  it(
    'launching the app: opens its article page or nothing, once',
    async () => {
      await fc.assert(
        fc.asyncProperty(tappedMessageArb, async (tapped) => {
          await freshRun();
          const raw = remoteMessage(tapped);
          messaging.getInitialNotification.mockResolvedValueOnce(raw).mockResolvedValueOnce(raw);
          const launch = await takeLaunchMessage();
          await openArticlePage(launch?.data.newid);
          expectArticlePageOrNothing(pushedId(tapped.data));
          const again = await takeLaunchMessage();
          expect(again).toBeNull();
        }),
        runs,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
