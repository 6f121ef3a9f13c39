/**
 * The players of one article screen, so that one voice at a time is heard: when a player starts,
 * the others pause; while the screen is hidden (a screen pushed on top, the app out of front),
 * every player pauses and none may start. Nothing ever resumes by itself. No React here: the
 * players and the screen report to it, and it answers through each player's `pause`.
 */

/** The states YouTube's player reports through its script interface. */
export const playerStates = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export type PlayerStateCode = (typeof playerStates)[keyof typeof playerStates];

const knownStates = new Set<number>(Object.values(playerStates));

export function isPlayerState(value: unknown): value is PlayerStateCode {
  return typeof value === 'number' && knownStates.has(value);
}

/** What the group needs of a player: a way to pause it. */
export interface PlayerControl {
  pause(): void;
}

export interface PlayerGroup {
  /** Adds the player of a slot (0 is the first on the screen); returns its removal. */
  join(slot: number, control: PlayerControl): () => void;
  /** A state the slot's player reported. */
  report(slot: number, state: PlayerStateCode): void;
  /** Shown and in front, or not; hiding pauses every player. */
  setActive(active: boolean): void;
}

/**
 * How long after a player came its first start is taken for its autoplay. A player whose autoplay
 * never came (or came this late) and then starts was started by the reader.
 */
export const AUTOPLAY_WINDOW_MS = 10_000;

interface Member {
  control: PlayerControl;
  /** When it joined the group. */
  joinedAt: number;
  /** Playing or buffering, as last reported. */
  on: boolean;
  /** Has started before: its first start is the autoplay every slot has. */
  started: boolean;
  /** Its current run is that autoplay, not a start of the reader's. */
  autoplaying: boolean;
}

/**
 * The rule, for a player that starts (reports playing or buffering after anything else):
 * - while the group is hidden, it is paused at once;
 * - its first start, soon after it came, is its autoplay: it yields (is paused) to a player
 *   already playing, unless that player is a later slot that is autoplaying too, which pauses
 *   instead — so of players that start together the first slot keeps playing, and an autoplay
 *   never interrupts a player the reader started;
 * - any other start is the reader's: every other player pauses.
 */
export function createPlayerGroup(now: () => number = Date.now): PlayerGroup {
  const members = new Map<number, Member>();
  let active = true;

  const pauseOthers = (slot: number) => {
    for (const [other, member] of members) if (other !== slot && member.on) member.control.pause();
  };

  return {
    join(slot, control) {
      const member: Member = {
        control,
        joinedAt: now(),
        on: false,
        started: false,
        autoplaying: false,
      };
      members.set(slot, member);
      return () => {
        if (members.get(slot) === member) members.delete(slot);
      };
    },
    report(slot, state) {
      const member = members.get(slot);
      if (!member) return;
      const on = state === playerStates.playing || state === playerStates.buffering;
      if (!on) {
        member.on = false;
        member.autoplaying = false;
        return;
      }
      if (member.on) return;
      member.on = true;
      const autoplay = !member.started && now() - member.joinedAt < AUTOPLAY_WINDOW_MS;
      member.started = true;
      member.autoplaying = autoplay;
      if (!active) {
        member.control.pause();
        return;
      }
      if (autoplay) {
        const yields = [...members].some(
          ([other, m]) => other !== slot && m.on && (!m.autoplaying || other < slot),
        );
        if (yields) {
          member.control.pause();
          return;
        }
      }
      pauseOthers(slot);
    },
    setActive(next) {
      active = next;
      if (!active) for (const member of members.values()) member.control.pause();
    },
  };
}
