import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../frame/palette';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="جار التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
