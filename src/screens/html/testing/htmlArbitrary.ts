import * as fc from 'fast-check';

import { getSettings } from '../../../config/settings';

/**
 * Generators of the HTML a hostile or broken site can send, for property tests: text in Arabic,
 * Latin and digits with character references of every kind, elements with attributes (event
 * handlers, addresses of every scheme), comments, CDATA, unclosed and misnested tags, script and
 * style. One generator per input kind; documents are built from the others.
 */

/** Shown nowhere if the rules hold: the text of scripts, styles and dropped elements. */
export const CODE_MARK = 'CODE_MARK';

const siteHost = new URL(getSettings().siteBaseUrl).host;

const arabicWords = ['سامسونج', 'خبر', 'عاجل', 'الرياضة', 'في', 'من', 'كأس', 'ﻻ', 'مصر'];
const latinWords = ['Apple', 'Samsung', 'BBC', 'iPhone', 'FIFA', 'x', 'LG', 'Ünal', 'Москва'];
const numbers = ['2026', '17', '٤٢', '3.5', '10%', '+20', '#1'];
const spaces = [' ', ' ', ' ', '  ', '\n', '\n  ', '\t', '\r\n', '\u00A0', '\f'];
const punctuation = ['.', '،', ':', '(', ')', '"', "'", '-', '!', '؟', ' < ', ' > ', '/', '…'];

/**
 * Character references: named (with and without the semicolon, one that decodes to two code
 * points), decimal and hex of any code point (but the right-to-left mark, which the rules add),
 * and forms that are no reference or an invalid one.
 */
export const referenceArb: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '&amp;',
      '&lt;',
      '&gt;',
      '&quot;',
      '&apos;',
      '&nbsp;',
      '&copy;',
      '&hellip;',
      '&lrm;',
      '&amp',
      '&lt',
      '&copy',
      '&notin;',
      '&NotEqualTilde;',
      '&AMP;',
    ),
  },
  {
    weight: 3,
    arbitrary: fc
      .oneof(
        fc.integer({ min: 0, max: 0x7f }),
        fc.integer({ min: 0x600, max: 0x6ff }),
        fc.integer({ min: 0, max: 0x10ffff }),
      )
      .filter((code) => code !== 0x200f)
      .chain((code) =>
        fc.constantFrom(`&#${code};`, `&#x${code.toString(16)};`, `&#X${code.toString(16)};`),
      ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '&bogus;',
      '&#;',
      '&#x;',
      '&#0;',
      '&#xD800;',
      '&#x110000;',
      '&#99999999999;',
      '&#1587',
      '&#x633',
      '& ',
      '&&amp;',
      '&#38;amp;',
    ),
  },
);

const tokenArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...arabicWords) },
  { weight: 3, arbitrary: fc.constantFrom(...latinWords) },
  { weight: 1, arbitrary: fc.constantFrom(...numbers) },
  { weight: 4, arbitrary: fc.constantFrom(...spaces) },
  { weight: 1, arbitrary: fc.constantFrom(...punctuation) },
  { weight: 3, arbitrary: referenceArb },
);

/**
 * A run of text: a few tokens, or (rarely) one piece repeated far past the run limit, split by the
 * parser at every reference.
 */
export const textArb: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 40,
    arbitrary: fc.array(tokenArb, { minLength: 1, maxLength: 8 }).map((t) => t.join('')),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.constantFrom('a&amp;', 'ب&#x633;', 'x&#65;', ' خبر', 'Apple &lt; ', 'س'),
        fc.integer({ min: 500, max: 9_000 }),
      )
      .map(([piece, count]) => piece.repeat(count)),
  },
);

/**
 * An address of any kind: http(s) on other hosts and on the site's own (plain http there, which
 * the picture rule upgrades), relative ones, and `javascript:`, `data:` and `vbscript:` in the
 * forms a browser would still run (case, white space, control characters, references).
 */
export const addressArb: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'https://a.test/p.png',
      'http://a.test/p.png',
      `http://${siteHost}/pics/1.png`,
      `http://${siteHost.toUpperCase()}:80/p.png`,
      `https://${siteHost}/t5`,
      'https://a.test/"onerror="x',
      'https://a.test/a b.png',
      'https:/\\evil.test',
      '//evil.test/p.png',
      '/p.png',
      'p.png',
      'ftp://a.test/p',
      '',
      '#top',
    ),
  },
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        fc.constantFrom('javascript:', 'data:', 'vbscript:'),
        fc.constantFrom(
          'alert(1)',
          // Its closing tag percent-encoded: a `</script>` in an attribute after an unclosed script
          // ends that script, and the text after it shows, as in a browser.
          'text/html,<script>alert(1)%3C/script%3E',
          'text/html;base64,PHNjcmlwdD4=',
          'image/svg+xml,<svg onload=alert(1)>',
          'image/png;base64,AAAA',
          'msgbox(1)',
        ),
        fc.constantFrom('', ' ', '\t', '\u0000', '\n', '  \u0001'),
      )
      .chain(([scheme, rest, space]) =>
        fc
          .mixedCase(fc.constant(scheme))
          .chain((cased) =>
            fc.constantFrom(
              `${space}${cased}${rest}`,
              `${cased.slice(0, 3)}${space}${cased.slice(3)}${rest}`,
              `${cased.slice(0, 3)}&#x09;${cased.slice(3)}${rest}`,
              `&#${cased.charCodeAt(0)};${cased.slice(1)}${rest}`,
              `${cased.slice(0, -1)}&colon;${rest}`,
              `${cased.slice(0, -1)}&#58;${rest}`,
            ),
          ),
      ),
  },
);

const styleArb = fc.constantFrom(
  'color:red',
  'text-align:left; font-weight:bold',
  'background:url(javascript:alert(1))',
  'background-image: u\\rl("https://a.test/p.png")',
  'width:expression(alert(1))',
  'behavior:url(x.htc)',
  '-moz-binding:url(x.xml#x)',
  'color:red;background:URL(data:image/png;base64,AAAA)',
);

const attributeNameArb = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'href',
      'src',
      'data',
      'action',
      'formaction',
      'poster',
      'background',
      'cite',
      'longdesc',
      'ping',
      'usemap',
      'srcset',
      'srcdoc',
      'xlink:href',
      'xml:base',
    ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom('onclick', 'onerror', 'onload', 'OnMouseOver', 'onfocus', 'on'),
  },
  { weight: 2, arbitrary: fc.constantFrom('style', 'dir', 'class', 'alt', 'title', 'width', 'id') },
);

/**
 * An attribute's value, quoted as asked. A bare value is never empty: after `href=` and a space
 * the tokenizer (a browser's as well) takes the next attribute's text as the value, and the quotes
 * after it pair otherwise than the grammar meant, so that markup it built becomes an attribute's
 * text and text it meant to be dropped with an element shows, as it should.
 */
const quote = (value: string, how: 'double' | 'single' | 'bare') =>
  how === 'double'
    ? `"${value.replace(/"/g, '&quot;')}"`
    : how === 'single'
      ? `'${value.replace(/'/g, '&#39;')}'`
      : value.replace(/[\s>"'=<`]/g, '') || '""';

export const attributeArb: fc.Arbitrary<string> = fc
  .tuple(
    attributeNameArb,
    fc.oneof(
      { weight: 3, arbitrary: addressArb },
      { weight: 1, arbitrary: styleArb },
      { weight: 1, arbitrary: textArb },
    ),
    fc.constantFrom<'double' | 'single' | 'bare'>('double', 'double', 'single', 'bare'),
  )
  .map(([name, value, how]) =>
    name === 'style' ? ` style=${quote(value, how)}` : ` ${name}=${quote(value, how)}`,
  );

/** Elements the renderer draws, with content, and unknown or namespaced ones it unwraps. */
const containerTags = [
  'p',
  'div',
  'span',
  'b',
  'i',
  'u',
  'em',
  'strong',
  'a',
  'h1',
  'h3',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'table',
  'tr',
  'td',
  'sub',
  'small',
  'section',
  'label',
  'font',
  'center',
  'o:p',
  'x-y',
  'P',
  'DiV',
];
const voidTags = ['br', 'img', 'hr', 'wbr', 'BR', 'img/'];
/** Elements dropped with their content; `CODE_MARK` in them never shows. */
const droppedTags = [
  'script',
  'style',
  'SCRIPT',
  'iframe',
  'svg',
  'math',
  'object',
  'form',
  'button',
  'noscript',
  'template',
  'textarea',
  'title',
  'select',
  'video',
  'audio',
  'details',
];

const attributesArb = fc.array(attributeArb, { maxLength: 3 }).map((a) => a.join(''));

const droppedArb: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom(...droppedTags), attributesArb, fc.boolean())
  .map(
    ([tag, attributes, closed]) =>
      `<${tag}${attributes}>${CODE_MARK}(1)${closed ? `</${tag.toLowerCase()}>` : ''}`,
  );

const commentArb: fc.Arbitrary<string> = fc.oneof(
  textArb.map((text) => `<!--${text.replace(/-->/g, '')}-->`),
  textArb.map((text) => `<![CDATA[${text.replace(/]]>/g, '')}]]>`),
  fc.constantFrom('<!---->', '<!-->', '<!--->', '<!DOCTYPE html>', '<?xml version="1.0"?>'),
);

const strayArb: fc.Arbitrary<string> = fc.oneof(
  // A tag left open at the very end is shown as text by the parser: never generated, as the
  // article's cut never ends inside a tag.
  fc.constantFrom('</p>', '</b>', '</div>', '</script>', '<3', '< p>', '<p>>', '<img src=x>'),
  fc.constantFrom('<scr<script>ipt>', '<b><i>', '</b></i>', '<<img/src=x onerror=alert(1)>'),
  // Thousands of unclosed tags, as a broken template writes them.
  fc
    .tuple(
      fc.constantFrom('<b>', '<div>', '<span><i>', '<li>', '<p>'),
      fc.integer({ min: 70, max: 2_000 }),
    )
    .map(([tag, count]) => tag.repeat(count)),
);

/** An HTML fragment: text, elements nested a few levels, and everything above between them. */
export const { fragment: htmlFragmentArb } = fc.letrec<{ fragment: string; element: string }>(
  (tie) => ({
    fragment: fc
      .array(
        fc.oneof(
          { depthSize: 'small', withCrossShrink: true },
          { weight: 6, arbitrary: textArb },
          { weight: 4, arbitrary: tie('element') },
          {
            weight: 2,
            arbitrary: fc
              .tuple(fc.constantFrom(...voidTags), attributesArb)
              .map(([tag, attributes]) =>
                tag.endsWith('/') ? `<${tag.slice(0, -1)}${attributes}/>` : `<${tag}${attributes}>`,
              ),
          },
          { weight: 1, arbitrary: droppedArb },
          { weight: 1, arbitrary: commentArb },
          { weight: 1, arbitrary: strayArb },
        ),
        { maxLength: 6 },
      )
      .map((parts) => parts.join('')),
    element: fc
      .tuple(
        fc.constantFrom(...containerTags),
        attributesArb,
        tie('fragment'),
        fc.constantFrom('close', 'close', 'close', 'open', 'other'),
      )
      .map(([tag, attributes, content, end]) => {
        const close = end === 'close' ? `</${tag}>` : end === 'other' ? '</b>' : '';
        return `<${tag}${attributes}>${content}${close}`;
      }),
  }),
);

/** An article body: a fragment, sometimes in a whole document, rarely past the article limit. */
export const articleHtmlArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 30, arbitrary: htmlFragmentArb },
  {
    weight: 3,
    arbitrary: htmlFragmentArb.map(
      (body) => `<html><head><title>${CODE_MARK}</title></head><body>${body}</body></html>`,
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(htmlFragmentArb, fc.integer({ min: 2_000, max: 60_000 }))
      .map(([fragment, count]) => `${fragment}<p>${'خبر &amp; '.repeat(count)}</p>`),
  },
);
