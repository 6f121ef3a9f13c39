import { Platform } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { rtlListRenderers, rtlLists } from '../../components/rtlLists';

export interface ContactTextProps {
  html: string;
  /** The width of the screen when the body was built. */
  width: number;
}

// "serif" is a generic family on Android and the web; iOS has no font of that name.
const serif = Platform.select({ ios: 'Times New Roman', default: 'serif' });
const systemFonts = [...defaultSystemFonts, serif];

const tagsStyles: MixedStyleRecord = {
  h2: {
    width: '100%',
    alignSelf: 'flex-end',
    color: '#000000',
    fontFamily: serif,
    fontWeight: 'bold',
    textAlign: 'center',
    writingDirection: 'rtl',
  },
};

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

/** The contact text, rendered from its HTML. Loaded with the contact screen's first showing. */
export default function ContactText({ html, width }: ContactTextProps) {
  return (
    <RenderHTML
      source={{ html }}
      contentWidth={width}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderersProps={renderersProps}
      setMarkersForTNode={rtlLists}
      customHTMLElementModels={customHTMLElementModels}
    />
  );
}
