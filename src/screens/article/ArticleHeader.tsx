import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useShareNews } from '../../components/useShareNews';
import { ArabicText } from '../../frame/AppText';
import { useFrameFocus, useMenuOpen, useOpener } from '../../frame/frameFocus';
import { IconButton, iconButtonBox } from '../../frame/IconButton';
import { Icon } from '../../frame/icons';
import { a11yLabels } from '../../frame/labels';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';
import { useScreenFrame } from '../../frame/ScreenFrame';
import type { RootStackParamList } from '../../routes/types';
import type { New } from '../../site/records/New';

export const articleTexts = {
  menu: 'القائمه',
} as const;

/**
 * The header's two groups are each screen width / 2.4 wide, side by side on one row: beyond
 * twice its size the label and its icon would not fit their group on a narrow phone. The action
 * group's three icons grow with the label, under the same cap; each keeps a 44-point box.
 */
const HEADER_TEXT_SCALE_CAP = 2;

interface Props {
  /** The article on show, or null while none has arrived (the share button then does nothing). */
  article: New | null;
}

/**
 * `_buildHeader`: the white bar above the scrolling area. At the left: back, contact and share;
 * at the right: the menu button, the label "القائمه" and, at the very edge, the menu icon (one
 * control, named by its label).
 */
export const ArticleHeader = memo(function ArticleHeader({ article }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const frame = useScreenFrame();
  const { menuButtonRef, firstControlRef } = useFrameFocus();
  const menuOpen = useMenuOpen();
  const share = useShareNews();
  const { width } = useWindowDimensions();
  const iconSize = scaledSize(20, width);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const [contactRef, openContact] = useOpener(
    useCallback(() => navigation.push('SecondRoute'), [navigation]),
  );
  const shareArticle = useCallback(() => {
    if (article) share(article.title, article.id);
  }, [article, share]);

  return (
    <View style={styles.bar}>
      {/* At least its width: three enlarged icons at 44 points or more need a little more. */}
      <View style={[styles.actions, { minWidth: width / 2.4 }]}>
        <IconButton
          ref={firstControlRef}
          icon="back"
          label={a11yLabels.back}
          onPress={goBack}
          size={iconSize}
          scalesWithText
          maxFontSizeMultiplier={HEADER_TEXT_SCALE_CAP}
          testID="back-button"
        />
        <IconButton
          ref={contactRef}
          icon="phone"
          label={a11yLabels.contact}
          onPress={openContact}
          size={iconSize}
          scalesWithText
          maxFontSizeMultiplier={HEADER_TEXT_SCALE_CAP}
          testID="contact-button"
        />
        <IconButton
          icon="share"
          label={a11yLabels.share}
          onPress={shareArticle}
          size={iconSize}
          scalesWithText
          maxFontSizeMultiplier={HEADER_TEXT_SCALE_CAP}
          testID="share-button"
        />
      </View>
      <View style={[styles.menuGroup, { width: width / 2.4 }]}>
        <Pressable
          ref={menuButtonRef}
          onPress={frame.openMenu}
          accessibilityRole="button"
          accessibilityLabel={articleTexts.menu}
          accessibilityState={{ expanded: menuOpen }}
          hitSlop={8}
          style={({ pressed }) => [styles.menuButton, pressed && styles.pressed]}
          testID="menu-button"
        >
          <ArabicText
            style={[styles.menuLabel, { fontSize: scaledSize(15, width) }]}
            maxFontSizeMultiplier={HEADER_TEXT_SCALE_CAP}
          >
            {articleTexts.menu}
          </ArabicText>
          <View style={iconButtonBox}>
            <Icon
              name="menu"
              size={iconSize}
              color={palette.accent}
              scalesWithText
              maxFontSizeMultiplier={HEADER_TEXT_SCALE_CAP}
            />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.timeAccent,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  menuGroup: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  menuButton: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  menuLabel: { color: palette.black },
});
