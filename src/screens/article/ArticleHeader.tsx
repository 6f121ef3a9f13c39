import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useShareNews } from '../../components/useShareNews';
import { rtl } from '../../frame/arabicText';
import { IconButton } from '../../frame/IconButton';
import { a11yLabels } from '../../frame/labels';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';
import { useScreenFrame } from '../../frame/ScreenFrame';
import type { RootStackParamList } from '../../navigation/types';
import type { New } from '../../site/records/New';

export const articleTexts = {
  menu: 'القائمه',
} as const;

interface Props {
  /** The article on show, or null while none has arrived (the share button then does nothing). */
  article: New | null;
}

/**
 * `_buildHeader`: the white bar above the scrolling area. At the left: back, contact and share;
 * at the right: the label "القائمه" and, at the very edge, the menu button.
 */
export const ArticleHeader = memo(function ArticleHeader({ article }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const frame = useScreenFrame();
  const share = useShareNews();
  const { width } = useWindowDimensions();
  const iconSize = scaledSize(20, width);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openContact = useCallback(() => navigation.push('SecondRoute'), [navigation]);
  const shareArticle = useCallback(() => {
    if (article) share(article.title, article.id);
  }, [article, share]);

  return (
    <View style={styles.bar}>
      <View style={[styles.actions, { width: width / 2.4 }]}>
        <IconButton
          icon="back"
          label={a11yLabels.back}
          onPress={goBack}
          size={iconSize}
          testID="back-button"
        />
        <IconButton
          icon="phone"
          label={a11yLabels.contact}
          onPress={openContact}
          size={iconSize}
          testID="contact-button"
        />
        <IconButton
          icon="share"
          label={a11yLabels.share}
          onPress={shareArticle}
          size={iconSize}
          testID="share-button"
        />
      </View>
      <View style={[styles.menuGroup, { width: width / 2.4 }]}>
        <Text style={[styles.menuLabel, rtl, { fontSize: scaledSize(15, width) }]}>
          {articleTexts.menu}
        </Text>
        <IconButton
          icon="menu"
          label={a11yLabels.openMenu}
          onPress={frame.openMenu}
          size={iconSize}
          testID="menu-button"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: palette.timeAccent,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  menuGroup: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  menuLabel: { color: '#000000' },
});
