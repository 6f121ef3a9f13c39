import type { ReactElement, ReactNode, RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

/** The card's room around its box, and its box's border, in points. */
export const CARD_MARGIN_H = 8;
export const CARD_MARGIN_V = 5;
export const CARD_BORDER = StyleSheet.hairlineWidth * 2;
/** The text part's padding at either side. */
export const TEXT_PADDING_H = 8;
export const TEXT_PADDING_TOP = 8;

/**
 * A news card's control and its box: the headline, with room at its foot for the share button
 * drawn over it, at the left; the picture's box at the right. The control's box takes the card's
 * room around it, so that cards laid one under another cover the list.
 */
export interface CardBoxProps {
  /** The control, for focus to come back to when the screen it opened closes. */
  controlRef: RefObject<View | null>;
  role: 'link' | 'button';
  /** What screen readers read for the whole card. */
  label: string;
  onOpen: () => void;
  headline: string;
  /** The headline's size at the normal text size, and its line limit at the reader's. */
  headlineSize: number;
  headlineLines: number;
  textWidth: number;
  pictureWidth: number;
  pictureHeight: number;
  /** The share button's icon size, for the room kept for it. */
  shareSize: number;
  /** What the picture's box holds: the picture and its time strip, or nothing yet. */
  picture: ReactNode;
  testID: string;
}

export type CardBoxComponent = (props: CardBoxProps) => ReactElement;
