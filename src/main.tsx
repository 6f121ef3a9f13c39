import { useEffect, useState } from 'react';
import { I18nManager, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLazyModule } from './lib/lazyModule';
import { getSettings, SettingsError } from './config/settings';
import { palette } from './frame/palette';
import { appNavigator } from './navigation/navigatorModule';
import { initializeFirebase, pushAvailable } from './platform/push';
import { lockPortrait } from './platform/systemChrome';
import { keepSplashPicture, SplashPicture } from './screens/SplashPicture';
import { createNotificationClient } from './startup/notificationClient';

// The screens are laid out left to right on every device; each Arabic text sets its own direction.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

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

/** The longest the navigation stack waits for the splash picture before it is fetched. */
const NAVIGATOR_AT_LATEST_MS = 300;

/**
 * The application shell on the splash screen. Where the navigation stack is not in yet (the web
 * fetches it as a file of its own), the splash picture shows first, and the stack is fetched once
 * the picture has been drawn: running the stack's modules would hold the picture's frame back.
 * The splash screen's picture then shows at once, and the screen counts its second from when
 * the first picture showed.
 */
function Shell() {
  const [pictureShown, setPictureShown] = useState(false);
  const navigator = useLazyModule(appNavigator, 'navigation stack', pictureShown);
  const [splashShownSince] = useState(() => (navigator ? null : Date.now()));
  useEffect(() => {
    if (navigator) return;
    const timer = setTimeout(() => setPictureShown(true), NAVIGATOR_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  if (navigator) return <navigator.AppNavigator splashShownSince={splashShownSince} />;
  return (
    <View style={styles.root}>
      <SplashPicture onShown={() => keepSplashPicture().then(() => setPictureShown(true))} />
    </View>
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
  return <Shell />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  problem: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  problemTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  problemText: { fontSize: 15, color: palette.problemText },
});
