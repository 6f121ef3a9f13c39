import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { rtl } from '../../frame/arabicText';
import { scaledSize } from '../../frame/scaledSize';

const RED = '#F44336';

// Takes the press itself, so a press on the header never reaches the card beneath it.
const doNothing = () => {};

/** `_buildCategorySelected`: the category's name on a raised red button above the first card. */
export function CategoryHeader({ name }: { name: string | null }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Pressable
        onPress={doNothing}
        accessibilityRole="header"
        accessibilityLabel={name ?? ''}
        style={styles.button}
        testID="category-header"
      >
        <Text style={[styles.text, rtl, { fontSize: scaledSize(15, width) }]}>{name ?? ''}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The gap under the header belongs to the first card's tap area too.
  row: { alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  button: {
    backgroundColor: RED,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 20,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF', textAlign: 'center', fontWeight: '500' },
});
