import type { SystemChrome } from './systemChrome.types';

/** On the web the browser owns the orientation and the system bars: nothing to do. */
export const lockPortrait: SystemChrome['lockPortrait'] = () => {};

export const hideSystemBars: SystemChrome['hideSystemBars'] = () => {};
