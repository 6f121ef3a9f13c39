import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SitePicture } from './SitePicture';
import { rtl, shownText } from '../frame/arabicText';
import { IconButton } from '../frame/IconButton';
import { Icon } from '../frame/icons';
import { a11yLabels } from '../frame/labels';
import { palette } from '../frame/palette';
import { scaledSize } from '../frame/scaledSize';
import { logFailure } from '../platform/log';
import { Category } from '../site/records/Category';

interface Props {
  /** One element of a loaded page, read as a `Category` when the card is built. */
  item: unknown;
  /** A tap anywhere on the card but the share button. */
  onOpen: (news: Category) => void;
  onShare: (news: Category) => void;
  /** What stands above the card inside its tap area (the category header of a list's first card). */
  header?: ReactNode;
  /** Accessibility role of the tap area: a link when it leaves the app. */
  role?: 'link' | 'button';
}

/**
 * The news card of the home and category lists: the headline and the share button at the left,
 * the picture with its time strip at the right. An element that does not read as a news item
 * builds no card.
 */
export const NewsCard = memo(function NewsCard({
  item,
  onOpen,
  onShare,
  header,
  role = 'button',
}: Props) {
  const { width, height } = useWindowDimensions();
  let news: Category;
  try {
    news = Category.fromJson(item);
  } catch (error) {
    logFailure('news card', error);
    return null;
  }
  const pictureHeight = height / 7;
  return (
    <Pressable
      onPress={() => onOpen(news)}
      accessibilityRole={role}
      accessibilityLabel={shownText(news.name)}
      testID="news-card"
    >
      {header}
      <View style={[styles.card, { minHeight: pictureHeight }]}>
        <View style={[styles.textPart, { width: width / 1.6 }]}>
          <Text
            style={[styles.headline, rtl, { fontSize: scaledSize(15, width) }]}
            numberOfLines={4}
          >
            {shownText(news.name)}
          </Text>
          <IconButton
            icon="share"
            label={a11yLabels.share}
            onPress={() => onShare(news)}
            size={scaledSize(20, width)}
            testID="share-button"
          />
        </View>
        <View style={[styles.picture, { width: width / 4, height: pictureHeight }]}>
          <SitePicture uri={news.email} contentFit="cover" transition={150} />
          <View style={styles.timeStrip}>
            <Icon name="timer" size={width / 35} color={palette.accent} />
            <Text style={[styles.time, rtl]} numberOfLines={1}>
              {news.since ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.timeAccent,
    borderRadius: 4,
    marginHorizontal: 8,
    marginVertical: 5,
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
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  headline: { color: '#000000', fontWeight: '600', alignSelf: 'stretch' },
  picture: { backgroundColor: '#EEE7D3', justifyContent: 'flex-end' },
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
