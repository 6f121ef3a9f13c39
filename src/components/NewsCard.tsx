import { memo, useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CardBox } from './cardBox';
import { CARD_BORDER, CARD_MARGIN_H, CARD_MARGIN_V, TEXT_PADDING_H } from './cardBox.types';
import { useDetailsAtRest } from './listMotion';
import { SitePicture } from './SitePicture';
import { ArabicText } from '../frame/AppText';
import { shownText } from '../frame/arabicText';
import { useOpener } from '../frame/frameFocus';
import { IconButton } from '../frame/IconButton';
import { Icon } from '../frame/icons';
import { a11yLabels } from '../frame/labels';
import { palette } from '../frame/palette';
import { scaledSize } from '../frame/scaledSize';
import { cappedFontScale, scaledLines, useFontScale } from '../frame/textScale';
import { logFailure } from '../lib/log';
import { Category } from '../site/records/Category';

interface Props {
  /** One element of a loaded page, read as a `Category` when the card is built. */
  item: unknown;
  /** A tap anywhere on the card but the share button. */
  onOpen: (news: Category) => void;
  onShare: (news: Category) => void;
  /** What stands above the card (the category header of a list's first card). */
  header?: (open: () => void) => ReactNode;
  /** Accessibility role of the card: a link when it leaves the app. */
  role?: 'link' | 'button';
}

/**
 * The time strip lies across the picture, whose width (a quarter of the screen's) holds at any
 * text size: beyond twice its size one word of the time no longer fits across it.
 */
const TIME_TEXT_SCALE_CAP = 2;

/**
 * In a browser a card is built in two renders: first its box and headline, then, in a render
 * that yields to scrolling and input, its picture, its time strip and its share button. A fast
 * fling then covers the screen with cards as soon as their boxes are built, instead of waiting,
 * frame after frame, for every card's whole tree; and the second render waits while the list is
 * flung (for a card that comes during a fling, or whose second render a fling overtakes, as when
 * the reader flings on the moment a page has come) and until the card has been on screen for a
 * moment, so that cards flung past unread cost only their boxes (and load no picture). The phones
 * build the card at once.
 */
const DETAILS_LATER = Platform.OS === 'web';

/**
 * The news card of the home and category lists: the headline and the share button at the left,
 * the picture with its time strip at the right. The card is one control, named by its headline
 * and its time; the share button is a control of its own beside it (drawn where it always was,
 * over the card's corner), so that screen readers and keyboards reach both. An element that does
 * not read as a news item builds no card.
 */
export const NewsCard = memo(function NewsCard({
  item,
  onOpen,
  onShare,
  header,
  role = 'button',
}: Props) {
  const { width, height } = useWindowDimensions();
  const fontScale = useFontScale();
  const news = readNews(item);
  const open = useCallback(() => {
    if (news) onOpen(news);
  }, [news, onOpen]);
  const [cardRef, openFromCard] = useOpener(open);
  const withDetails = useDetailsAtRest(DETAILS_LATER, cardRef);
  if (!news) return null;
  const pictureHeight = height / 7;
  const pictureWidth = width / 4;
  const shareSize = scaledSize(20, width);
  const headline = shownText(news.name);
  return (
    <View>
      {header?.(openFromCard)}
      <CardBox
        controlRef={cardRef}
        role={role}
        label={a11yLabels.newsCard(headline, news.since)}
        onOpen={openFromCard}
        headline={headline}
        headlineSize={scaledSize(15, width)}
        headlineLines={scaledLines(4, fontScale)}
        textWidth={width / 1.6}
        pictureWidth={pictureWidth}
        pictureHeight={pictureHeight}
        shareSize={shareSize}
        testID="news-card"
        picture={
          withDetails && (
            <>
              <SitePicture uri={news.email} contentFit="height" transition={150} />
              <View style={styles.timeStrip}>
                <Icon
                  name="timer"
                  size={width / 35}
                  color={palette.accent}
                  scalesWithText
                  maxFontSizeMultiplier={TIME_TEXT_SCALE_CAP}
                />
                <ArabicText
                  style={styles.time}
                  numberOfLines={scaledLines(1, cappedFontScale(fontScale, TIME_TEXT_SCALE_CAP))}
                  maxFontSizeMultiplier={TIME_TEXT_SCALE_CAP}
                >
                  {news.since ?? ''}
                </ArabicText>
              </View>
            </>
          )
        }
      />
      {/* Over the room kept for it at the bottom of the text part, beside the picture. */}
      {withDetails && (
        <View
          style={[
            styles.share,
            { right: CARD_MARGIN_H + CARD_BORDER + pictureWidth + TEXT_PADDING_H },
          ]}
        >
          <IconButton
            icon="share"
            label={a11yLabels.share}
            onPress={() => onShare(news)}
            size={shareSize}
            testID="share-button"
          />
        </View>
      )}
    </View>
  );
});

function readNews(item: unknown): Category | null {
  try {
    return Category.fromJson(item);
  } catch (error) {
    logFailure('news card', error);
    return null;
  }
}

const styles = StyleSheet.create({
  share: { position: 'absolute', bottom: CARD_MARGIN_V + CARD_BORDER },
  timeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingVertical: 2,
    paddingHorizontal: 4,
    gap: 4,
  },
  time: { color: '#FFFFFF', fontSize: 10, flexShrink: 1 },
});
