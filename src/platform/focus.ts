import type { FocusTarget, MoveFocus, SetInert } from './focus.types';

/** On the web a view's ref holds its DOM element. */
function element(target: FocusTarget): HTMLElement | null {
  const node = target as unknown as HTMLElement | null | undefined;
  return node && typeof node.focus === 'function' ? node : null;
}

/** The keyboard's focus. */
export const moveFocus: MoveFocus = (target, options = {}) => {
  const node = element(target);
  if (!node || !node.isConnected) return false;
  node.focus({ preventScroll: options.preventScroll ?? false });
  return document.activeElement === node;
};

/** `inert`: out of the Tab order and the accessibility tree, and not clickable. */
export const setInert: SetInert = (target, inert) => {
  const node = element(target);
  if (node) node.inert = inert;
};
