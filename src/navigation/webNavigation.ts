import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import { routeTable, type Route } from './routeTable';
import { shownText } from '../frame/arabicText';
import { siteName } from '../frame/labels';
import type { RootStackParamList, RouteName } from '../routes/types';

interface RouteLike {
  name: string;
  params?: object;
}

interface StateLike {
  index?: number;
  routes: readonly (RouteLike & { state?: StateLike })[];
}

/** The table's entry of a route, if the route is one of the table's. */
function routeOf(route: RouteLike | undefined): Route<RouteName> | undefined {
  if (!route || !Object.prototype.hasOwnProperty.call(routeTable, route.name)) return undefined;
  return routeTable[route.name as RouteName] as Route<RouteName>;
}

/** The screen on top of a navigation state. */
function topRoute(state: StateLike): RouteLike | undefined {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.state ? (topRoute(route.state) ?? route) : route;
}

/**
 * The address shown for the screen on top. Each screen opened pushes a browser history entry, so
 * the browser's Back closes the top screen; the addresses only tell the screens apart.
 */
export function pathOfState(state: StateLike): string {
  const route = topRoute(state);
  return routeOf(route)?.webPath(route?.params as never) ?? '/';
}

/**
 * Linking for the web build: every screen opened gets its own history entry and the browser's
 * Back button pops it, as the system back does on a phone. An address typed or reloaded starts the
 * app as usual, on the splash screen: a screen of this app is made from what the screen below it
 * handed over, which an address does not hold.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state as StateLike),
  getStateFromPath: () => undefined,
};

/** With the site's name after it. */
const titled = (text: string | null | undefined) => {
  const shown = shownText(text?.trim(), 120);
  return shown ? `${shown} - ${siteName}` : siteName;
};

/**
 * The document title of each screen: its route's title (routeTable) followed by the site's name,
 * or the site's name alone: on the splash and home screens, the category's name, the article's
 * title (the card's headline until the article has arrived), and "اتصل بنا" on the contact screen.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: RouteLike | undefined,
): string {
  return titled(routeOf(route)?.title(route?.params as never, options));
}

export const webDocumentTitle: DocumentTitleOptions = { formatter: documentTitle };
