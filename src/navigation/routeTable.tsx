import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { frameTexts } from '../frame/labels';
import { sitsOnSplash, type StackRoutes } from '../routes/onSplash';
import type { RootStackParamList, RouteName, ScreenProps } from '../routes/types';
import { htmlViews } from '../screens/html/loader';
import { SplashPage } from '../screens/SplashPage';

/** A route's params as an address or a title reads them: any field may be missing. */
export type ParamsSeen<Name extends RouteName> = RootStackParamList[Name] extends undefined
  ? undefined
  : { [K in keyof RootStackParamList[Name]]?: Partial<RootStackParamList[Name][K]> } | undefined;

/** Where a screen's code comes from. */
export type ScreenSource<Name extends RouteName> =
  /** Part of the navigator's own file: it shows at once. */
  | { kind: 'with-navigator'; component: ComponentType<ScreenProps<Name>> }
  /**
   * A file of its own on the web, fetched ahead by a screen that leads to it (`prefetch`) or when
   * it first opens; phones have it in their one bundle.
   */
  | { kind: 'own-file'; load: () => Promise<ComponentType<ScreenProps<Name>>> };

/** What a screen's options are computed from: its route's key and the stack it is on. */
export interface ScreenOnStack {
  route: { key: string };
  navigation: { getState(): StackRoutes };
}

/** Everything the app knows of one route besides its params (routes/types.ts). */
export interface Route<Name extends RouteName> {
  screen: ScreenSource<Name>;
  /**
   * The files of other screens this one fetches once it shows, `afterMs` later (0: at once):
   * each group once the one before it is in.
   */
  prefetch?: { afterMs: number; groups: readonly (readonly RouteName[])[] };
  /** Set for a screen that shows a spinner when it fails to render: what the failure is logged as. */
  fallbackOnError?: string;
  options?:
    NativeStackNavigationOptions | ((screen: ScreenOnStack) => NativeStackNavigationOptions);
  /**
   * The address the web build shows for the screen (webNavigation.ts). Each screen opened is
   * a history entry of its own; the addresses only tell the screens apart.
   */
  webPath(params: ParamsSeen<Name>): string;
  /** The screen's part of the document title, before the site's name; empty for the name alone. */
  title(
    params: ParamsSeen<Name>,
    options: { title?: string } | undefined,
  ): string | null | undefined;
}

export type RouteTable = { readonly [Name in RouteName]: Route<Name> };

/** An id as a query value: the site's texts are escaped, and no id can act as a path segment. */
const idQuery = (id: string | null | undefined) => `?id=${encodeURIComponent(id ?? '')}`;

/**
 * Options of each home screen. The one that sits directly on the splash has no back gesture:
 * going back from it would show the splash, which opens nothing more, and iOS has no system Back
 * to leave the app from there (on iOS 26 and later the gesture starts anywhere on the screen).
 * Turning the gesture off turns off the full-screen swipe too. A later home screen keeps its
 * gesture: it has no back arrow, and the gesture is its way back. Android's Back is not a gesture
 * of the stack and still goes back.
 */
export function homeScreenOptions({
  route,
  navigation,
}: ScreenOnStack): NativeStackNavigationOptions {
  return { gestureEnabled: !sitsOnSplash(navigation.getState(), route.key) };
}

/**
 * The app's routes: per route its screen and when that is fetched, its options, its web address
 * and its document title. The navigator (AppNavigator), the web build's history entries and
 * titles (webNavigation) and the test stack (testing/renderScreen) all read this table.
 */
export const routeTable: RouteTable = {
  SplashPage: {
    screen: { kind: 'with-navigator', component: SplashPage },
    // The other screens are fetched while the splash shows, once it has painted (so the splash
    // itself paints sooner): the home screen first, the screens it opens next.
    prefetch: { afterMs: 150, groups: [['/home'], ['ThirdRoute', 'SecondRoute']] },
    webPath: () => '/',
    title: () => null,
  },
  '/home': {
    screen: {
      kind: 'own-file',
      load: () => import('../screens/home/FirstRoute').then((m) => m.FirstRoute),
    },
    fallbackOnError: 'home view',
    options: homeScreenOptions,
    webPath: () => '/home',
    title: () => null,
  },
  SecondRoute: {
    screen: {
      kind: 'own-file',
      load: () => import('../screens/contact/SecondRoute').then((m) => m.SecondRoute),
    },
    webPath: () => '/contact',
    title: () => frameTexts.contact,
  },
  ThirdRoute: {
    screen: {
      kind: 'own-file',
      load: () => import('../screens/category/ThirdRoute').then((m) => m.ThirdRoute),
    },
    // Its cards are what open articles, and its first page takes at least a second: the article
    // screen is fetched as it opens, so an article opens without waiting for it.
    prefetch: { afterMs: 0, groups: [['FourthRoute']] },
    webPath: (params) => `/category${idQuery(params?.selectedMenu?.id)}`,
    title: (params) => params?.selectedMenu?.name,
  },
  FourthRoute: {
    // With the HTML renderer it shows the text with.
    screen: {
      kind: 'own-file',
      load: () =>
        Promise.all([import('../screens/article/FourthRoute'), htmlViews.load()]).then(
          ([m]) => m.FourthRoute,
        ),
    },
    webPath: (params) => `/article${idQuery(params?.newsItem?.id)}`,
    // The article's title once it has arrived, the card's headline until then.
    title: (params, options) => options?.title || params?.newsItem?.name,
  },
};

/** The route names, in the table's order. */
export const routeNames = Object.keys(routeTable) as RouteName[];
