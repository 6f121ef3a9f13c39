import { TRenderEngine, type TNode } from '@native-html/transient-render-engine';
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Image, Linking } from 'react-native';

import { ArticleHtml } from './ArticleHtml';
import { articleParsing } from './articleDom';
import { ignoredDomTags } from './htmlSafety';

/**
 * The script-injection forms the site simulator serves in its hostile article, read from the
 * simulator itself (an ES module, so through a child Node) so that this test follows every form
 * added there.
 */
interface Hostile {
  payloads: { label: string; html: string }[];
  safeText: string;
  body: string;
}

const contentModule = pathToFileURL(
  resolve(__dirname, '../../../tools/site-simulator/content.mjs'),
).href;

const hostile: Hostile = JSON.parse(
  execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as c from ${JSON.stringify(contentModule)};
       const [article] = c.articleRecords(c.HOSTILE_ID, 'http://127.0.0.1:8780');
       process.stdout.write(JSON.stringify({
         payloads: c.hostilePayloads, safeText: c.SAFE_TEXT, body: article.text,
       }));`,
    ],
    { encoding: 'utf8' },
  ),
);

// Elements that run, load or embed anything, in HTML, SVG or MathML.
const runningTags = new Set([
  ...ignoredDomTags,
  'animate',
  'set',
  'foreignobject',
  'use',
  'image',
  'mglyph',
]);
const addressAttributes = ['href', 'src', 'data', 'action', 'formaction', 'poster', 'background'];

/** The render tree the native renderer is handed, configured as the article text is. */
const engine = new TRenderEngine(articleParsing);

function nodesOf(html: string): TNode[] {
  const out: TNode[] = [];
  const walk = (node: TNode) => {
    out.push(node);
    node.children.forEach(walk);
  };
  walk(engine.buildTTree(html));
  return out;
}

interface Host {
  type: string;
  props: Record<string, unknown>;
  children: (Host | string)[] | null;
}

function hostElementsOf(tree: unknown): Host[] {
  const out: Host[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'type' in node) {
      out.push(node as Host);
      (node as Host).children?.forEach(walk);
    }
  };
  walk(tree);
  return out;
}

const textOf = (nodes: TNode[]) => nodes.map((n) => ('data' in n ? String(n.data) : '')).join('');

function problemsOf(node: TNode): string[] {
  const problems: string[] = [];
  const tag = node.tagName?.toLowerCase();
  if (tag && runningTags.has(tag)) problems.push(`element <${tag}>`);
  for (const [name, value] of Object.entries(node.attributes)) {
    const key = name.toLowerCase();
    if (key.startsWith('on') || key === 'srcdoc' || key.includes('srcset') || key.includes(':')) {
      problems.push(`attribute ${name}`);
    }
    if (
      addressAttributes.includes(key) &&
      !/^https?:\/\//i.test(value.replace(/[\u0000-\u0020]/g, ''))
    ) {
      problems.push(`${name}=${value.slice(0, 40)}`);
    }
    if (key === 'style' && /url\(|expression\(|javascript:/i.test(value.replace(/\s/g, ''))) {
      problems.push(`style ${value.slice(0, 40)}`);
    }
    if (key === 'http-equiv') problems.push('http-equiv');
  }
  return problems;
}

describe('the hostile article forms reach the native renderer harmless', () => {
  test('the simulator carries at least 20 forms', () => {
    expect(hostile.payloads.length).toBeGreaterThanOrEqual(20);
  });

  test.each(hostile.payloads.map((p) => [p.label, p.html] as const))(
    '%s leaves no element or attribute that runs',
    (_label, html) => {
      // Wrapped in text, as the article carries each form between paragraphs.
      const nodes = nodesOf(`<p>قبل</p>${html}<p>بعد</p>`);
      expect(nodes.flatMap(problemsOf)).toEqual([]);
      expect(textOf(nodes)).toContain('قبل');
    },
  );

  // A malformed tag ("<scr<script>") is parsed as an unknown element that holds the rest of the
  // text: the paragraphs after it must still show.
  test('the text after a malformed tag is still shown', () => {
    const split = hostile.payloads.find((p) => p.label === 'split-script')!;
    expect(textOf(nodesOf(`<p>قبل</p>${split.html}<p>بعد</p>`))).toContain('بعد');
  });

  test('the whole hostile article keeps its text and nothing that runs', () => {
    const nodes = nodesOf(hostile.body);
    expect(nodes.flatMap(problemsOf)).toEqual([]);
    expect(nodes.some((n) => 'data' in n && String(n.data).includes(hostile.safeText))).toBe(true);
  });
});

describe('the rendered article text', () => {
  test('shows the safe text, loads only http(s) pictures and opens nothing on a link tap', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation(async (_uri, success) => success?.(320, 200) as never);
    // One ordinary link besides the hostile ones, whose addresses are all dropped.
    const html = `<p><a href="https://elsewhere.example/">رابط عادي</a></p>${hostile.body}`;
    await render(<ArticleHtml html={html} contentWidth={414} />);
    expect(screen.getByText(hostile.safeText)).toBeTruthy();

    const hosts = hostElementsOf(screen.toJSON());
    const images = hosts.filter((h) => h.type === 'Image');
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const source = image.props.source as { uri?: string } | { uri?: string }[] | undefined;
      for (const s of [source ?? []].flat()) {
        // A picture whose address was dropped is drawn from about:blank.
        if (s.uri !== undefined) expect(s.uri).toMatch(/^(https?:\/\/|about:\/*blank$)/);
      }
    }
    // Every element with a press handler (the links) is pressed: none reaches a URL opener.
    const pressable = hosts.filter((h) => typeof h.props.onPress === 'function');
    expect(pressable.length).toBeGreaterThan(0);
    for (const host of pressable) {
      (host.props.onPress as (e: unknown) => void)({
        nativeEvent: {},
        preventDefault() {},
        stopPropagation() {},
      });
    }
    expect(openURL).not.toHaveBeenCalled();
    // No rendered host element carries an inline event handler or markup of its own.
    const json = JSON.stringify(screen.toJSON());
    expect(json).not.toMatch(/"on(error|load|click|mouseover|focus|toggle|begin|start)"/i);
    expect(json).not.toMatch(/javascript:|srcdoc|data:text\/html/i);
    openURL.mockRestore();
    getSize.mockRestore();
  });
});
