import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { I18nManager, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CentredSpinner } from './components/CentredSpinner';
import { FallbackOnError } from './components/FallbackOnError';
import { getSettings, SettingsError } from './config/settings';
import { GestureRoot } from './frame/GestureRoot';
import type { RootStackParamList, ScreenProps } from './navigation/types';
import { initializeFirebase, pushAvailable } from './platform/push';
import { lockPortrait } from './platform/systemChrome';
import { SplashPage } from './screens/SplashPage';
import { FirstRoute } from './screens/home/FirstRoute';
import { SecondRoute } from './screens/contact/SecondRoute';
import { createNotificationClient } from './startup/notificationClient';
import { ThirdRoute } from './screens/category/ThirdRoute';

// The article screen carries the HTML renderer and the video players: a file of its own, fetched
// when a category screen opens (its cards are what open articles, and its first page takes at
// least a second), so that a tap on a card finds it ready. An article screen that mounts before the
// file is in suspends once; one that mounts after renders at once, without the fallback (React holds
// a revealed fallback for a moment, which a tap would otherwise wait through).
let loadedFourthRoute: ComponentType<ScreenProps<'FourthRoute'>> | null = null;
let fourthRouteModule: ReturnType<typeof importFourthRoute> | null = null;

function importFourthRoute() {
  return import('./screens/article/FourthRoute');
}

function preloadFourthRoute() {
  fourthRouteModule ??= importFourthRoute().then(
    (module) => {
      loadedFourthRoute = module.default;
      return module;
    },
    (error: unknown) => {
      // A failed fetch may be tried again by the next screen that needs it.
      fourthRouteModule = null;
      throw error;
    },
  );
  return fourthRouteModule;
}

const LazyFourthRoute = lazy(preloadFourthRoute);

function FourthRoute(props: ScreenProps<'FourthRoute'>) {
  // Fixed for the screen's life: switching components later would remount the screen.
  const [Loaded] = useState(() => loadedFourthRoute);
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<CentredSpinner />}>
      <LazyFourthRoute {...props} />
    </Suspense>
  );
}

function CategoryScreen(props: ScreenProps<'ThirdRoute'>) {
  useEffect(() => {
    preloadFourthRoute().catch(() => {
      // Fetched again when an article opens; that attempt reports its own failure.
    });
  }, []);
  return <ThirdRoute {...props} />;
}

function HomeScreen(props: ScreenProps<'/home'>) {
  return (
    <FallbackOnError what="home view" fallback={<CentredSpinner />}>
      <FirstRoute {...props} />
    </FallbackOnError>
  );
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
            <Stack.Screen name="SplashPage" component={SplashPage} />
            <Stack.Screen name="/home" component={HomeScreen} />
            <Stack.Screen name="SecondRoute" component={SecondRoute} />
            <Stack.Screen name="ThirdRoute" component={CategoryScreen} />
            <Stack.Screen name="FourthRoute" component={FourthRoute} />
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
