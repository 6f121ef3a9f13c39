import { StyleSheet, Text, View } from 'react-native';

import { rtl } from './arabicText';
import { frameTexts } from './labels';
import { palette } from './palette';

/** Stands at the end of a list whose page request failed. It offers no action. */
export function ConnectionErrorCard() {
  return (
    <View style={styles.card} testID="connection-error-card" accessibilityRole="alert">
      <Text style={[styles.text, rtl]}>{frameTexts.connectionError}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.errorCardBackground,
    borderColor: '#FFFFFF',
    borderWidth: 2,
    borderRadius: 4,
    margin: 16,
  },
  text: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center', margin: 8 },
});
