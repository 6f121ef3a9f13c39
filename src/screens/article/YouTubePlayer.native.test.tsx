/*
 * Renders the real player component in React Native Testing Library and plays the native side of
 * its web view through `nativeSide`, which feeds in load requests, messages and errors and records
 * injected scripts. The first block checks the page handed to the web view and where each
 * navigation ends up. The second puts three players on a screen inside a navigator and counts the
 * pauses each receives. The last makes a video fail and checks when the calm state replaces it.
 * Outcomes are read from the mocked `openUrl` and `log`, the injected scripts and the rendered
 * tree.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phonePauseScript } from './playerMessages';
import { ArticlePlayers, PLAYER_SILENCE_MS, unplayableTexts } from './players';
import { navigationEvent, nativeSide, type NavigationKind } from './testing/webViewMock';
import { YouTubePlayer } from './YouTubePlayer';
import { log } from '../../lib/log';
import { __setAppState } from '../../platform/testing/appStateMock';
import { openUrl } from '../../platform/urlLauncher';

// Jest hoists these `jest.mock` calls above the imports, so the components under test get the
// mocked modules too. `openUrl` stays async, so a caller that awaits or chains it still gets a
// promise.
jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/** The web view of the nth player on the screen (its host element, with the props it was given). */
const webViewOf = (index = 0) =>
  within(screen.getAllByTestId('youtube-player')[index]!).getByTestId('web-view', {
    includeHiddenElements: true,
  }) as unknown as {
    props: Record<string, unknown>;
  };

// Clearing drops the recorded calls but keeps the implementations given in the factories above.
// The navigation tests compare whole call lists, so a call left over from an earlier test would
// fail them.
beforeEach(() => jest.clearAllMocks());

describe('YouTubePlayer (phones)', () => {
  test("a 16:9 page at the app's own origin holding the embed frame, the id escaped", async () => {
    await render(<YouTubePlayer videoId={'a"b<c&d'} width={320} slot={0} />);
    const player = screen.getByTestId('youtube-player');
    const { props } = webViewOf();
    // The height follows from the width: 320 × 9 / 16 = 180.
    expect(player.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 320, height: 180 })]),
    );
    const source = props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://com.quovazent.reader/');
    // The id is percent-encoded for the path: `"` becomes %22, `<` becomes %3C and `&` becomes
    // %26, so it can neither close the `src` attribute nor start a parameter. The ampersands that
    // do separate parameters are written `&amp;`, because the address sits inside an HTML
    // attribute.
    expect(source.html).toContain(
      '<iframe id="player" src="https://www.youtube.com/embed/a%22b%3Cc%26d?autoplay=1&amp;mute=0&amp;',
    );
    // Both values must agree with `baseUrl` above: `origin` is that address without its closing
    // slash, `widget_referrer` keeps the slash.
    expect(source.html).toContain(
      '&amp;loop=0&amp;origin=https%3A%2F%2Fcom.quovazent.reader' +
        '&amp;widget_referrer=https%3A%2F%2Fcom.quovazent.reader%2F"',
    );
    expect(source.html).toContain('referrerpolicy="strict-origin-when-cross-origin"');
    expect(source.html).not.toContain('origin=https%3A%2F%2Fwww.youtube.com');
    expect(source.html.match(/<iframe/g)).toHaveLength(1);
    expect(props).toMatchObject({
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      // A drag over the player scrolls the article: the player's page neither scrolls nor bounces.
      scrollEnabled: false,
      bounces: false,
    });
  });

  // Each navigation as the running platform reports it (see the mock), through the library's own
  // origin check, to the player's rule.
  test.each<[string, string, NavigationKind, 'load' | 'outside' | 'refused']>([
    ['the player page', 'https://com.quovazent.reader/', 'top', 'load'],
    ['the embed in its frame', 'https://www.youtube.com/embed/M7lc1UVf-VE?x=1', 'frame', 'load'],
    ['the embed going to another video', 'https://www.youtube.com/embed/abc', 'frame-link', 'load'],
    [
      'a helper frame of the embed',
      'https://googleads.g.doubleclick.net/pagead/id',
      'frame',
      'load',
    ],
    ['"watch on YouTube"', 'https://www.youtube.com/watch?v=M7lc1UVf-VE', 'new-window', 'outside'],
    ['the channel', 'https://www.youtube.com/@channel', 'new-window', 'outside'],
    ['sign-in', 'https://accounts.google.com/ServiceLogin?continue=x', 'new-window', 'outside'],
    ['a link over http', 'http://example.org/', 'new-window', 'outside'],
    ['the top frame led off the embed', 'https://www.youtube.com/', 'top', 'outside'],
    ['another page of the app origin', 'https://com.quovazent.reader/x', 'top', 'refused'],
    [
      'an Android intent',
      'intent://watch?v=x#Intent;scheme=vnd.youtube;end',
      'new-window',
      'refused',
    ],
    ['a script address in a frame', 'javascript:alert(1)', 'frame', 'refused'],
  ])('%s (%s, %s): %s', async (_label, url, kind, expected) => {
    // The web view library can hand an address to the system through `Linking` by itself. The spy
    // makes such a call visible and keeps it from opening anything, so the test can tell it from
    // the app's own `openUrl`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<YouTubePlayer videoId="M7lc1UVf-VE" width={320} slot={0} />);
    const event = navigationEvent(url, kind);
    // Android asks nothing about a frame's http(s) loads: they load.
    const loads = event === null ? true : nativeSide(webViewOf()).startLoad(event);
    // Both 'outside' and 'refused' answer false to the web view. The two checks below tell them
    // apart: an outside address goes to `openUrl` once and unchanged, a refused one only to the
    // log.
    expect(loads).toBe(expected === 'load');
    expect(jest.mocked(openUrl).mock.calls).toEqual(expected === 'outside' ? [[url]] : []);
    expect(jest.mocked(log).mock.calls).toEqual(
      expected === 'refused' ? [['video player: refused', url]] : [],
    );
    // Nothing leaves through the library's own hand-over to the system.
    expect(openURL).not.toHaveBeenCalled();
    // `clearAllMocks` would leave this spy in place, so it is taken off here.
    openURL.mockRestore();
  });
});

/** The player's own report of its state, as the player page passes it on. */
const stateMessage = (state: number) =>
  JSON.stringify({ event: 'infoDelivery', info: { playerState: state }, id: 1, channel: 'widget' });

/**
 * A 'state' step holds the player's slot and then the state it reports: `['state', 2, 1]` is the
 * third player reporting state 1.
 */
type Step = ['state', number, number] | 'push a screen' | 'back' | 'leave the app' | 'open the app';

describe(`the players of an article screen (${Platform.OS})`, () => {
  const Stack = createNativeStackNavigator();

  function Article() {
    return (
      <ArticlePlayers>
        {['a', 'b', 'c'].map((id, slot) => (
          <YouTubePlayer key={id} videoId={id} width={320} slot={slot} />
        ))}
      </ArticlePlayers>
    );
  }
  const Pushed = () => <Text>pushed</Text>;

  // The last column is the total of pause scripts per slot. In the first row slot 1 starts, then
  // slot 0, then slot 2, and the totals are [0, 1, 1]: among autoplays the lowest slot wins,
  // whichever reports first. In the second row slot 2 is paused once, reports state 2, then starts
  // again, which counts as the reader's choice and pauses slot 0.
  test.each<[string, Step[], number[]]>([
    [
      'all three autoplay: the second and third pause, the first keeps playing',
      [
        ['state', 1, 3],
        ['state', 0, 3],
        ['state', 2, 1],
      ],
      [0, 1, 1],
    ],
    [
      'the reader starts the third after its autoplay yielded: the first pauses',
      [
        ['state', 0, 1],
        ['state', 2, 1],
        ['state', 2, 2],
        ['state', 2, 1],
      ],
      [1, 0, 1],
    ],
    ['a screen pushed on top: every player pauses', [['state', 0, 1], 'push a screen'], [1, 1, 1]],
    [
      'back on the article: nothing resumes',
      [['state', 0, 1], 'push a screen', ['state', 0, 2], 'back'],
      [1, 1, 1],
    ],
    [
      'an autoplay under the pushed screen is paused at once',
      ['push a screen', ['state', 1, 3]],
      [1, 2, 1],
    ],
    [
      'the app leaves the front: every player pauses',
      [['state', 0, 1], 'leave the app'],
      [1, 1, 1],
    ],
    [
      'the app back in front: nothing resumes, and the reader may play again',
      [['state', 0, 1], 'leave the app', ['state', 0, 2], 'open the app', ['state', 0, 1]],
      [1, 1, 1],
    ],
  ])('%s', async (_label, steps, pausesPerPlayer) => {
    const navigation = createRef<NavigationContainerRef<Record<string, undefined>>>();
    await render(
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Article" component={Article} />
            <Stack.Screen name="Pushed" component={Pushed} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // Taken once, while the article is on top, and kept through the steps, so that a player under
    // the pushed screen can still be sent a message. The index equals the slot, since the players
    // are rendered in slot order.
    const sides = [0, 1, 2].map((index) => nativeSide(webViewOf(index)));
    for (const step of steps) {
      // Each step has its own `act`, so its effects have settled before the next one. Put
      // together, the order of reports that the table depends on would be blurred.
      await act(async () => {
        if (step === 'push a screen') navigation.current!.navigate('Pushed');
        else if (step === 'back') navigation.current!.goBack();
        else if (step === 'leave the app') {
          // iOS passes through 'inactive' on the way to 'background'. The expected totals are the
          // same on both platforms, so the two changes together may bring only one pause per
          // player.
          if (Platform.OS === 'ios') __setAppState('inactive');
          __setAppState('background');
        } else if (step === 'open the app') __setAppState('active');
        else sides[step[1]]!.message(stateMessage(step[2]));
      });
    }
    expect(sides.map((side) => side.injected.filter((s) => s === phonePauseScript).length)).toEqual(
      pausesPerPlayer,
    );
    // Nothing but the pause script may be injected, which is what proves that no player is
    // resumed.
    expect(sides.flatMap((side) => side.injected.filter((s) => s !== phonePauseScript))).toEqual(
      [],
    );
  });
});

/** The player's first word, as the player page passes it on. */
const readyMessage = JSON.stringify({ event: 'onReady', id: 1, channel: 'widget' });

type Failure =
  | 'nothing'
  | 'the page fails to load'
  | 'the page answers 503'
  | "the embed's certificate fails"
  | 'a tracker frame fails on its certificate'
  | 'the player says nothing'
  | 'the player speaks late';

describe(`a video that cannot play (${Platform.OS})`, () => {
  // The clock is faked before each render, so the player's time to speak passes only when a test
  // advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const PAGE = 'https://com.quovazent.reader/';
  const EMBED = 'https://www.youtube.com/embed/M7lc1UVf-VE?autoplay=1';

  const calmShown = () => screen.queryByTestId('video-unplayable') !== null;

  /** Does what the web view would; whether the slot shows its calm state at once, and after the
   * player's time to speak. */
  async function after(failure: Failure): Promise<[boolean, boolean]> {
    await render(<YouTubePlayer videoId="M7lc1UVf-VE" width={320} slot={0} />);
    const side = nativeSide(webViewOf());
    await act(async () => {
      if (failure === 'the page fails to load') side.loadFailure(PAGE);
      else if (failure === 'the page answers 503') side.httpError(PAGE, 503);
      else if (failure === "the embed's certificate fails") side.subResourceError(EMBED);
      else if (failure === 'a tracker frame fails on its certificate') {
        side.subResourceError('https://googleads.g.doubleclick.net/pagead/id');
      }
      // Only these two cases let the player speak in time. The others stay silent, so their calm
      // state comes from the reported failure or from the wait running out.
      if (failure === 'nothing' || failure.startsWith('a tracker')) side.message(readyMessage);
    });
    const atOnce = calmShown();
    await act(async () => jest.advanceTimersByTime(PLAYER_SILENCE_MS));
    // Silence alone is not final: the calm state has appeared by now, and the late word must take
    // it away again.
    if (failure === 'the player speaks late') {
      expect(calmShown()).toBe(true);
      await act(async () => side.message(readyMessage));
    }
    return [atOnce, calmShown()];
  }

  // Android alone reports a frame's certificate error (RNCWebViewClient.java onReceivedSslError);
  // on iOS that frame is found by its silence.
  const android = Platform.OS === 'android';
  // The columns are calm at once, then calm after the wait. For the embed's certificate, iOS gives
  // [false, true], as only the silence shows it, and Android gives [true, true].
  test.each<[Failure, boolean, boolean]>([
    ['nothing', false, false],
    ['the page fails to load', true, true],
    ['the page answers 503', true, true],
    ["the embed's certificate fails", android, true],
    ['a tracker frame fails on its certificate', false, false],
    ['the player says nothing', false, true],
    ['the player speaks late', false, false],
  ])('%s: calm state at once %p, after the time to speak %p', async (failure, atOnce, later) => {
    expect(await after(failure)).toEqual([atOnce, later]);
    // The slot keeps its 16:9 size whatever it shows.
    expect(screen.getByTestId('youtube-player').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 320, height: 180 })]),
    );
  });

  test("a failed page never shows the library's English error view, and a late word does not lift it", async () => {
    // Unlike silence, a reported load failure is final: the ready message sent next must leave the
    // calm state up.
    expect(await after('the page fails to load')).toEqual([true, true]);
    await act(async () => nativeSide(webViewOf()).message(readyMessage));
    expect(screen.queryByTestId('video-unplayable')).not.toBeNull();
    expect(screen.queryByText('Error loading page')).toBeNull();
    // One calm state: the web view's own error state draws only its ground.
    expect(screen.getAllByText(unplayableTexts.line)).toHaveLength(1);
  });

  test('the calm state: an Arabic line, and a 44-point button that opens the watch page', async () => {
    // The id is full of characters that mean something in an address. Encoded as
    // `a%26b%23c%2F..%2Fd`, it stays whole as the value of `v`; a bare `&` or `#` would cut it
    // short after the `a`.
    await render(<YouTubePlayer videoId={'a&b#c/../d'} width={320} slot={0} />);
    await act(async () => jest.advanceTimersByTime(PLAYER_SILENCE_MS));
    expect(StyleSheet.flatten(screen.getByText(unplayableTexts.line).props.style)).toEqual(
      expect.objectContaining({ writingDirection: 'rtl' }),
    );
    const button = screen.getByRole('button', { name: unplayableTexts.open });
    expect(button.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ minWidth: 44, minHeight: 44 })]),
    );
    await act(async () => fireEvent.press(button));
    expect(jest.mocked(openUrl).mock.calls).toEqual([
      ['https://www.youtube.com/watch?v=a%26b%23c%2F..%2Fd'],
    ]);
    // Under the calm state the player is out of the screen reader's reach.
    expect(webViewOf().props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });
});
