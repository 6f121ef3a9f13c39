import type { LaunchScreen } from './launchScreen.types';

/** A browser has no launch screen: nothing to let go of. */
export const releaseLaunchScreen: LaunchScreen['releaseLaunchScreen'] = () => {};
