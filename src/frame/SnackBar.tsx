import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { announceOnIos } from './announce';
import { ArabicText } from './AppText';
import { frameTexts } from './labels';
import { nativeDriver } from './motion';
import { palette } from './palette';

/** How long a snack bar stays, as the platforms' default. */
export const SNACK_BAR_MS = 4000;

const BAR_PADDING = 14;

export interface SnackBarMessage {
  readonly text: string;
  /** Tells two showings of the same text apart. */
  readonly serial: number;
}

interface Props {
  message: SnackBarMessage;
  onHidden: () => void;
  /** The room it keeps below its text, for the home indicator. */
  bottomInset?: number;
}

/** A message at the bottom of its screen's frame, hiding itself after the default time. */
export function SnackBar({ message, onHidden, bottomInset = 0 }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
    announceOnIos(message.text);
    const timer = setTimeout(onHidden, SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [message, onHidden, opacity]);
  return (
    <Animated.View
      style={[
        styles.bar,
        { opacity },
        bottomInset > 0 && { paddingBottom: BAR_PADDING + bottomInset },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={message.text === frameTexts.connectionSnackBar ? 'connection-snackbar' : 'snackbar'}
    >
      <ArabicText style={styles.text}>{message.text}</ArabicText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.snackBarBackground,
    paddingVertical: BAR_PADDING,
    paddingHorizontal: 24,
    elevation: 6,
  },
  text: { color: palette.white, fontSize: 14 },
});
