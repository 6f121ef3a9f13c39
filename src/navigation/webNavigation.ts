import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routes/types';
import { shownText } from '../frame/arabicText';
import { frameTexts, siteName } from '../frame/labels';

type RouteName = keyof RootStackParamList;

interface RouteLike {
  name: string;
  params?: object;
}

interface StateLike {
  index?: number;
  routes: readonly (RouteLike & { state?: StateLike })[];
}

/** An id as a query value: the site's texts are escaped, and no id can act as a path segment. */
const idQuery = (id: string | null | undefined) => `?id=${encodeURIComponent(id ?? '')}`;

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
  const params = route?.params as Record<string, { id?: string | null } | undefined> | undefined;
  switch (route?.name as RouteName | undefined) {
    case '/home':
      return '/home';
    case 'SecondRoute':
      return '/contact';
    case 'ThirdRoute':
      return `/category${idQuery(params?.selectedMenu?.id)}`;
    case 'FourthRoute':
      return `/article${idQuery(params?.newsItem?.id)}`;
    default:
      return '/';
  }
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
 * The document title of each screen: the site's name on the splash and home screens, the
 * category's name, the article's title (the card's headline until the article has arrived), and
 * "اتصل بنا" on the contact screen; each followed by the site's name.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: RouteLike | undefined,
): string {
  const params = route?.params as
    { selectedMenu?: { name?: string | null }; newsItem?: { name?: string | null } } | undefined;
  switch (route?.name as RouteName | undefined) {
    case 'SecondRoute':
      return titled(frameTexts.contact);
    case 'ThirdRoute':
      return titled(params?.selectedMenu?.name);
    case 'FourthRoute':
      return titled(options?.title || params?.newsItem?.name);
    default:
      return siteName;
  }
}

export const webDocumentTitle: DocumentTitleOptions = { formatter: documentTitle };
