import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announceOnIos } from './announce';
import { ArabicText } from './AppText';
import { frameTexts } from './labels';
import { palette } from './palette';

/** Stands at the end of a list whose page request failed. It offers no action. */
export function ConnectionErrorCard() {
  useEffect(() => announceOnIos(frameTexts.connectionError), []);
  return (
    <View
      style={styles.card}
      testID="connection-error-card"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {/* Right to left, and centred across the card. */}
      <ArabicText style={styles.text}>{frameTexts.connectionError}</ArabicText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.errorCardBackground,
    borderColor: palette.white,
    borderWidth: 2,
    borderRadius: 4,
    margin: 16,
  },
  text: { color: palette.white, fontWeight: '700', textAlign: 'center', margin: 8 },
});
