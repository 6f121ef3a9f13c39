import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SplashPicture } from './SplashPicture';
import { palette } from '../frame/palette';
import { useSplashShownSince } from '../lib/splashClock';
import type { ScreenProps } from '../routes/types';
import { isInFront, onComeToFront } from '../platform/appLifecycle';
import { releaseLaunchScreen } from '../platform/launchScreen';
import { hideSystemBars } from '../platform/systemChrome';

const SPLASH_MS = 1000;

/**
 * The first screen: the splash picture stretched over the whole screen. One second after it first
 * shows it pushes the home screen, once; it stays beneath it for the rest of the run. Where the
 * picture showed before this screen did (on the web, while the navigation stack's file came), the
 * second counts from then.
 *
 * Leaving the app from the splash (Back on Android) does not end the run: the system only moves
 * the app to the background, and this screen, its timer long fired, is what shows when the app
 * is opened again. So an app opened again on the splash starts as a new run does: the splash for
 * one second, then a home screen. A second that ends while the app is not in front opens
 * nothing; the second starts again when the app comes to the front.
 */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  const shownSince = useSplashShownSince();
  // startSplashScreenTimer: started once, when the screen starts; a rebuild does not restart it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const navigationToNextPage = () => navigation.push('/home');
    const startSplashScreenTimer = (delay: number) => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        // Dropped while the app is not in front: Android runs JS timers during every headless
        // task (a push message handled in the background is one), and the home screen, with its
        // permission request and poll, must not start unseen. Coming to the front restarts it.
        if (isInFront()) navigationToNextPage();
      }, delay);
    };
    const shownFor = shownSince === null ? 0 : Date.now() - shownSince;
    startSplashScreenTimer(Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - shownFor)));
    const stopListening = onComeToFront(() => {
      if (navigation.isFocused()) startSplashScreenTimer(SPLASH_MS);
    });
    return () => {
      stopListening();
      if (timer !== null) clearTimeout(timer);
    };
  }, [navigation, shownSince]);

  // Every time the splash shows (also when the reader comes back to it) the system bars hide.
  useFocusEffect(useCallback(() => hideSystemBars(), []));

  return (
    <View style={styles.screen}>
      <SplashPicture onShown={releaseLaunchScreen} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Transparent on the phones: until the picture has been drawn, the system's own copy of it
  // shows through (Android's window background, iOS's launch screen under the app), so the
  // hand-over from the launch screen shows no change. Once drawn, the system lets go of its copy
  // (releaseLaunchScreen), and what lies under the stack is the plain splash colour.
  screen: { flex: 1, backgroundColor: Platform.OS === 'web' ? palette.white : 'transparent' },
});
