import RenderHTML, {
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { headingStyle, serif } from './contactStyle';
import { upgradePictureSource } from './pictureSources';
import { rtlListRenderers, rtlLists } from './rtlLists';
import { markRtlParagraphs } from './rtlText';

interface Props {
  html: string;
  /** The width of the screen when the body was built. */
  width: number;
}

const systemFonts = [...defaultSystemFonts, serif];

const tagsStyles: MixedStyleRecord = { h2: headingStyle };

// The renderer drops elements it does not know, with their content; "center" is the old
// centring block.
const customHTMLElementModels = {
  center: HTMLElementModel.fromCustomModel({
    tagName: 'center',
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { textAlign: 'center' },
  }),
};

// The renderer opens every link by default; on this page the link is shown and does nothing.
const doNothing = () => {};
// Lists, were the text to hold any, are right to left like the rest of it.
const renderersProps: Partial<RenderersProps> = { a: { onPress: doNothing }, ...rtlListRenderers };
// A picture, were the text to hold one, loads as the article's pictures do; a paragraph that
// starts with Latin letters reads right to left on Android too.
const domVisitors = { onElement: upgradePictureSource, onDocument: markRtlParagraphs };

/** The contact text, rendered from its HTML. */
export default function ContactText({ html, width }: Props) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      setMarkersForTNode={rtlLists}
      customHTMLElementModels={customHTMLElementModels}
      domVisitors={domVisitors}
    />
  );
}
