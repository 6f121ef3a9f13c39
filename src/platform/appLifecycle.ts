import type { AppLifecycle } from './appLifecycle.types';

/**
 * On the web the page is in front for as long as it is open: a page left in the background is
 * not kept for later the way a phone keeps an app, and a browser tab is never launched unseen.
 */
export const isInFront: AppLifecycle['isInFront'] = () => true;

export const onComeToFront: AppLifecycle['onComeToFront'] = () => () => {};

export const onLeaveFront: AppLifecycle['onLeaveFront'] = () => () => {};
