import { defaultHTMLElementModels, HTMLContentModel } from 'react-native-render-html';

/** The parsed document as the renderer's DOM visitors see it (domhandler's nodes, the fields used). */
export interface DomNode {
  type: string;
  name?: string;
  data?: string;
  children?: DomNode[];
  parent?: DomNode | null;
}

/** A text node of the parsed document. */
export interface TextRun {
  data: string;
}

const models = Object.entries(defaultHTMLElementModels);

/**
 * Elements the renderer lays out as blocks of their own: the text on either side of one is drawn
 * as a separate text view, so it starts a paragraph. "center" is a block of the contact text.
 */
const BLOCKS = new Set([
  ...models
    .filter(([, model]) => model.contentModel === HTMLContentModel.block)
    .map(([name]) => name),
  'html',
  'center',
]);

/** Elements the renderer draws with their content: the others (`<head>`, `<label>`) show nothing. */
const DRAWN = new Set([
  ...models
    .filter(([, model]) => model.contentModel !== HTMLContentModel.none)
    .map(([name]) => name),
  'html',
  'center',
]);

/** The white space the renderer collapses (and drops at the start of a paragraph). */
export const COLLAPSIBLE_SPACE = /^[ \t\n\r\f]*/;
const VISIBLE = /[^ \t\n\r\f]/;

const END_OF_BLOCK: DomNode = { type: 'end of block' };

/**
 * The elements laid out as blocks: those of a block kind, and those that hold one (the renderer
 * lifts an inline element that holds a block out of its line, `<span>x<hr></span>`, and makes it a
 * block too). Found children first, without recursion.
 */
function blocksOf(document: DomNode): Set<DomNode> {
  const elements: DomNode[] = [];
  const pending: DomNode[] = [...(document.children ?? [])];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (!node.children || !DRAWN.has(node.name ?? '')) continue;
    elements.push(node);
    // One at a time: an element may hold tens of thousands of children (`<br>` after `<br>`).
    for (const child of node.children) pending.push(child);
  }
  const blocks = new Set<DomNode>();
  for (let i = elements.length - 1; i >= 0; i--) {
    const element = elements[i]!;
    if (BLOCKS.has(element.name ?? '') || element.children!.some((child) => blocks.has(child))) {
      blocks.add(element);
    }
  }
  return blocks;
}

/**
 * Calls `visit` for every text node of a finished document, in reading order, saying whether it
 * is the first run of its paragraph: the first run with anything visible after the start of a
 * block, after a line break or after a block. Comments, empty elements and white space between
 * them start nothing and end nothing; elements the renderer does not draw are passed over whole
 * (between blocks they part the text as a block does).
 *
 * Run from the renderer's `onDocument` visitor. The parser hands a text over in pieces, one more at
 * each character reference, and its `onText` visitor sees only the first of them; the document is
 * whole only once parsing has ended. Walked without recursion: a document of deeply nested
 * elements must not exhaust the stack.
 */
export function forEachTextRun(
  document: DomNode,
  visit: (text: TextRun, startsParagraph: boolean) => void,
): void {
  const blocks = blocksOf(document);
  let atStart = true;
  const pending: DomNode[] = [...(document.children ?? [])].reverse();
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node === END_OF_BLOCK) {
      atStart = true;
    } else if (node.type === 'text') {
      const text = node as TextRun;
      const visible = VISIBLE.test(text.data);
      visit(text, atStart && visible);
      if (visible) atStart = false;
    } else if (node.children) {
      const name = node.name ?? '';
      if (!DRAWN.has(name)) {
        // Not drawn, but among blocks it still parts the text before it from the text after it.
        const parent = node.parent;
        if (!parent || parent.type === 'root' || blocks.has(parent)) atStart = true;
        continue;
      }
      if (blocks.has(node)) {
        atStart = true;
        pending.push(END_OF_BLOCK);
      } else if (name === 'br') {
        atStart = true;
      }
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
    }
  }
}
