import { COLLAPSIBLE_SPACE, forEachTextRun, type DomNode, type TextRun } from './textRuns';
import { rtlTextRun } from '../../frame/arabicText';

/**
 * The first run of a paragraph of the site's HTML, set right to left on Android too. Android gives
 * each paragraph the direction of its first strong letter, so an Arabic paragraph that starts with
 * Latin letters would read left to right there, unlike iOS and the web: its first run gets a
 * right-to-left mark (`rtlTextRun`). The mark goes after the run's leading white space, which the
 * renderer then drops as it does at the start of any paragraph; before it, the space would stay
 * and show. A paragraph whose first run is Latin alone, with its Arabic in a later run
 * (`<b>BBC</b> تنشر`), is not marked.
 */
export function markRtlParagraphStart(text: TextRun): void {
  const lead = COLLAPSIBLE_SPACE.exec(text.data)?.[0] ?? '';
  const rest = text.data.slice(lead.length);
  const marked = rtlTextRun(rest);
  if (marked !== rest) text.data = lead + marked;
}

/** A DOM visitor for the finished document: the first run of every paragraph, as above. */
export function markRtlParagraphs(document: DomNode): void {
  forEachTextRun(document, (text, startsParagraph) => {
    if (startsParagraph) markRtlParagraphStart(text);
  });
}
