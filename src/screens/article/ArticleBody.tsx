import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { About } from './About';
import { shownVideoIds } from './embed';
import { ArticlePlayers } from './players';
import { ExtraNews, TopNews } from './RelatedLists';
import { YouTubePlayer } from './YouTubePlayer';
import { FallbackOnError } from '../../components/FallbackOnError';
import { useAfterFirstFrame } from '../../lib/deferred';
import { ArabicText } from '../../frame/AppText';
import { shownText } from '../../frame/arabicText';
import { SitePicture } from '../../components/SitePicture';
import { useOpener } from '../../frame/frameFocus';
import { Icon } from '../../frame/icons';
import { a11yLabels } from '../../frame/labels';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';
import { scaledLines, useFontScale } from '../../frame/textScale';
import { TouchArea } from '../../frame/TouchArea';
import type { RootStackParamList } from '../../routes/types';
import { logFailure } from '../../lib/log';
import { badIdError } from '../../site/ids';
import type { PageUrl } from '../../site/PageUrl';
import { Menu } from '../../site/records/Menu';
import { New } from '../../site/records/New';
import type { Topic } from '../../site/records/Topic';
import { ArticleHtml } from '../html/onDemand';

const COLUMN_MARGIN = 10;

/**
 * The category list's `Menu` for the article's category: id and name from the article, the
 * address from the id read as a decimal integer. Null (and logged) when `catid` is not one.
 */
export function articleCategoryMenu(article: New, pageUrl: PageUrl): Menu | null {
  const menu = Menu.ofCategory(article.catid, article.catname, pageUrl);
  if (menu === null) logFailure('category link', badIdError(article.catid));
  return menu;
}

interface Props {
  article: New;
  topics: readonly Topic[];
  pageUrl: PageUrl;
}

/**
 * `_buildNew`: the loaded article from top to bottom — category bar, title, date and time box,
 * main photo, the video players, the HTML text, then the file block, the top news and the notice.
 * The category bar, the title and the date box come in a frame of their own: the rest, the HTML
 * text above all, takes far longer to lay out and follows in the next frame.
 */
export const ArticleBody = memo(function ArticleBody({ article, topics, pageUrl }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const smallText = scaledSize(12, width);
  const columnWidth = width - 2 * COLUMN_MARGIN;
  const restShown = useAfterFirstFrame();
  const fontScale = useFontScale();

  const [categoryRef, openCategory] = useOpener(
    useCallback(() => {
      const selectedMenu = articleCategoryMenu(article, pageUrl);
      if (selectedMenu) navigation.push('ThirdRoute', { selectedMenu });
    }, [article, navigation, pageUrl]),
  );

  return (
    <View style={styles.body}>
      <View style={styles.categoryBar}>
        <Pressable
          ref={categoryRef}
          onPress={openCategory}
          accessibilityRole="button"
          accessibilityLabel={a11yLabels.category(article.catname ?? '')}
          testID="article-category-bar"
          style={[styles.categoryTap, { width: width / 2.1, minHeight: height / 25 }]}
        >
          <ArabicText
            style={[styles.black, styles.categoryName, { fontSize: smallText }]}
            numberOfLines={scaledLines(1, fontScale)}
          >
            {article.catname ?? ''}
          </ArabicText>
          <Icon name="back" size={scaledSize(20, width)} color={palette.accent} scalesWithText />
          {/* The bar is lower than a finger: its touch area reaches into the room above the title. */}
          <TouchArea from="top" />
        </Pressable>
      </View>

      {/* Lets touches on its empty room through, to the category bar's touch area above. */}
      <View style={styles.column} pointerEvents="box-none">
        <ArabicText
          style={[styles.title, { fontSize: width / 24 }]}
          accessibilityRole="header"
          testID="article-title"
        >
          {shownText(article.title)}
        </ArabicText>

        <View style={[styles.dateBox, { marginLeft: width / 6 }]} testID="article-date-box">
          <ArabicText style={[styles.black, styles.date, { fontSize: smallText }]}>
            {article.dateorder ?? ''}
          </ArabicText>
          <View style={[styles.timeBox, { width: width / 3 }]}>
            <ArabicText style={[styles.white, styles.since, { fontSize: smallText }]}>
              {article.since ?? ''}
            </ArabicText>
            <Icon name="timer" size={smallText} color={palette.accent} scalesWithText />
          </View>
        </View>

        {restShown && (
          <>
            <View style={[styles.photo, { height: height / 3.5 }]} testID="article-photo">
              <SitePicture uri={article.mainphoto} contentFit="fill" />
            </View>

            <ArticlePlayers>
              {shownVideoIds(New.videoSlots(article)).map((videoId, index) => (
                <YouTubePlayer
                  key={`${index}-${videoId}`}
                  videoId={videoId}
                  width={columnWidth}
                  slot={index}
                />
              ))}
            </ArticlePlayers>

            <View testID="article-text">
              {/* Whatever the site's HTML does to the renderer, the rest of the article stays. */}
              <FallbackOnError what="article text" fallback={null}>
                <ArticleHtml html={article.text} contentWidth={columnWidth} />
              </FallbackOnError>
            </View>
          </>
        )}
      </View>

      {restShown && (
        <>
          {article.folderexits !== 'no' && (
            <ExtraNews folderName={article.folderexits} topics={topics} />
          )}
          <TopNews topics={topics} />
          <About />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  body: { backgroundColor: palette.white },
  categoryBar: {
    alignSelf: 'stretch',
    alignItems: 'flex-end',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.timeAccent,
  },
  categoryTap: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    paddingHorizontal: 6,
  },
  column: { marginHorizontal: COLUMN_MARGIN },
  title: {
    color: palette.articleRed,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: 30,
  },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.articleDateBorder,
  },
  date: { flexShrink: 1, paddingHorizontal: 6, paddingVertical: 4, textAlign: 'left' },
  timeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 4,
    backgroundColor: palette.black,
    borderLeftWidth: 1,
    borderLeftColor: palette.articleDateBorder,
  },
  photo: {
    alignSelf: 'stretch',
    marginTop: 25,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: palette.pictureBorder,
    backgroundColor: palette.pictureBox,
    overflow: 'hidden',
  },
  categoryName: { flexShrink: 1 },
  since: { flexShrink: 1 },
  black: { color: palette.black },
  white: { color: palette.white },
});
