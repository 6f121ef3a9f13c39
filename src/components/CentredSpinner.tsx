/*
 * Fills the room its parent gives it with a large loading indicator in the middle, labelled for
 * screen readers; the parent must have a height.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { a11yLabels } from '../frame/labels';
import { palette } from '../frame/palette';

export function CentredSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={palette.accent}
        accessibilityLabel={a11yLabels.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
