import { flattenDeepNesting, limitTextRun } from './htmlLength';
import { htmlParserOptions } from './htmlParser';
import { ignoreDomNode, ignoredDomTags, sanitiseElement, type VisitedElement } from './htmlSafety';
import { upgradePictureSource } from './pictureSources';
import { markRtlParagraphStart } from './rtlText';
import { forEachTextRun, type DomNode } from './textRuns';

/**
 * The DOM visitors of the article text. Each element is made safe as soon as it closes, with its
 * children attached; a picture that keeps its source then loads it as cards and photos do. Text
 * rules wait for the finished document, where each text node holds its whole run (the parser
 * delivers a run in pieces at character references). Elements nested past the nesting limit give
 * way to their content, every run is cut to its limit, then the first run of each paragraph is
 * set right to left on Android too.
 */
export const articleDomVisitors = {
  onElement(element: VisitedElement): void {
    sanitiseElement(element);
    upgradePictureSource(element);
  },
  onDocument(document: DomNode): void {
    flattenDeepNesting(document);
    forEachTextRun(document, (text, startsParagraph) => {
      limitTextRun(text);
      if (startsParagraph) markRtlParagraphStart(text);
    });
  },
};

/**
 * How the article text is parsed, handed both to the renderer and to tests that build its render
 * tree: unsafe elements dropped whole, pictures without a safe address left out, the visitors
 * above, and the mended tokenizer.
 */
export const articleParsing = {
  ignoredDomTags,
  ignoreDomNode,
  domVisitors: articleDomVisitors,
  htmlParserOptions,
};
