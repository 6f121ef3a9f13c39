import { TRenderEngine, type TNode } from '@native-html/transient-render-engine';
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentProps } from 'react';
import { Image, Linking, Platform } from 'react-native';

import { articleParsing } from './articleDom';
import { ArticleHtml } from './ArticleHtml';
import { contactElementModels, contactParsing } from './contactDom';
import { contactHtml, contactParts } from './contactHtml';
import ContactText from './ContactText';
import { ARTICLE_HTML_LIMIT, limitArticleHtml, TEXT_RUN_LIMIT } from './htmlLength';
import { ignoredDomTags, safeAddress } from './htmlSafety';
import { articleHtmlArb, CODE_MARK, textArb } from './testing/htmlArbitrary';
import { RLM, rtlTextRun } from '../../frame/arabicText';
import { sitePictureAddress } from '../../site/pictureAddress';

/**
 * A thousand documents take a few seconds on a quiet machine and several times that on a busy
 * one: each property gets its own budget rather than Jest's hang guard.
 */
const PROPERTY_TIMEOUT_MS = 120_000;
const RUNS = 1000;

const android = Platform.OS === 'android';

// The renderer warns about each element it knows but does not draw (`<label>`), which the grammar
// makes on purpose, and, in development builds, about being drawn a thousand times in a row.
const warn = console.warn;
const expectedWarning = /is not handled by this library|in short periods of time/;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (!expectedWarning.test(String(message))) warn(message, ...rest);
  });
});
afterEach(() => jest.restoreAllMocks());

/** The render tree the article's renderer is handed: the same text, parser options and rules. */
const articleEngine = new TRenderEngine(articleParsing);
const articleTree = (html: string) => articleEngine.buildTTree(limitArticleHtml(html));

const contactEngine = new TRenderEngine({
  ...contactParsing,
  customizeHTMLModels: (models) => ({ ...models, ...contactElementModels }),
});

function nodesOf(root: TNode): TNode[] {
  const out: TNode[] = [];
  const pending = [root];
  for (let node = pending.pop(); node; node = pending.pop()) {
    out.push(node);
    for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
  }
  return out;
}

const dataOf = (node: TNode) => ('data' in node ? String(node.data) : '');

// Elements that run, load or embed anything, in HTML, SVG or MathML.
const runningTags = new Set([...ignoredDomTags, 'script', 'style', 'foreignobject', 'use']);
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

/** What in a node could run or load something it should not. */
function problemsOf(node: TNode): string[] {
  const problems: string[] = [];
  const tag = node.tagName?.toLowerCase();
  if (tag && runningTags.has(tag)) problems.push(`element <${tag}>`);
  for (const [name, value] of Object.entries(node.attributes)) {
    const key = name.toLowerCase();
    if (key.startsWith('on') || key === 'srcdoc' || key.includes('srcset') || key.includes(':')) {
      problems.push(`attribute ${name}`);
    }
    if (addressAttributes.has(key) && safeAddress(value) !== value) {
      problems.push(`${name}=${value.slice(0, 60)}`);
    }
    if (
      key === 'style' &&
      /url\(|expression\(|javascript:|behavior:|-moz-binding/i.test(value.replace(/[\s\\]/g, ''))
    ) {
      problems.push(`style ${value.slice(0, 60)}`);
    }
  }
  if (dataOf(node).includes(CODE_MARK)) problems.push('script or dropped text shown');
  return problems;
}

/**
 * The paragraphs as the phones lay them out: each text view the renderer makes (the text of a
 * block, between the blocks in it) is a paragraph, and each line break starts another one.
 */
function paragraphsOf(root: TNode): TNode[][] {
  const paragraphs: TNode[][] = [];
  let current: TNode[] | null = null;
  const visit = (node: TNode, inText: boolean) => {
    if (node.type === 'empty') return;
    if (node.type === 'text' || node.type === 'phrasing') {
      if (!inText) paragraphs.push((current = []));
      if (node.type === 'text') {
        if (node.tagName === 'br') paragraphs.push((current = []));
        else current!.push(node);
      } else {
        node.children.forEach((child) => visit(child, true));
      }
      if (!inText) current = null;
      return;
    }
    current = null;
    node.children.forEach((child) => visit(child, false));
    current = null;
  };
  visit(root, false);
  return paragraphs;
}

const VISIBLE = /[^ \t\n\r\f]/;
const LEADING_SPACE = /^[ \t\n\r\f]*/;
const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * On Android, the first run of a paragraph that holds an Arabic letter and starts with a
 * left-to-right one gets one mark, after its leading white space; nothing else gets any. The
 * generated text holds no mark of its own. Elsewhere no text is marked.
 */
function rtlProblemsOf(root: TNode): string[] {
  const problems: string[] = [];
  for (const runs of paragraphsOf(root)) {
    const text = runs.map(dataOf).join('');
    const first = runs.map(dataOf).find((data) => VISIBLE.test(data));
    const unmarked = first?.replace(RLM, '');
    const wanted =
      android && unmarked !== undefined && rtlTextRun(unmarked, 'android') !== unmarked;
    if (count(text, RLM) !== (wanted ? 1 : 0)) {
      problems.push(`${count(text, RLM)} marks in ${JSON.stringify(text.slice(0, 80))}`);
    } else if (wanted && !first!.replace(LEADING_SPACE, '').startsWith(RLM)) {
      problems.push(`the mark is not first in ${JSON.stringify(first!.slice(0, 80))}`);
    }
  }
  return problems;
}

type Source = ComponentProps<typeof Image>['source'];

/** The addresses of the pictures drawn. */
const drawnPictures = () =>
  screen
    .queryAllByTestId('image-success')
    .flatMap((image) => [image.props.source as Source].flat())
    .flatMap((source) => (source as { uri?: string } | undefined)?.uri ?? []);

/** Every rule, checked on the render tree of one article text. */
function checkArticle(html: string) {
  const tree = articleTree(html);
  const nodes = nodesOf(tree);
  const runs = nodes.map(dataOf);
  expect({
    unsafe: nodes.flatMap(problemsOf),
    longRuns: runs.filter((run) => run.length > TEXT_RUN_LIMIT + 2).map((r) => r.length),
    // The cut's ellipsis and a mark before a text that starts the article.
    wholeTextOver: Math.max(0, runs.join('').length - (ARTICLE_HTML_LIMIT + 2)),
    pictures: nodes
      .filter((node) => node.tagName === 'img')
      .map((node) => node.attributes.src ?? '')
      .filter((src) => safeAddress(src) !== src || sitePictureAddress(src) !== src),
    rtl: rtlProblemsOf(tree),
  }).toEqual({ unsafe: [], longRuns: [], wholeTextOver: 0, pictures: [], rtl: [] });
}

describe('article HTML from the grammar, as the renderer is given it to draw', () => {
  let openURL: jest.SpyInstance;
  // The renderer measures a picture before it draws it: both load the address.
  let measured: string[] = [];
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Image, 'getSize').mockImplementation(async (uri, success) => {
      measured.push(uri);
      success?.(320, 200);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test(
    'nothing runs, every run and the whole text keep their limits, pictures follow the site rule, paragraphs read right to left',
    () => {
      fc.assert(fc.property(articleHtmlArb, checkArticle), { numRuns: RUNS });
    },
    PROPERTY_TIMEOUT_MS,
  );

  // Counterexamples the property found, shrunk, kept as fixed cases.
  test.each([
    // A reference after a script made the rest of the article raw text, markup and code shown.
    '<p><script>CODE_MARK(1)</script>&amp;<p><p><script>CODE_MARK(1)</p></p></p>',
    // An inline element that holds a block is laid out as a block: its text starts a paragraph.
    'Apple<span><b>Appleسامسونج</b></b><hr>',
    // An element the renderer does not draw parts the text between blocks, and shows nothing.
    'Apple<label></label>Appleسامسونج&amp;',
  ])('%j', (html) => checkArticle(html));

  test(
    'rendering never throws, draws only the pictures it was given and opens nothing',
    async () => {
      await fc.assert(
        fc.asyncProperty(articleHtmlArb, async (html) => {
          const given = new Set(
            nodesOf(articleTree(html))
              .filter((node) => node.tagName === 'img')
              .map((node) => node.attributes.src),
          );
          measured = [];
          await render(<ArticleHtml html={html} contentWidth={414} />);
          for (const uri of [...measured, ...drawnPictures()]) expect(given).toContain(uri);
          screen.unmount();
          expect(openURL).not.toHaveBeenCalled();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('the contact text with any contact address', () => {
  const base = 'https://www.quova-zent.com/';
  const collapse = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ').trim();

  test(
    'the address stays plain text, the page keeps its one link, paragraphs read right to left',
    async () => {
      await fc.assert(
        fc.asyncProperty(textArb, async (email) => {
          const tree = contactEngine.buildTTree(contactHtml(email, base));
          const nodes = nodesOf(tree);
          const lines = paragraphsOf(tree)
            .map((runs) => collapse(runs.map(dataOf).join('').replace(RLM, '')))
            .filter((line) => line !== '');
          expect({
            tags: [...new Set(nodes.flatMap((node) => node.tagName ?? []))].sort(),
            links: nodes.filter((node) => node.tagName === 'a').map((node) => node.attributes),
            address: lines.includes(collapse(email)) || collapse(email) === '',
            rtl: rtlProblemsOf(tree),
          }).toEqual({
            tags: ['a', 'body', 'br', 'center', 'h2', 'html'],
            links: [{ href: `${base}contact` }],
            address: true,
            rtl: [],
          });
          expect(lines[0]).toBe(contactParts.greeting);
          await render(<ContactText html={contactHtml(email, base)} width={414} />);
          screen.unmount();
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
