import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeScreenOptions } from './homeScreenOptions';
import { SplashShownSince } from '../lib/splashClock';
import type { RootStackParamList, ScreenProps } from '../routes/types';
import { webDocumentTitle, webLinking } from './webNavigation';
import { CentredSpinner } from '../components/CentredSpinner';
import { FallbackOnError } from '../components/FallbackOnError';
import { lazyModule, useLazyModule } from '../lib/lazyModule';
import { GestureRoot } from '../frame/GestureRoot';
import { initialSafeAreaMetrics } from '../frame/safeAreaMetrics';
import { htmlViews } from '../screens/html/loader';
import { SplashPage } from '../screens/SplashPage';

/**
 * A screen in a file of its own, fetched by `preload` (or on first use). A screen that mounts
 * after the file is in renders at once; one that mounts before shows a spinner until it is in
 * (a failed fetch is tried again while it shows, and by the next screen that needs it).
 */
function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const file = lazyModule(() => load().then((component) => ({ component })));
  function Screen(props: P) {
    const loaded = useLazyModule(file, 'screen file');
    return loaded ? <loaded.component {...props} /> : <CentredSpinner />;
  }
  return { Screen, preload: file.load };
}

const quietly = (promise: Promise<unknown>) =>
  promise.catch(() => {
    // Fetched again when the screen opens; that attempt reports its own failure.
  });

// The article screen and the HTML renderer it shows the text with are fetched when a category
// screen opens (its cards are what open articles, and its first page takes at least a second), so
// an article opens without waiting for either.
const article = splitScreen(() =>
  Promise.all([import('../screens/article/FourthRoute'), htmlViews.load()]).then(
    ([m]) => m.default,
  ),
);
// The other screens are fetched while the splash shows, so the splash itself paints sooner.
const home = splitScreen(() => import('../screens/home/FirstRoute').then((m) => m.FirstRoute));
const contact = splitScreen(() =>
  import('../screens/contact/SecondRoute').then((m) => m.SecondRoute),
);
const category = splitScreen(() =>
  import('../screens/category/ThirdRoute').then((m) => m.ThirdRoute),
);

function CategoryScreen(props: ScreenProps<'ThirdRoute'>) {
  useEffect(() => {
    quietly(article.preload());
  }, []);
  return <category.Screen {...props} />;
}

function HomeScreen(props: ScreenProps<'/home'>) {
  return (
    <FallbackOnError what="home view" fallback={<CentredSpinner />}>
      <home.Screen {...props} />
    </FallbackOnError>
  );
}

/** How long after the splash first shows the other screens are fetched: once it has painted. */
const SCREENS_AFTER_SPLASH_MS = 150;

function Splash(props: ScreenProps<'SplashPage'>) {
  useEffect(() => {
    const timer = setTimeout(() => {
      quietly(home.preload().then(() => Promise.all([category.preload(), contact.preload()])));
    }, SCREENS_AFTER_SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);
  return <SplashPage {...props} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  /** When the splash picture first showed (Date.now()), if it did before this navigator. */
  splashShownSince: number | null;
}

/** The application shell: the navigation stack on the splash screen, and the route table. */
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
          >
            <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashPage" component={Splash} />
              <Stack.Screen name="/home" component={HomeScreen} options={homeScreenOptions} />
              <Stack.Screen name="SecondRoute" component={contact.Screen} />
              <Stack.Screen name="ThirdRoute" component={CategoryScreen} />
              <Stack.Screen name="FourthRoute" component={article.Screen} />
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
