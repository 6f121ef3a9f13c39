import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ArabicText } from '../../frame/AppText';
import { shownText } from '../../frame/arabicText';
import { useOpener } from '../../frame/frameFocus';
import { headingLevel } from '../../frame/headingLevel';
import { SitePicture } from '../../components/SitePicture';
import { Icon } from '../../frame/icons';
import { palette } from '../../frame/palette';
import { scaledSize } from '../../frame/scaledSize';
import { scaledLines, useFontScale } from '../../frame/textScale';
import { minTouchSize } from '../../frame/TouchArea';
import type { RootStackParamList } from '../../routes/types';
import { log } from '../../lib/log';
import { Category } from '../../site/records/Category';
import type { Topic } from '../../site/records/Topic';

export const relatedTexts = {
  filedUnder: 'هذه الخبر مدرج تحت ملف :',
  topNews: 'اهم الاخبار',
} as const;

/** A tapped related entry: its id to the diagnostic output, then a new article screen on top. */
function useOpenRelated(): (topic: Topic) => void {
  // The function is kept between renders as long as the navigation object is the same, so the rows
  // get a stable `onOpen`.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (topic: Topic) => {
      log(topic.id);
      // `push` adds a screen even though the current one is already a `FourthRoute`, so going back
      // returns to the article the reader came from. Only the id is handed over; the new screen
      // loads the rest itself.
      navigation.push('FourthRoute', { newsItem: Category.withId(topic.id) });
    },
    [navigation],
  );
}

interface Props {
  /**
   * Read-only because both lists are given topics they must not reorder or change.
   */
  topics: readonly Topic[];
}

/**
 * The rows take the width and the action as props, so that each row need not subscribe to the
 * window or the navigation itself.
 */
interface EntryProps {
  topic: Topic;
  onOpen: (topic: Topic) => void;
  width: number;
}

/** An entry of the file list; on the phones at least a finger high. */
function FileEntry({ topic, onOpen, width }: EntryProps) {
  // The ref must sit on the same Pressable that calls `open`, since the two come from the opener
  // as a pair. The topic is passed on to `onOpen` through it.
  const [ref, open] = useOpener(onOpen);
  return (
    <Pressable
      ref={ref}
      onPress={() => open(topic)}
      accessibilityRole="button"
      accessibilityLabel={shownText(topic.title)}
      testID="article-file-entry"
      style={[styles.fileEntry, minTouchSize]}
    >
      <ArabicText style={[styles.fileTitle, { fontSize: scaledSize(15, width) }]}>
        {shownText(topic.title)}
      </ArabicText>
      <Icon name="link" size={scaledSize(20, width)} color={palette.accent} scalesWithText />
    </Pressable>
  );
}

/** A top news card: the whole card is the tap area. */
function TopNewsCard({ topic, onOpen, width, height }: EntryProps & { height: number }) {
  // Works like the file entry, with a photo a quarter of the window high: 200 points on a window
  // of 800. The picture is stretched to fill that box, so its proportions are not kept.
  const [ref, open] = useOpener(onOpen);
  return (
    <Pressable
      ref={ref}
      onPress={() => open(topic)}
      accessibilityRole="button"
      accessibilityLabel={shownText(topic.title)}
      testID="top-news-card"
      style={styles.card}
    >
      <View style={[styles.cardPhoto, { height: height / 4 }]}>
        <SitePicture uri={topic.mainphoto} contentFit="fill" />
      </View>
      <ArabicText style={[styles.cardTitle, { fontSize: scaledSize(20, width) }]}>
        {shownText(topic.title)}
      </ArabicText>
    </Pressable>
  );
}

/** `extraNews`: the file's strip (its name and the label), then one entry per filed article. */
export const ExtraNews = memo(function ExtraNews({
  folderName,
  topics,
}: Props & { folderName: string | null }) {
  // Sizes follow the window: the two boxes take 1/2.9 and 1/1.66 of its width, about 34% and 60%,
  // so side by side they fit. A missing file name leaves its box empty but in place. Entry keys
  // join the index and the id, so repeated or null ids still give distinct keys.
  const { width, height } = useWindowDimensions();
  const open = useOpenRelated();
  // The font is 1/35 of the width, 10 points at 350. `as const` keeps the alignment a literal
  // type, which the style type demands in an array built outside the JSX.
  const stripText = [styles.stripText, { fontSize: width / 35, textAlign: 'center' as const }];
  // The strip and its boxes grow with the reader's text size, and their texts keep the line they
  // show at the normal size: a line per time the text has grown.
  const stripLines = scaledLines(1, useFontScale());
  // Used as a minimum and not a fixed height, so the boxes can grow when their texts take more
  // lines. It is slightly less than the strip's own minimum of 1/25.5, which leaves the boxes a
  // small margin.
  const boxHeight = height / 27.1;
  return (
    <View testID="article-file-block">
      <View style={[styles.strip, { minHeight: height / 25.5 }]}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.stripRow}
        >
          <View style={[styles.folderName, { width: width / 2.9, minHeight: boxHeight }]}>
            <ArabicText style={stripText} numberOfLines={stripLines}>
              {folderName ?? ''}
            </ArabicText>
          </View>
          <View style={[styles.folderLabel, { width: width / 1.66, minHeight: boxHeight }]}>
            <ArabicText style={stripText} numberOfLines={stripLines}>
              {relatedTexts.filedUnder}
            </ArabicText>
          </View>
        </ScrollView>
      </View>
      {topics.map((topic, index) => (
        <FileEntry key={`${index}-${topic.id ?? ''}`} topic={topic} onOpen={open} width={width} />
      ))}
    </View>
  );
});

/** `_buildItemsList`: the top news box, one card per filed article. */
export const TopNews = memo(function TopNews({ topics }: Props) {
  // Read here once for all cards: the width sets the font sizes and the height sets the photos, so
  // a rotation resizes both.
  const { width, height } = useWindowDimensions();
  // One action serves all cards; each passes its own topic when it is pressed.
  const open = useOpenRelated();
  return (
    <View style={styles.topNews}>
      <ArabicText
        style={[styles.topNewsHeading, { fontSize: scaledSize(25, width) }]}
        accessibilityRole="header"
        {...headingLevel(2)}
      >
        {relatedTexts.topNews}
      </ArabicText>
      <View style={styles.cardBox}>
        {topics.map((topic, index) => (
          <TopNewsCard
            key={`${index}-${topic.id ?? ''}`}
            topic={topic}
            onOpen={open}
            width={width}
            height={height}
          />
        ))}
      </View>
    </View>
  );
});

/** The room between a strip box's edges and its text. */
const STRIP_BOX_INSET = 6;

const styles = StyleSheet.create({
  strip: { backgroundColor: palette.relatedStrip, marginBottom: 20, justifyContent: 'center' },
  stripRow: { alignItems: 'center' },
  // Room inside each box, so that a name that wraps at a large text size keeps its glyphs off
  // the box's edges.
  folderName: {
    backgroundColor: palette.timeAccent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: STRIP_BOX_INSET,
    paddingVertical: STRIP_BOX_INSET,
  },
  folderLabel: {
    backgroundColor: palette.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: STRIP_BOX_INSET,
    paddingVertical: STRIP_BOX_INSET,
  },
  stripText: { color: palette.black, fontWeight: '700' },
  fileEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.accent,
  },
  fileTitle: { flex: 1, color: palette.black, fontWeight: '700' },
  topNews: { backgroundColor: palette.timeAccent, borderRadius: 5 },
  topNewsHeading: { color: palette.black, textAlign: 'center', paddingVertical: 6 },
  cardBox: { backgroundColor: palette.timeAccent, marginHorizontal: 5 },
  card: {
    backgroundColor: palette.white,
    margin: 16,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPhoto: { alignSelf: 'stretch', backgroundColor: palette.pictureBox },
  cardTitle: { color: palette.black, padding: 8 },
});
