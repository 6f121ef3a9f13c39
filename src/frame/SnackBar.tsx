import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { announceOnIos } from './announce';
import { rtl } from './arabicText';
import { frameTexts } from './labels';
import { nativeDriver } from './motion';

/** How long a snack bar stays, as the platforms' default. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  /** Tells two showings of the same text apart. */
  readonly serial: number;
}

interface Props {
  message: SnackBarMessage;
  onHidden: () => void;
}

/** A message at the bottom of its screen's frame, hiding itself after the default time. */
export function SnackBar({ message, onHidden }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
    announceOnIos(message.text);
    const timer = setTimeout(onHidden, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message, onHidden, opacity]);
  return (
    <Animated.View
      style={[styles.bar, { opacity }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={message.text === frameTexts.connectionSnackBar ? 'connection-snackbar' : 'snackbar'}
    >
      <Text style={[styles.text, rtl]}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingVertical: 14,
    paddingHorizontal: 24,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
