import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import {
  createPlayerGroup,
  type PlayerControl,
  type PlayerGroup,
  type PlayerStateCode,
} from './playerGroup';
import { isInFront, onComeToFront, onLeaveFront } from '../../platform/appLifecycle';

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
