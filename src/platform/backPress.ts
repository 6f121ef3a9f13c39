import type { SubscribeBackPress } from './backPress.types';

/**
 * In a browser the Escape key stands for the system back of a phone (the browser's own Back
 * button goes through the navigation history instead).
 */
export const onBackPress: SubscribeBackPress = (handler) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
