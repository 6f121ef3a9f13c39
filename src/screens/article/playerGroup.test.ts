import {
  AUTOPLAY_WINDOW_MS,
  createPlayerGroup,
  playerStates,
  type PlayerStateCode,
} from './playerGroup';

const { unstarted, ended, playing, paused, buffering, cued } = playerStates;

/**
 * One case: the players' reports (`slot: state`), the screen hidden or shown again, a player
 * leaving, time passing beyond the autoplay window; then the pauses the group asked for, in order. A pause does not report by itself:
 * where the player answers, the case says so with its "paused" report.
 */
type Step = [number, PlayerStateCode] | 'hide' | 'show' | 'later' | ['leave', number];

describe('a screen of players: one voice at a time, all paused while hidden', () => {
  // The expected list covers the whole case. In "the reader starts another player", slot 1 first
  // yields to slot 0, giving 1; it then reports paused and playing again, which counts as the
  // reader's choice, so slot 0 pauses, giving 1, 0. In "hidden before the autoplay", hiding gives
  // 0, 1 and each later start adds its own slot, giving 0, 1, 1, 0.
  test.each<[string, number, Step[], number[]]>([
    [
      'one player autoplays: nothing to pause',
      1,
      [
        [0, buffering],
        [0, playing],
      ],
      [],
    ],
    [
      'all autoplay, the first slot first: the later ones yield',
      3,
      [
        [0, buffering],
        [1, buffering],
        [2, playing],
        [0, playing],
        [1, playing],
      ],
      [1, 2],
    ],
    [
      'all autoplay, a later slot first: it pauses as the first slot starts',
      3,
      [
        [2, playing],
        [1, buffering],
        [2, paused],
        [0, buffering],
        [0, playing],
      ],
      [2, 1],
    ],
    [
      'the reader starts another player: the playing one pauses',
      2,
      [
        [0, playing],
        [1, playing],
        [1, paused],
        [1, playing],
      ],
      [1, 0],
    ],
    [
      'the reader goes back to the first: the second pauses',
      2,
      [
        [0, playing],
        [1, playing],
        [1, paused],
        [1, playing],
        [0, paused],
        [0, playing],
      ],
      [1, 0, 1],
    ],
    [
      "a late autoplay never interrupts the reader's choice",
      3,
      [
        [0, playing],
        [0, paused],
        [0, playing],
        [2, buffering],
      ],
      [2],
    ],
    [
      'buffering while playing is not a new start',
      2,
      [
        [0, playing],
        [1, playing],
        [1, paused],
        [0, buffering],
        [0, playing],
      ],
      [1],
    ],
    [
      'a player that ended, cued or never started is not playing',
      3,
      [
        [0, playing],
        [0, ended],
        [1, cued],
        [2, unstarted],
        [1, playing],
      ],
      [],
    ],
    ['hidden: every player pauses, playing or not', 2, [[0, playing], 'hide'], [0, 1]],
    [
      'shown again: nothing resumes by itself',
      2,
      [[0, playing], 'hide', [0, paused], 'show'],
      [0, 1],
    ],
    [
      'hidden before the autoplay: a player that starts then is paused at once',
      2,
      ['hide', [1, buffering], [0, playing]],
      [0, 1, 1, 0],
    ],
    [
      'shown again, the reader starts one: the rule holds as before',
      2,
      [[0, playing], 'hide', [0, paused], [1, paused], 'show', [1, playing], [0, playing]],
      [0, 1, 1],
    ],
    [
      'a player that left reports nothing and is not paused',
      2,
      [[0, playing], ['leave', 1], [1, playing], 'hide'],
      [0],
    ],
    [
      'a report of an unknown slot does nothing',
      1,
      [
        [5, playing],
        [0, playing],
      ],
      [],
    ],
  ])('%s', (_label, players, steps, expectedPauses) => {
    let time = 0;
    const group = createPlayerGroup(() => time);
    const pauses: number[] = [];
    // Index and slot coincide, so leave[1] removes slot 1. A `leave` step must name a joined slot,
    // whereas a report may name an unknown one.
    const leave = Array.from({ length: players }, (_, slot) =>
      group.join(slot, { pause: () => pauses.push(slot) }),
    );
    for (const step of steps) {
      // The text steps are ruled out first, so that step[0] below reads a tuple's first item and
      // not a letter of "hide".
      if (step === 'hide') group.setActive(false);
      else if (step === 'show') group.setActive(true);
      else if (step === 'later') time += AUTOPLAY_WINDOW_MS;
      else if (step[0] === 'leave') leave[step[1]]!();
      else group.report(step[0], step[1]);
    }
    // Order and count both matter: a repeated pause request fails the case as surely as a missing
    // one.
    expect(pauses).toEqual(expectedPauses);
  });
});
