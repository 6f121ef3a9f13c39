/** On the web the browser owns the orientation and the system bars: nothing to do. */
export function lockPortrait(): void {}

export function hideSystemBars(): void {}
