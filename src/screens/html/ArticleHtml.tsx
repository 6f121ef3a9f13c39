import { memo, useMemo } from 'react';
import { Platform } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { articleParsing } from './articleDom';
import { limitArticleHtml } from './htmlLength';
import { rtlListRenderers, rtlLists } from './rtlLists';
import { palette } from '../../frame/palette';

const IMG_MARGIN = 100;

/** The article's style map, keyed by tag name; tags it does not name keep the renderer's look. */
const tagsStyles: MixedStyleRecord = {
  body: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  img: { display: 'flex', margin: IMG_MARGIN, alignSelf: 'flex-end' },
  div: {
    backgroundColor: palette.articleTextBackground,
    alignSelf: 'flex-end',
    color: palette.black,
    // "serif" is the generic face on Android and the web; iOS has no font of that name.
    fontFamily: 'serif, Georgia',
    fontWeight: '700',
    textAlign: 'right',
    fontSize: 28,
  },
};

/** Arabic text: every text of the article sets its own right-to-left direction. */
const baseStyle: MixedStyleDeclaration = { writingDirection: 'rtl', textAlign: 'right' };

const systemFonts = Platform.OS === 'ios' ? defaultSystemFonts : [...defaultSystemFonts, 'serif'];

// A picture keeps its margins on every side however narrow the screen: it shrinks to fit between.
const computeEmbeddedMaxWidth = (contentWidth: number, tagName: string) =>
  tagName === 'img' ? Math.max(0, contentWidth - 2 * IMG_MARGIN) : contentWidth;

// Taps on links and images do nothing: the renderer would otherwise hand every href to the system.
const ignoreTap = () => {};
const renderersProps: Partial<RenderersProps> = { a: { onPress: ignoreTap }, ...rtlListRenderers };

interface Props {
  html: string | null;
  /** The width of the column the text is laid out in. */
  contentWidth: number;
}

/**
 * The article text, rendered natively from its HTML (no web view). Elements that could run or load
 * anything are dropped and addresses checked while the HTML is parsed, so nothing of it can run on
 * any platform and no markup of it reaches the web page's DOM. Re-renders only for a new text or
 * width: parsing and laying out a long article is the costly part of the screen.
 */
export const ArticleHtml = memo(function ArticleHtml({ html, contentWidth }: Props) {
  const source = useMemo(() => ({ html: limitArticleHtml(html ?? '') }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      setMarkersForTNode={rtlLists}
      {...articleParsing}
    />
  );
});
