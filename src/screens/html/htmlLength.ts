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

/**
 * The most elements nested inside one another that are kept: real articles nest a few levels; a
 * page of unclosed tags (`<b>` opened for every line) nests thousands, and building and drawing
 * such a tree exhausts the stack, so the article's text would not show at all.
 */
export const NESTING_LIMIT = 64;

/** A node of the parsed document (domhandler's), the fields the flattening reads and links. */
interface NestedNode {
  children?: NestedNode[];
  parent?: NestedNode | null;
  prev?: NestedNode | null;
  next?: NestedNode | null;
}

/**
 * Elements nested deeper than `limit` give way to their content: each element at the limit keeps
 * the text, comments and empty elements (line breaks, pictures) inside it, in order, as its own
 * children. Run on the finished document, without recursion.
 */
export function flattenDeepNesting(document: NestedNode, limit = NESTING_LIMIT): void {
  const pending: [NestedNode, number][] = [[document, 0]];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const [node, depth] = entry;
    const children = node.children;
    if (!children || children.length === 0) continue;
    if (depth < limit) {
      for (const child of children) pending.push([child, depth + 1]);
      continue;
    }
    const leaves: NestedNode[] = [];
    const inside = [...children].reverse();
    for (let child = inside.pop(); child; child = inside.pop()) {
      if (child.children && child.children.length > 0) {
        for (let i = child.children.length - 1; i >= 0; i--) inside.push(child.children[i]!);
        child.children = [];
      } else {
        leaves.push(child);
      }
    }
    leaves.forEach((leaf, i) => {
      leaf.parent = node;
      leaf.prev = leaves[i - 1] ?? null;
      leaf.next = leaves[i + 1] ?? null;
    });
    node.children = leaves;
  }
}
