/** The most characters of article HTML that are parsed: far beyond any real article. */
export const ARTICLE_HTML_LIMIT = 200_000;

/**
 * The most characters of one run of text (one text node): a paragraph of a real article is far
 * shorter, and laying out right-to-left text costs more than linear time in the run's length.
 */
export const TEXT_RUN_LIMIT = 4_000;

/**
 * Article HTML cut to a length the text layout can take: a body of megabytes would freeze the
 * screen while one huge run is shaped. The cut never falls inside a tag or a surrogate pair; the
 * parser closes what the cut leaves open.
 */
export function limitArticleHtml(html: string, limit = ARTICLE_HTML_LIMIT): string {
  if (html.length <= limit) return html;
  let end = limit;
  const open = html.lastIndexOf('<', end - 1);
  if (open > html.lastIndexOf('>', end - 1)) end = open;
  if (/[\uD800-\uDBFF]/.test(html.charAt(end - 1))) end -= 1;
  return `${html.slice(0, end)}…`;
}

/** Cuts one text node of the parsed article to `TEXT_RUN_LIMIT` characters (a DOM visitor). */
export function limitTextRun(node: { data: string }, limit = TEXT_RUN_LIMIT): void {
  if (node.data.length <= limit) return;
  const end = /[\uD800-\uDBFF]/.test(node.data.charAt(limit - 1)) ? limit - 1 : limit;
  node.data = `${node.data.slice(0, end)}…`;
}
