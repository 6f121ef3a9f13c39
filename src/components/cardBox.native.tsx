/*
 * Lays out the news card on the phones, where the bundler prefers this file to its browser twin of
 * the same name. The whole card is one pressable, with the headline beside the picture that the
 * caller passes in. Under the headline it only keeps room for the share button: `NewsCard` lays
 * the real one over that room, as a sibling of this control.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  CARD_BORDER,
  CARD_MARGIN_H,
  CARD_MARGIN_V,
  TEXT_PADDING_H,
  TEXT_PADDING_TOP,
  type CardBoxComponent,
} from './cardBox.types';
import { ArabicText } from '../frame/AppText';
import { IconButtonSpace } from '../frame/IconButton';
import { palette } from '../frame/palette';

/** The card's control on the phones: a pressable around the card's views. */
export const CardBox: CardBoxComponent = ({
  controlRef,
  role,
  label,
  onOpen,
  headline,
  headlineSize,
  headlineLines,
  textWidth,
  pictureWidth,
  pictureHeight,
  shareSize,
  picture,
  testID,
}) => (
  <Pressable
    ref={controlRef}
    onPress={onOpen}
    accessibilityRole={role}
    accessibilityLabel={label}
    testID={testID}
  >
    <View style={[styles.card, { minHeight: pictureHeight }]}>
      <View style={[styles.textPart, { width: textWidth }]}>
        <ArabicText
          style={[styles.headline, { fontSize: headlineSize }]}
          numberOfLines={headlineLines}
        >
          {headline}
        </ArabicText>
        <IconButtonSpace icon="share" size={shareSize} />
      </View>
      <View style={[styles.picture, { width: pictureWidth, minHeight: pictureHeight }]}>
        {picture}
      </View>
    </View>
  </Pressable>
);

/**
 * `NewsCard` works out the share button's place from the same margin, border and padding
 * constants, so a plain number here would shift the room away from the button. On a screen 400
 * wide the text part asks for 250 and the picture for 100; the text part alone may shrink when the
 * card is narrower than both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#FFFFFF',
    borderWidth: CARD_BORDER,
    borderColor: palette.timeAccent,
    borderRadius: 4,
    marginHorizontal: CARD_MARGIN_H,
    marginVertical: CARD_MARGIN_V,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  textPart: {
    flexShrink: 1,
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: TEXT_PADDING_H,
    paddingTop: TEXT_PADDING_TOP,
  },
  headline: { color: '#000000', fontWeight: '600', alignSelf: 'stretch' },
  // At its size at the top of the card, and taller only when the reader's text size makes its
  // time strip need it.
  picture: { alignSelf: 'flex-start', backgroundColor: '#EEE7D3', justifyContent: 'flex-end' },
});
