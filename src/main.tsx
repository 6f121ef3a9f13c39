import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { I18nManager, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CentredSpinner } from './components/CentredSpinner';
import { FallbackOnError } from './components/FallbackOnError';
import { lazyModule, useLazyModule } from './components/lazyModule';
import { getSettings, SettingsError } from './config/settings';
import { GestureRoot } from './frame/GestureRoot';
import type { RootStackParamList, ScreenProps } from './navigation/types';
import { initializeFirebase, pushAvailable } from './platform/push';
import { lockPortrait } from './platform/systemChrome';
import { htmlViews } from './screens/html/loader';
import { SplashPage } from './screens/SplashPage';
import { createNotificationClient } from './startup/notificationClient';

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
  Promise.all([import('./screens/article/FourthRoute'), htmlViews.load()]).then(([m]) => m.default),
);
// The other screens are fetched while the splash shows, so the splash itself paints sooner.
const home = splitScreen(() => import('./screens/home/FirstRoute').then((m) => m.FirstRoute));
const contact = splitScreen(() =>
  import('./screens/contact/SecondRoute').then((m) => m.SecondRoute),
);
const category = splitScreen(() =>
  import('./screens/category/ThirdRoute').then((m) => m.ThirdRoute),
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

// The screens are laid out left to right on every device; each Arabic text sets its own direction.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

const Stack = createNativeStackNavigator<RootStackParamList>();

type StartState =
  | { kind: 'starting' }
  | { kind: 'ready' }
  | { kind: 'failed' }
  | { kind: 'bad-settings'; error: SettingsError };

function firstState(): StartState {
  try {
    getSettings();
    if (!pushAvailable) {
      // Nothing to wait for: start at once, so the splash paints with the first render.
      startLocalServices();
      return { kind: 'ready' };
    }
    return { kind: 'starting' };
  } catch (error) {
    if (error instanceof SettingsError) return { kind: 'bad-settings', error };
    throw error;
  }
}

/**
 * Start-up, in order: Firebase ready (the background handler is registered at module scope of the
 * entry file, before the app is), the one local-notification client, portrait only, then the
 * application shell on the splash screen. Only the Firebase step is waited for; the web has no
 * Firebase and does not wait at all.
 */
async function startUp(): Promise<void> {
  if (pushAvailable) await initializeFirebase();
  startLocalServices();
}

let localServicesStarted = false;

function startLocalServices(): void {
  if (localServicesStarted) return;
  localServicesStarted = true;
  createNotificationClient();
  lockPortrait();
}

function SettingsProblem({ error }: { error: SettingsError }) {
  return (
    <ScrollView contentContainerStyle={styles.problem}>
      <Text style={styles.problemTitle}>The app cannot start</Text>
      <Text style={styles.problemText} testID="settings-error">
        {error.message}
      </Text>
    </ScrollView>
  );
}

export default function App() {
  const [state, setState] = useState<StartState>(firstState);

  useEffect(() => {
    if (state.kind !== 'starting') return;
    startUp().then(
      () => setState({ kind: 'ready' }),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        setState({ kind: 'failed' });
      },
    );
  }, [state.kind]);

  if (state.kind === 'bad-settings') return <SettingsProblem error={state.error} />;
  if (state.kind !== 'ready') return null;
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SplashPage" component={Splash} />
            <Stack.Screen name="/home" component={HomeScreen} />
            <Stack.Screen name="SecondRoute" component={contact.Screen} />
            <Stack.Screen name="ThirdRoute" component={CategoryScreen} />
            <Stack.Screen name="FourthRoute" component={article.Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  problemText: { fontSize: 15, color: '#B00020' },
});
