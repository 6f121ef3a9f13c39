/*
 * Checks the phone video player from two sides: the page and settings it gives its web view, and
 * what it does with navigations and with the state messages of the page. The web view is a mock,
 * reached with `webViewOf`, and `nativeSide` plays the part of the platform: it asks about loads,
 * delivers messages and records injected scripts. The first group tests one player alone. The
 * second puts three under one `ArticlePlayers` inside a real navigator and counts the pauses each
 * receives as screens and the app change state.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phonePauseScript } from './playerMessages';
import { ArticlePlayers } from './players';
import { navigationEvent, nativeSide, type NavigationKind } from './testing/webViewMock';
import { YouTubePlayer } from './YouTubePlayer';
import { log } from '../../lib/log';
import { __setAppState } from '../../platform/testing/appStateMock';
import { openUrl } from '../../platform/urlLauncher';

// Records the addresses handed to the system without opening them; the promise resolves, so a
// caller may await it.
jest.mock('../../platform/urlLauncher', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('../../lib/log', () => ({ log: jest.fn(), logFailure: jest.fn() }));

/** The web view of the nth player on the screen (its host element, with the props it was given). */
const webViewOf = (index = 0) =>
  screen.getAllByTestId('youtube-player')[index]!.children[0] as unknown as {
    /**
     * The props are typed loosely, so each test narrows the ones it reads.
     */
    props: Record<string, unknown>;
  };

// Clears the recorded calls only; the mocks keep their implementations, so `openUrl` still returns
// a promise in each test.
beforeEach(() => jest.clearAllMocks());

describe('YouTubePlayer (phones)', () => {
  // A width of 320 gives a height of 320 × 9 / 16 = 180. The quote, the angle bracket and the
  // ampersand in the id must appear percent-encoded, or they would end the attribute or start a
  // new parameter.
  test("a 16:9 page at the app's own origin holding the embed frame, the id escaped", async () => {
    await render(<YouTubePlayer videoId={'a"b<c&d'} width={320} slot={0} />);
    const player = screen.getByTestId('youtube-player');
    const { props } = webViewOf();
    expect(player.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 320, height: 180 })]),
    );
    // The page is passed as text with a base address, and that address decides the origin the page
    // runs under.
    const source = props.source as { html: string; baseUrl: string };
    expect(source.baseUrl).toBe('https://com.quovazent.reader/');
    expect(source.html).toContain(
      '<iframe id="player" src="https://www.youtube.com/embed/a%22b%3Cc%26d?autoplay=1&amp;mute=0&amp;',
    );
    // The same origin has to be repeated in the frame's parameters, encoded as a value. The
    // `&amp;` is the ampersand as written inside an HTML attribute.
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
    // The web view library can open addresses itself through `Linking`. The spy catches that path,
    // so the test can tell it from the player's own `openUrl`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await render(<YouTubePlayer videoId="M7lc1UVf-VE" width={320} slot={0} />);
    // The same address and kind can give a different event on each platform, or null where the
    // platform would not ask at all.
    const event = navigationEvent(url, kind);
    // Android asks nothing about a frame's http(s) loads: they load.
    const loads = event === null ? true : nativeSide(webViewOf()).startLoad(event);
    // "outside" and "refused" both stop the load in the player; the next two checks tell them
    // apart, by the address opened and by the line logged.
    expect(loads).toBe(expected === 'load');
    // The whole call list is compared, so an address opened twice or in a refused case also fails.
    expect(jest.mocked(openUrl).mock.calls).toEqual(expected === 'outside' ? [[url]] : []);
    expect(jest.mocked(log).mock.calls).toEqual(
      expected === 'refused' ? [['video player: refused', url]] : [],
    );
    // Nothing leaves through the library's own hand-over to the system.
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});

/** The player's own report of its state, as the player page passes it on. */
const stateMessage = (state: number) =>
  JSON.stringify({ event: 'infoDelivery', info: { playerState: state }, id: 1, channel: 'widget' });

/**
 * A state step names the player by its index first and then the state it reports, so `['state', 2,
 * 1]` is the third player reporting 1.
 */
type Step = ['state', number, number] | 'push a screen' | 'back' | 'leave the app' | 'open the app';

describe(`the players of an article screen (${Platform.OS})`, () => {
  const Stack = createNativeStackNavigator();

  // The slot equals the position in the list, so a player's index in the steps, in `sides` and in
  // the expected counts means the same one.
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

  // Each row ends with the pauses expected for players 0, 1 and 2 over all its steps. In the
  // second row, the third player reports 1 and is paused, then reports 2, then 1 again, and now
  // the first is paused: [1, 0, 1]. Under a pushed screen the three pauses come first, and the
  // second player's late start adds another: [1, 2, 1].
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
    // Lets a step navigate from outside the component tree, as there is nothing on the article to
    // press.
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
    // Taken once, before the first step, so the same three web views collect their scripts through
    // the whole sequence, even with another screen on top.
    const sides = [0, 1, 2].map((index) => nativeSide(webViewOf(index)));
    for (const step of steps) {
      // Each step gets its own `act`, so its effects are finished before the next one starts; the
      // result depends on that order.
      await act(async () => {
        if (step === 'push a screen') navigation.current!.navigate('Pushed');
        else if (step === 'back') navigation.current!.goBack();
        else if (step === 'leave the app') {
          // iOS passes through "inactive" on the way to the background, while Android goes there
          // directly. The counts are the same for both, so the two changes on iOS may add only one
          // pause per player.
          if (Platform.OS === 'ios') __setAppState('inactive');
          __setAppState('background');
        } else if (step === 'open the app') __setAppState('active');
        else sides[step[1]]!.message(stateMessage(step[2]));
      });
    }
    // Counts only the pause script, per player, and compares all three at once, so a pause sent to
    // the wrong player shows up too.
    expect(sides.map((side) => side.injected.filter((s) => s === phonePauseScript).length)).toEqual(
      pausesPerPlayer,
    );
    // No other script may be injected. This is what proves that nothing resumes, since resuming
    // would need a script of its own.
    expect(sides.flatMap((side) => side.injected.filter((s) => s !== phonePauseScript))).toEqual(
      [],
    );
  });
});
