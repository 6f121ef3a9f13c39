import type { RouteName } from './types';

const splash: RouteName = 'SplashPage';

/** What the question needs of a navigation stack: its routes' keys and names, bottom first. */
export interface StackRoutes {
  routes: readonly { key: string; name: string }[];
}

/**
 * Whether the screen `key` sits directly on the splash: the home screen the splash opened by
 * itself, with nothing below it but the splash. Going back from it would show the splash, which
 * opens nothing more, and nothing had focus before it.
 */
export function sitsOnSplash(stack: StackRoutes, key: string): boolean {
  const index = stack.routes.findIndex((route) => route.key === key);
  return stack.routes[index - 1]?.name === splash;
}
