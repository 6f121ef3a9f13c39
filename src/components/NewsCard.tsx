import { memo, useCallback, useDeferredValue, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SitePicture } from './SitePicture';
import { ArabicText } from '../frame/AppText';
import { shownText } from '../frame/arabicText';
import { useOpener } from '../frame/frameFocus';
import { IconButton, IconButtonSpace } from '../frame/IconButton';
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

const CARD_MARGIN_H = 8;
const CARD_MARGIN_V = 5;
const CARD_BORDER = StyleSheet.hairlineWidth * 2;
const TEXT_PADDING_H = 8;
/**
 * The time strip lies across the picture, whose width (a quarter of the screen's) holds at any
 * text size: beyond twice its size one word of the time no longer fits across it.
 */
const TIME_TEXT_SCALE_CAP = 2;

/**
 * In a browser a card is built in two renders: first its box and headline, then, in a render
 * that yields to scrolling and input, its picture, its time strip and its share button. A fast
 * fling then covers the screen with cards as soon as their boxes are built, instead of waiting,
 * frame after frame, for every card's whole tree. The phones build the card at once.
 */
const DETAILS_LATER = Platform.OS === 'web';

/**
 * In a browser a link-like control answers Enter only when it is a real link: the card, which
 * opens its page through the URL launcher, answers Enter and Space itself, as a tap would.
 */
function activationKeys(role: 'link' | 'button', activate: () => void): object {
  if (Platform.OS !== 'web' || role !== 'link') return {};
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the list; a key held down opens the page once.
      event.preventDefault();
      if (!event.repeat) activate();
    },
  };
}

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
  const withDetails = useDeferredValue(true, !DETAILS_LATER);
  if (!news) return null;
  const pictureHeight = height / 7;
  const pictureWidth = width / 4;
  const shareSize = scaledSize(20, width);
  const headline = shownText(news.name);
  return (
    <View>
      {header?.(openFromCard)}
      <Pressable
        ref={cardRef}
        onPress={openFromCard}
        accessibilityRole={role}
        accessibilityLabel={a11yLabels.newsCard(headline, news.since)}
        testID="news-card"
        {...activationKeys(role, openFromCard)}
      >
        <View style={[styles.card, { minHeight: pictureHeight }]}>
          <View style={[styles.textPart, { width: width / 1.6 }]}>
            <ArabicText
              style={[styles.headline, { fontSize: scaledSize(15, width) }]}
              numberOfLines={scaledLines(4, fontScale)}
            >
              {headline}
            </ArabicText>
            <IconButtonSpace icon="share" size={shareSize} />
          </View>
          <View style={[styles.picture, { width: pictureWidth, minHeight: pictureHeight }]}>
            {withDetails && (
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
            )}
          </View>
        </View>
      </Pressable>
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
    paddingTop: 8,
  },
  headline: { color: '#000000', fontWeight: '600', alignSelf: 'stretch' },
  share: { position: 'absolute', bottom: CARD_MARGIN_V + CARD_BORDER },
  // At its size at the top of the card, and taller only when the reader's text size makes its
  // time strip need it.
  picture: { alignSelf: 'flex-start', backgroundColor: '#EEE7D3', justifyContent: 'flex-end' },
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
