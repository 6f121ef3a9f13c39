import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeNames, routeTable, type Route } from './routeTable';
import { webDocumentTitle, webLinking } from './webNavigation';
import { CentredSpinner } from '../components/CentredSpinner';
import { FallbackOnError } from '../components/FallbackOnError';
import { GestureRoot } from '../frame/GestureRoot';
import { initialSafeAreaMetrics } from '../frame/safeAreaMetrics';
import { lazyModule, useLazyModule } from '../lib/lazyModule';
import { SplashShownSince } from '../lib/splashClock';
import type { RootStackParamList, RouteName, ScreenProps } from '../routes/types';

interface ScreenCode<P> {
  Screen: ComponentType<P>;
  /** Fetches the screen's file, if it has one. */
  preload(): Promise<unknown>;
}

/**
 * A screen in a file of its own, fetched by `preload` (or on first use). A screen that mounts
 * after the file is in renders at once; one that mounts before shows a spinner until it is in
 * (a failed fetch is tried again while it shows, and by the next screen that needs it).
 */
function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>): ScreenCode<P> {
  const file = lazyModule(() => load().then((component) => ({ component })));
  function Screen(props: P) {
    const loaded = useLazyModule(file, 'screen file');
    return loaded ? <loaded.component {...props} /> : <CentredSpinner />;
  }
  return { Screen, preload: file.load };
}

function screenCode<Name extends RouteName>(route: Route<Name>): ScreenCode<ScreenProps<Name>> {
  const { screen } = route;
  return screen.kind === 'own-file'
    ? splitScreen(screen.load)
    : { Screen: screen.component, preload: () => Promise.resolve() };
}

const code = Object.fromEntries(
  routeNames.map((name) => [name, screenCode(routeTable[name] as Route<RouteName>)]),
) as { [Name in RouteName]: ScreenCode<ScreenProps<Name>> };

const quietly = (promise: Promise<unknown>) =>
  promise.catch(() => {
    // Fetched again when the screen opens; that attempt reports its own failure.
  });

/** Fetches the screens' files, group after group. */
function fetchGroups([first, ...rest]: readonly (readonly RouteName[])[]): Promise<unknown> {
  if (!first) return Promise.resolve();
  return Promise.all(first.map((name) => code[name].preload())).then(() => fetchGroups(rest));
}

/**
 * The component the stack shows for a route: its screen, fetching the files of the screens it
 * leads to once it shows, and behind a spinner when it fails to render if the table says so.
 */
function stackScreen<Name extends RouteName>(name: Name): ComponentType<ScreenProps<Name>> {
  const { prefetch, fallbackOnError } = routeTable[name] as Route<Name>;
  const { Screen } = code[name];
  if (!prefetch && fallbackOnError === undefined) return Screen;
  function RouteScreen(props: ScreenProps<Name>) {
    useEffect(() => {
      if (!prefetch) return undefined;
      const fetch = () => quietly(fetchGroups(prefetch.groups));
      if (prefetch.afterMs === 0) {
        fetch();
        return undefined;
      }
      const timer = setTimeout(fetch, prefetch.afterMs);
      return () => clearTimeout(timer);
    }, []);
    if (fallbackOnError === undefined) return <Screen {...props} />;
    return (
      <FallbackOnError what={fallbackOnError} fallback={<CentredSpinner />}>
        <Screen {...props} />
      </FallbackOnError>
    );
  }
  return RouteScreen;
}

const screens = routeNames.map((name) => ({
  name,
  component: stackScreen(name) as ComponentType<any>,
  options: routeTable[name].options,
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * On the phones the stack and its screens paint no background of their own (every screen but the
 * splash draws its own): the splash screen lets the system's copy of its picture show through
 * until it has drawn the picture itself.
 */
const phoneTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: 'transparent' },
};

interface Props {
  /** When the splash picture first showed (Date.now()), if it did before this navigator. */
  splashShownSince: number | null;
}

/** The application shell: the navigation stack of the route table, on the splash screen. */
export function AppNavigator({ splashShownSince }: Props) {
  // Known at once, so the stack's first frame is not blank while the provider measures them.
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <SplashShownSince value={splashShownSince}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={safeArea}>
          {/* In a browser each screen is a history entry (its Back closes the top screen) and sets
              the document's title; phones keep their own back handling. */}
          <NavigationContainer
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={webDocumentTitle}
            theme={Platform.OS === 'web' ? undefined : phoneTheme}
          >
            <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false }}>
              {screens.map(({ name, component, options }) => (
                <Stack.Screen key={name} name={name} component={component} options={options} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </GestureRoot>
    </SplashShownSince>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
