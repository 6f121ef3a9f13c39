import { AccessibilityInfo } from 'react-native';

import type { MoveFocus, SetInert } from './focus.types';

/** The screen reader's focus: VoiceOver and TalkBack move to the control and read it. */
export const moveFocus: MoveFocus = (target) => {
  if (!target) return false;
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  return true;
};

/**
 * Nothing to do on phones: the side drawer hides whichever of its panel and the screen behind it
 * is covered from the screen readers itself.
 */
export const setInert: SetInert = () => {};
