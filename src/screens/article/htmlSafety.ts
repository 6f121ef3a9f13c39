/**
 * What the article HTML may keep before it is rendered. The HTML comes from the site and is
 * untrusted: elements that run, load or submit something are dropped whole, event attributes are
 * removed, and an address survives only when it is plain http or https.
 */

/** Dropped with everything inside them. */
export const ignoredDomTags: string[] = [
  'script',
  'noscript',
  'style',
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
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (!/^https?:\/\/[^/\\]/i.test(compact)) return null;
  // eslint-disable-next-line no-control-regex
  const trimmed = value.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  // eslint-disable-next-line no-control-regex
  return trimmed.replace(/[\u0000-\u0020\u007f"'<>`\\]/g, (c) => {
    const code = c.charCodeAt(0);
    return code === 0x09 || code === 0x0a || code === 0x0d
      ? ''
      : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  });
}

/** A style value that reaches for an address or a script-like expression is dropped. */
function isRiskyStyle(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const compact = value.replace(/[\u0000-\u0020\\]/g, '').toLowerCase();
  return /url\(|expression\(|javascript:|behavior:|-moz-binding/.test(compact);
}

/** The part of a DOM element this visitor needs (domhandler's `Element`). */
export interface VisitedElement {
  name: string;
  attribs: Record<string, string>;
}

/** Cleans one element's attributes in place; the renderer calls it for every element it parses. */
export function sanitiseElement(element: VisitedElement): void {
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

export const domVisitors = { onElement: sanitiseElement };
