import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { onComeToFront } from '../platform/appLifecycle';
import { hideSystemBars } from '../platform/systemChrome';

const splash = require('../../assets/images/splash.png');

export const SPLASH_MS = 1000;

/**
 * The first screen: the splash picture stretched over the whole screen. One second after it first
 * starts it pushes the home screen, once; it stays beneath it for the rest of the run.
 *
 * Leaving the app from the splash (Back on Android) does not end the run: the system only moves
 * the app to the background, and this screen, its timer long fired, is what shows when the app
 * is opened again. So an app opened again on the splash starts as a new run does: the splash for
 * one second, then a home screen.
 */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  // startSplashScreenTimer: started once, when the screen starts; a rebuild does not restart it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const navigationToNextPage = () => navigation.push('/home');
    const startSplashScreenTimer = () => {
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        navigationToNextPage();
      }, SPLASH_MS);
    };
    startSplashScreenTimer();
    const stopListening = onComeToFront(() => {
      if (navigation.isFocused()) startSplashScreenTimer();
    });
    return () => {
      stopListening();
      if (timer !== null) clearTimeout(timer);
    };
  }, [navigation]);

  // Every time the splash shows (also when the reader comes back to it) the system bars hide.
  useFocusEffect(useCallback(() => hideSystemBars(), []));

  return (
    <View style={styles.screen}>
      <Image
        source={splash}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        priority="high"
        accessibilityLabel="كوفا زنت"
        testID="splash"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
