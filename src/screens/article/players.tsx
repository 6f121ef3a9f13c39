import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { youTubeWatchUrl } from './embed';
import {
  createPlayerGroup,
  type PlayerControl,
  type PlayerGroup,
  type PlayerStateCode,
} from './playerGroup';
import { ArabicText } from '../../frame/AppText';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';
import { MIN_TOUCH } from '../../frame/TouchArea';
import { logFailure } from '../../lib/log';
import { isInFront, onComeToFront, onLeaveFront } from '../../platform/appLifecycle';
import { openUrl } from '../../platform/urlLauncher';

const PlayerGroupContext = createContext<PlayerGroup | null>(null);

/**
 * The video players of one article screen, as one group: one voice at a time, and every player
 * paused while the screen is covered by a pushed screen or the app is out of front. Re-renders
 * nothing when either changes.
 */
export function ArticlePlayers({ children }: { children: ReactNode }) {
  const [group] = useState(createPlayerGroup);
  const navigation = useNavigation();
  useEffect(() => {
    let focused = navigation.isFocused();
    let inFront = isInFront();
    const update = () => group.setActive(focused && inFront);
    const unsubscribes = [
      navigation.addListener('focus', () => {
        focused = true;
        update();
      }),
      navigation.addListener('blur', () => {
        focused = false;
        update();
      }),
      onComeToFront(() => {
        inFront = true;
        update();
      }),
      onLeaveFront(() => {
        inFront = false;
        update();
      }),
    ];
    update();
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [group, navigation]);
  return <PlayerGroupContext.Provider value={group}>{children}</PlayerGroupContext.Provider>;
}

/**
 * A player's place in its screen's group: it joins with its pause and gets the function that
 * reports its states. Outside a group (a player shown on its own) the reports go nowhere.
 */
export function usePlayerSlot(
  slot: number,
  control: PlayerControl,
): (state: PlayerStateCode) => void {
  const group = useContext(PlayerGroupContext);
  useEffect(() => group?.join(slot, control), [group, slot, control]);
  return useCallback((state: PlayerStateCode) => group?.report(slot, state), [group, slot]);
}

/**
 * How long a player may take to say a first word (it answers the page's "listening" as soon as
 * its script runs) before its slot says it cannot play. Offline, or when YouTube answers with an
 * error, the frame holds the engine's own error page and never speaks; when the load hangs, it
 * stays black.
 */
export const PLAYER_SILENCE_MS = 8_000;

/**
 * What is known of a slot's player:
 * - `waiting`: nothing heard yet;
 * - `ready`: the player has spoken, so it has loaded and runs;
 * - `silent`: nothing heard within `PLAYER_SILENCE_MS`; a player that speaks later (a slow
 *   network) is `ready` after all;
 * - `failed`: the web view reported that its page failed to load (phones); nothing lifts it.
 */
export type PlayerHealth = 'waiting' | 'ready' | 'silent' | 'failed';

/** Whether the slot shows its calm state in place of the player. */
export const cannotPlay = (health: PlayerHealth) => health === 'silent' || health === 'failed';

/** A slot's `PlayerHealth`, with what its player reports: a word heard, a failed load. */
export function usePlayerHealth(): {
  health: PlayerHealth;
  heard: () => void;
  failed: () => void;
} {
  const [health, setHealth] = useState<PlayerHealth>('waiting');
  useEffect(() => {
    const timer = setTimeout(
      () => setHealth((now) => (now === 'waiting' ? 'silent' : now)),
      PLAYER_SILENCE_MS,
    );
    return () => clearTimeout(timer);
  }, []);
  const heard = useCallback(() => setHealth((now) => (now === 'failed' ? now : 'ready')), []);
  const failed = useCallback(() => setHealth('failed'), []);
  return { health, heard, failed };
}

export const unplayableTexts = {
  line: 'لا يمكن تشغيل هذا الفيديو الآن',
  open: 'افتح الفيديو في المتصفح',
} as const;

/** The calm state's texts grow with the reader's text size up to twice theirs: beyond that they
 * would not fit the 16:9 slot of a narrow phone. */
const UNPLAYABLE_TEXT_SCALE_CAP = 2;

/**
 * The calm state of a video slot whose player cannot play: it covers the slot (which keeps its
 * 16:9 size, so nothing below moves) with a line saying so and a button that opens the video's
 * watch page on YouTube in the browser.
 */
export function UnplayableVideo({ videoId, width }: { videoId: string; width: number }) {
  const open = useCallback(() => {
    openUrl(youTubeWatchUrl(videoId)).catch((error) => logFailure('opening the video page', error));
  }, [videoId]);
  return (
    <View style={styles.calm} testID="video-unplayable">
      <ArabicText
        style={[styles.line, { fontSize: scaledSize(16, width) }]}
        maxFontSizeMultiplier={UNPLAYABLE_TEXT_SCALE_CAP}
      >
        {unplayableTexts.line}
      </ArabicText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unplayableTexts.open}
        onPress={open}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="video-open-outside"
      >
        <ArabicText
          style={[styles.buttonText, { fontSize: scaledSize(15, width) }]}
          maxFontSizeMultiplier={UNPLAYABLE_TEXT_SCALE_CAP}
        >
          {unplayableTexts.open}
        </ArabicText>
      </Pressable>
    </View>
  );
}

/**
 * What the phone's web view draws in its own error state (`renderError`), over its page, in place
 * of the library's view ("Error loading page" with the error's domain and code): the calm state's
 * ground, under the calm state the slot draws.
 */
export function UnplayableGround() {
  return <View style={styles.calm} />;
}

const styles = StyleSheet.create({
  calm: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 12,
    backgroundColor: palette.videoUnplayableBackground,
  },
  line: { color: palette.white, textAlign: 'center' },
  button: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  buttonText: { color: palette.black, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
