import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashPicture } from './SplashPicture';
import { useSplashShownSince } from '../navigation/splashClock';
import type { ScreenProps } from '../navigation/types';
import { hideSystemBars } from '../platform/systemChrome';

export const SPLASH_MS = 1000;

/**
 * The first screen: the splash picture stretched over the whole screen. One second after it first
 * shows it pushes the home screen, once; it stays beneath it for the rest of the run. Where the
 * picture showed before this screen did (on the web, while the navigation stack's file came), the
 * second counts from then.
 */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  const shownSince = useSplashShownSince();
  // startSplashScreenTimer: started once, when the screen starts; a rebuild does not restart it.
  useEffect(() => {
    const navigationToNextPage = () => navigation.push('/home');
    const shownFor = shownSince === null ? 0 : Date.now() - shownSince;
    const timer = setTimeout(
      navigationToNextPage,
      Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - shownFor)),
    );
    return () => clearTimeout(timer);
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
