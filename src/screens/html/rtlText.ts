import { rtlTextRun } from '../../frame/arabicText';

/** The parsed node as the renderer's DOM visitors see it (domhandler's Node, the fields used). */
interface DomNode {
  type: string;
  name?: string;
  data?: string;
  prev: DomNode | null;
  parent: DomNode | null;
}

/** Elements that start a paragraph of their own, as the renderer lays them out. */
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'div',
  'dt',
  'figcaption',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'li',
  'p',
  'pre',
  'section',
  'td',
  'th',
]);

/**
 * Whether a text run is the first of its paragraph: nothing but white space before it, up to the
 * block element (or line break) that starts the paragraph.
 */
function startsParagraph(node: DomNode): boolean {
  for (let current: DomNode = node; ;) {
    for (let prev = current.prev; prev; prev = prev.prev) {
      if (prev.type === 'tag' && prev.name === 'br') return true;
      if (prev.type !== 'text' || (prev.data ?? '').trim() !== '') return false;
    }
    const parent = current.parent;
    if (!parent || parent.type === 'root' || BLOCKS.has(parent.name ?? '')) return true;
    current = parent;
  }
}

/**
 * A DOM visitor for the text runs of the site's HTML. Android gives each paragraph the direction
 * of its first strong letter, so an Arabic paragraph that starts with Latin letters would read
 * left to right there, unlike iOS and the web: its first run starts with a right-to-left mark
 * (`rtlTextRun`). Runs inside a paragraph stay as they are. A paragraph whose first run is Latin
 * alone, with its Arabic in a later run (`<b>BBC</b> تنشر`), is not marked.
 */
export function markRtlTextRun(node: { data: string }): void {
  if (startsParagraph(node as unknown as DomNode)) node.data = rtlTextRun(node.data);
}
