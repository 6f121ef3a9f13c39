import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { ArabicText } from '../../frame/AppText';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';

// Takes the press itself, so a press on the header never reaches the card beneath it.
const doNothing = () => {};

interface Props {
  name: string | null;
  /** Opens the first card's article: the room around the header is part of that card's tap area. */
  onOpen: () => void;
}

/**
 * `_buildCategorySelected`: the category's name on a raised red button above the first card. For
 * screen readers it is the list's heading; pressing it does nothing, and neither the header nor
 * the room around it is a control of its own (the card below is the one that opens).
 */
export function CategoryHeader({ name, onOpen }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable onPress={onOpen} accessible={false} tabIndex={-1} style={styles.row}>
      <Pressable
        onPress={doNothing}
        accessible={false}
        tabIndex={-1}
        style={styles.button}
        testID="category-header"
      >
        <ArabicText
          style={[styles.text, { fontSize: scaledSize(15, width) }]}
          accessibilityRole="header"
        >
          {name ?? ''}
        </ArabicText>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The gap under the header belongs to the first card's tap area too.
  row: { alignItems: 'center', paddingTop: 6, paddingBottom: 4 },
  button: {
    backgroundColor: palette.categoryHeader,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 20,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: palette.white, fontWeight: '500' },
});
