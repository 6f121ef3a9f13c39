import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { hideSystemBars } from '../platform/systemChrome';

const splash = require('../../assets/images/splash.png');

export const SPLASH_MS = 1000;

/**
 * The first screen: the splash picture stretched over the whole screen. One second after it first
 * starts it pushes the home screen, once; it stays beneath it for the rest of the run.
 */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  // startSplashScreenTimer: started once, when the screen starts; a rebuild does not restart it.
  useEffect(() => {
    const navigationToNextPage = () => navigation.push('/home');
    const timer = setTimeout(navigationToNextPage, SPLASH_MS);
    return () => clearTimeout(timer);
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
