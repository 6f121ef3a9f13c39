import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { contactElementModels, contactParsing } from './contactDom';
import { headingStyle, serif } from './contactStyle';
import { rtlListRenderers, rtlLists } from './rtlLists';

interface Props {
  html: string;
  /** The width of the screen when the body was built. */
  width: number;
}

const systemFonts = [...defaultSystemFonts, serif];

const tagsStyles: MixedStyleRecord = { h2: headingStyle };

// The renderer opens every link by default; on this page the link is shown and does nothing.
const doNothing = () => {};
// Lists, were the text to hold any, are right to left like the rest of it.
const renderersProps: Partial<RenderersProps> = { a: { onPress: doNothing }, ...rtlListRenderers };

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
      customHTMLElementModels={contactElementModels}
      {...contactParsing}
    />
  );
}
