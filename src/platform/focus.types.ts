import type { View } from 'react-native';

/** A control's host view, as its ref holds it. */
export type FocusTarget = View | null | undefined;

export interface MoveFocusOptions {
  /** Leaves scroll positions as they are (a panel still sliding in from outside the screen). */
  preventScroll?: boolean;
}

/**
 * Moves the reader's focus (the keyboard's in a browser, the screen reader's on a phone) to a
 * control. False when the control is gone.
 */
export type MoveFocus = (target: FocusTarget, options?: MoveFocusOptions) => boolean;

/**
 * Takes a part of the screen out of the keyboard's reach and the accessibility tree, or gives it
 * back.
 */
export type SetInert = (target: FocusTarget, inert: boolean) => void;
