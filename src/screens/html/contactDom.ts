import { HTMLContentModel, HTMLElementModel } from 'react-native-render-html';

import { htmlParserOptions } from './htmlParser';
import { upgradePictureSource } from './pictureSources';
import { markRtlParagraphs } from './rtlText';

// The renderer drops elements it does not know, with their content; "center" is the old
// centring block.
export const contactElementModels = {
  center: HTMLElementModel.fromCustomModel({
    tagName: 'center',
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { textAlign: 'center' },
  }),
};

// A picture, were the text to hold one, loads as the article's pictures do; a paragraph that
// starts with Latin letters reads right to left on Android too (once the document is whole: the
// parser hands a text over in pieces at character references).
export const contactDomVisitors = {
  onElement: upgradePictureSource,
  onDocument: markRtlParagraphs,
};

/** Parsed as the article text is, with the mended tokenizer. */
export const contactParsing = { domVisitors: contactDomVisitors, htmlParserOptions };
