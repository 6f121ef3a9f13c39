import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useDetailsAtRest } from './listMotion';
import { SitePicture } from './SitePicture';
import { ArabicText } from '../frame/AppText';
import { shownText } from '../frame/arabicText';
import { useOpener } from '../frame/frameFocus';
import { ICON_BUTTON_PADDING, IconButton } from '../frame/IconButton';
import { Icon } from '../frame/icons';
import { a11yLabels } from '../frame/labels';
import { palette } from '../frame/palette';
import { scaledSize } from '../frame/scaledSize';
import { MIN_TOUCH } from '../frame/TouchArea';
import { cappedFontScale, scaledLines, shownFontScale } from '../frame/textScale';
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

/** The card's room around its box, and its box's border, in points. */
const CARD_MARGIN_H = 8;
const CARD_MARGIN_V = 5;
const CARD_BORDER = StyleSheet.hairlineWidth * 2;
/** The text part's room at its sides. */
const TEXT_PART_PADDING = 8;

/**
 * The time strip lies across the picture, whose width (a quarter of the screen's) holds at any
 * text size: beyond twice its size one word of the time no longer fits across it.
 */
const TIME_TEXT_SCALE_CAP = 2;

/**
 * The card's sizes for one screen size and text size, made once and shared by every card (a list
 * builds many cards, and a style made once is resolved once).
 */
function makeMetrics(width: number, height: number, fontScale: number) {
  const pictureWidth = width / 4;
  const pictureHeight = height / 7;
  const shareSize = scaledSize(20, width);
  return {
    shareSize,
    timerSize: width / 35,
    headlineLines: scaledLines(4, fontScale),
    timeLines: scaledLines(1, cappedFontScale(fontScale, TIME_TEXT_SCALE_CAP)),
    ...StyleSheet.create({
      box: { minHeight: pictureHeight },
      // The headline is the text part, its room around it margins (a padding would show the
      // lines a browser's line clamp hides): the one at its foot keeps the share button's room,
      // an icon button's box (the button is drawn over it, beside the card's control).
      headline: {
        fontSize: scaledSize(15, width),
        width: width / 1.6 - 2 * TEXT_PART_PADDING,
        marginBottom: Math.max(MIN_TOUCH, shareSize + 2 * ICON_BUTTON_PADDING),
      },
      picture: { width: pictureWidth, minHeight: pictureHeight },
      // The share button over the foot of the text part, which ends where the picture starts.
      shareFoot: { right: CARD_MARGIN_H + CARD_BORDER + pictureWidth + TEXT_PART_PADDING },
    }),
  };
}
type CardMetrics = ReturnType<typeof makeMetrics>;
let lastMetrics: { key: string; metrics: CardMetrics } | null = null;

function cardMetrics(width: number, height: number, fontScale: number): CardMetrics {
  const key = `${width}x${height}@${fontScale}`;
  if (lastMetrics?.key !== key)
    lastMetrics = { key, metrics: makeMetrics(width, height, fontScale) };
  return lastMetrics.metrics;
}

/**
 * The news card of the home and category lists: the headline and the share button at the left,
 * the picture with its time strip at the right. The card is one control, named by its headline
 * and its time, that covers the card's room around its box too (cards laid one under another
 * cover the list); the share button is a control of its own (screen readers cannot reach a
 * control inside another), laid over the room the card keeps for it at the foot of its text part.
 * The button is placed against the foot of the box the card is placed in (a list's cell; the card
 * builds no box of its own around its parts), at the text part's end, whose place the card's
 * fixed sizes decide (the picture's width, the room and the border): it is laid out on its own,
 * never with the card's texts.
 *
 * In a list, the card's details (its picture, time strip and share button) wait until the list is
 * at rest with the card on screen (see `useDetailsAtRest`): a tap meanwhile opens the card, the
 * share button's room included. An element that does not read as a news item builds no card.
 */
export const NewsCard = memo(function NewsCard({
  item,
  onOpen,
  onShare,
  header,
  role = 'button',
}: Props) {
  // One read of the window for its size and the reader's text size (a list builds many cards).
  const { width, height, fontScale: windowFontScale } = useWindowDimensions();
  const fontScale = shownFontScale(windowFontScale);
  const news = useMemo(() => readNews(item), [item]);
  const open = useCallback(() => {
    if (news) onOpen(news);
  }, [news, onOpen]);
  const share = useCallback(() => {
    if (news) onShare(news);
  }, [news, onShare]);
  const [cardRef, openFromCard] = useOpener(open);
  const withDetails = useDetailsAtRest();
  const shareShown = useShownOnceLetGo(withDetails);
  const metrics = cardMetrics(width, height, fontScale);
  if (!news) return null;
  const headline = shownText(news.name);
  return (
    <>
      {header?.(openFromCard)}
      <Pressable
        ref={cardRef}
        onPress={openFromCard}
        onPressIn={shareShown.pressIn}
        onPressOut={shareShown.pressOut}
        accessibilityRole={role}
        accessibilityLabel={a11yLabels.newsCard(headline, news.since)}
        style={styles.room}
        testID="news-card"
        {...(role === 'link' && linkKeys(openFromCard))}
      >
        <View style={[styles.box, metrics.box]}>
          <ArabicText
            style={[styles.headline, metrics.headline]}
            numberOfLines={metrics.headlineLines}
          >
            {headline}
          </ArabicText>
          <View style={[styles.picture, metrics.picture]}>
            {withDetails && <PictureDetails news={news} metrics={metrics} />}
          </View>
        </View>
      </Pressable>
      {shareShown.shown && (
        <View style={[styles.shareFoot, metrics.shareFoot]} pointerEvents="box-none">
          <IconButton
            icon="share"
            label={a11yLabels.share}
            onPress={share}
            size={metrics.shareSize}
            testID="share-button"
          />
        </View>
      )}
    </>
  );
});

/**
 * Whether the share button is shown: once the details are, but never in the middle of a press on
 * the card. A press that starts where the button is about to appear belongs to the card: in a
 * browser a press that ends on another element than it started on clicks neither (the click goes
 * to the element around both), and the button must not take a press it did not start. Returns
 * the card's press handlers too.
 */
function useShownOnceLetGo(wanted: boolean) {
  const [pressing, setPressing] = useState(false);
  const [shown, setShown] = useState(false);
  if (wanted && !pressing && !shown) setShown(true);
  const pressIn = useCallback(() => setPressing(true), []);
  const pressOut = useCallback(() => setPressing(false), []);
  return shown ? { shown } : { shown, pressIn, pressOut };
}

/** The picture and, along its foot, the time strip. */
function PictureDetails({ news, metrics }: { news: Category; metrics: CardMetrics }) {
  return (
    <>
      <SitePicture uri={news.email} contentFit="height" transition={150} />
      <View style={styles.timeStrip}>
        <Icon
          name="timer"
          size={metrics.timerSize}
          color={palette.accent}
          scalesWithText
          maxFontSizeMultiplier={TIME_TEXT_SCALE_CAP}
        />
        <ArabicText
          style={styles.time}
          numberOfLines={metrics.timeLines}
          maxFontSizeMultiplier={TIME_TEXT_SCALE_CAP}
        >
          {news.since ?? ''}
        </ArabicText>
      </View>
    </>
  );
}

/**
 * In a browser, react-native-web presses a control from the keyboard itself except a link, whose
 * press it leaves to the click a browser gives a real link (its `PressResponder`, `keyupHandler`);
 * a card drawn as a link gets none, so it answers Enter and Space itself, as a tap. Space would
 * scroll the list; a key held down opens the card once. The phones have no such keys.
 */
function linkKeys(activate: () => void): object | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) activate();
    },
  };
}

function readNews(item: unknown): Category | null {
  try {
    return Category.fromJson(item);
  } catch (error) {
    logFailure('news card', error);
    return null;
  }
}

const styles = StyleSheet.create({
  room: { paddingHorizontal: CARD_MARGIN_H, paddingVertical: CARD_MARGIN_V },
  // The text part and the picture side by side, pushed against the right edge.
  box: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderWidth: CARD_BORDER,
    backgroundColor: palette.white,
    borderColor: palette.timeAccent,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  shareFoot: { position: 'absolute', bottom: CARD_MARGIN_V + CARD_BORDER },
  headline: {
    color: palette.black,
    fontWeight: '600',
    flexShrink: 1,
    alignSelf: 'flex-start',
    marginHorizontal: TEXT_PART_PADDING,
    marginTop: 8,
  },
  // At its size at the top of the card, and taller only when the reader's text size makes its
  // time strip need it.
  picture: {
    alignSelf: 'flex-start',
    backgroundColor: palette.pictureBox,
    justifyContent: 'flex-end',
  },
  // The time beside its icon, or under it when the reader's text size leaves no room beside it.
  timeStrip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.timeStripBackground,
    paddingVertical: 2,
    paddingHorizontal: 4,
    gap: 4,
  },
  time: { color: palette.white, fontSize: 10, flexShrink: 1 },
});
