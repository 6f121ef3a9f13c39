import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashPicture } from './SplashPicture';
import { useSplashShownSince } from '../lib/splashClock';
import type { ScreenProps } from '../routes/types';
import { onComeToFront } from '../platform/appLifecycle';
import { hideSystemBars } from '../platform/systemChrome';

export const SPLASH_MS = 1000;

/**
 * The first screen: the splash picture stretched over the whole screen. One second after it first
 * shows it pushes the home screen, once; it stays beneath it for the rest of the run. Where the
 * picture showed before this screen did (on the web, while the navigation stack's file came), the
 * second counts from then.
 *
 * Leaving the app from the splash (Back on Android) does not end the run: the system only moves
 * the app to the background, and this screen, its timer long fired, is what shows when the app
 * is opened again. So an app opened again on the splash starts as a new run does: the splash for
 * one second, then a home screen.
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
        navigationToNextPage();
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
      <SplashPicture />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
