import { defaultHTMLElementModels } from 'react-native-render-html';

/**
 * What the article HTML may keep before it is rendered. The HTML comes from the site and is
 * untrusted: elements that run, load or submit something are dropped whole, event attributes are
 * removed, and an address survives only when it is plain http or https.
 */

/** The elements the renderer knows (and the document root); the others are unwrapped. */
const knownTags = new Set([...Object.keys(defaultHTMLElementModels), 'html']);

/**
 * Removed with their content once parsed (see `sanitiseElement`). The parser gives these two a
 * node type of their own, which the renderer's ignore list does not count: listed there, their
 * text would be glued to the text before them and shown.
 */
const scriptTags = new Set(['script', 'style']);

/** Dropped with everything inside them while the HTML is parsed. */
export const ignoredDomTags: string[] = [
  'noscript',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'param',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'base',
  'meta',
  'link',
  'title',
  'svg',
  'math',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'marquee',
  // Not rendered by the renderer either; listed so it says nothing about them.
  'details',
  'dialog',
];

/** Attributes that hold an address. */
const addressAttributes = new Set([
  'href',
  'src',
  'data',
  'poster',
  'background',
  'action',
  'formaction',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'usemap',
  'ping',
]);

/** Attributes that carry markup or addresses in forms this app never needs. */
const droppedAttributes = new Set(['srcdoc', 'srcset', 'imagesrcset']);

/**
 * The address as a browser would read it (control characters and spaces are ignored around and
 * inside the scheme), kept only if it is absolute http or https. Characters that could end a
 * quoted attribute or the quoted CSS url("…") of a web image are percent-encoded.
 */
export function safeAddress(value: string): string | null {
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (!/^https?:\/\/[^/\\]/i.test(compact)) return null;
  const trimmed = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  return trimmed.replace(/[\u0000-\u0020\u007f"'<>`\\]/g, (c) => {
    const code = c.charCodeAt(0);
    return code === 0x09 || code === 0x0a || code === 0x0d
      ? ''
      : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  });
}

/** A style value that reaches for an address or a script-like expression is dropped. */
function isRiskyStyle(value: string): boolean {
  const compact = value.replace(/[\u0000-\u0020\\]/g, '').toLowerCase();
  return /url\(|expression\(|javascript:|behavior:|-moz-binding/.test(compact);
}

/** The part of a DOM node the rules read and change (domhandler's `Node` and `Element`). */
interface DomNode {
  type?: string;
  parent: DomParent | null;
  prev: DomNode | null;
  next: DomNode | null;
}
interface DomParent extends DomNode {
  children: DomNode[];
}
export interface VisitedElement extends DomParent {
  name: string;
  attribs: Record<string, string>;
}

/**
 * An element the renderer does not know (`<font>`, `<center>`, `<o:p>`) would be dropped with all
 * its content: its children take its place instead. A broken tag such as `<scr<script>` swallows
 * the rest of the article as its content; its element children come back, its own text (debris of
 * the broken markup) does not.
 */
function unwrap(element: VisitedElement): void {
  const parent = element.parent;
  if (!parent) return;
  const index = parent.children.indexOf(element);
  if (index < 0) return;
  const brokenName = !/^[a-z][a-z0-9-]*(:[a-z0-9-]+)?$/.test(element.name);
  const children = brokenName
    ? element.children.filter((child) => child.type !== 'text')
    : element.children;
  for (const child of children) child.parent = parent;
  parent.children.splice(index, 1, ...children);
  const from = Math.max(0, index - 1);
  const to = Math.min(parent.children.length, index + children.length + 1);
  for (let i = from; i < to; i++) {
    const node = parent.children[i]!;
    node.prev = parent.children[i - 1] ?? null;
    node.next = parent.children[i + 1] ?? null;
  }
  element.children = [];
  element.parent = null;
  element.prev = null;
  element.next = null;
}

/** Takes an element, with everything inside it, out of the document. */
function detach(element: VisitedElement): void {
  const parent = element.parent;
  if (parent) {
    const index = parent.children.indexOf(element);
    if (index >= 0) parent.children.splice(index, 1);
  }
  if (element.prev) element.prev.next = element.next;
  if (element.next) element.next.prev = element.prev;
  element.parent = null;
  element.prev = null;
  element.next = null;
}

/**
 * Cleans one element in place; the renderer calls it for every element it parses, once the
 * element's children are attached.
 */
export function sanitiseElement(element: VisitedElement): void {
  if (scriptTags.has(element.name)) {
    detach(element);
    return;
  }
  if (!knownTags.has(element.name)) {
    unwrap(element);
    return;
  }
  const attribs = element.attribs;
  for (const name of Object.keys(attribs)) {
    const key = name.toLowerCase();
    const value = attribs[name] ?? '';
    // Event handlers, markup-carrying attributes and namespaced ones (xlink:href, xml:base).
    if (key.startsWith('on') || droppedAttributes.has(key) || key.includes(':')) {
      delete attribs[name];
      continue;
    }
    if (addressAttributes.has(key)) {
      const address = safeAddress(value);
      if (address === null) delete attribs[name];
      else attribs[name] = address;
    } else if (key === 'style' && isRiskyStyle(value)) {
      delete attribs[name];
    }
  }
}

/** A picture with no address it may load shows nothing (not an empty, margined box). */
export function ignoreDomNode(node: unknown): boolean {
  const element = node as Partial<VisitedElement>;
  return element.name === 'img' && safeAddress(element.attribs?.src ?? '') === null;
}
