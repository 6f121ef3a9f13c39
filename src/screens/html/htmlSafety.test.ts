/*
 * Runs HTML through the renderer's own parsing engine and checks what comes out at two depths. The
 * parsed DOM, flattened by `elementsOf`, shows which elements and attributes remain, while the
 * snapshot of the render tree shows which text would be drawn. Both use one engine built from
 * `articleParsing`, so the results depend on that configuration and not on the rules alone.
 * `safeAddress` is the exception: it is also called directly, as a plain function.
 */
import { TRenderEngine, isDomElement, type Node } from '@native-html/transient-render-engine';

import { articleParsing } from './articleDom';
import { ignoredDomTags, safeAddress } from './htmlSafety';

// The renderer's own parsing engine, configured the way the article text uses it.
const engine = new TRenderEngine(articleParsing);

interface Seen {
  name: string;
  attribs: Record<string, string>;
}

/**
 * Lists the surviving elements in document order, a parent before its children, leaving out text
 * nodes. The walk starts at the children of the parsed document, so the `body` that the parser
 * puts around a fragment is in the list too, and callers have to allow for it.
 */
function elementsOf(html: string): Seen[] {
  const out: Seen[] = [];
  const walk = (node: Node) => {
    if (isDomElement(node)) {
      out.push({ name: node.name, attribs: { ...node.attribs } });
      node.children.forEach(walk);
    }
  };
  engine.parseDocument(html).children.forEach(walk);
  return out;
}

/**
 * True for whatever is not absolute http or https, so relative and empty addresses count as well.
 * Control characters and spaces are removed first: "jav", a tab and "ascript:" are judged as
 * "javascript:".
 */
const unsafeScheme = (value: string) =>
  !/^https?:\/\//i.test(value.replace(/[\u0000-\u0020]/g, ''));

describe('article HTML sanitising', () => {
  test.each([
    ['script element', '<p>أ</p><script>window.x=1</script>'],
    ['script with a data: source', '<script src="data:text/javascript,alert(1)"></script>'],
    ['img onerror', '<img src="x" onerror="alert(1)">'],
    ['unquoted onerror', '<img src=x onerror=alert(1)>'],
    ['double angle bracket', '<<img/src=x onerror=alert(1)>'],
    ['mixed-case handler', '<img src="https://a.test/p.png" OnErRoR="alert(1)">'],
    ['body onload', '<body onload="alert(1)"><p>ب</p></body>'],
    ['svg onload', '<svg onload="alert(1)"></svg>'],
    ['svg link', '<svg><a xlink:href="javascript:alert(1)"><text>اضغط</text></a></svg>'],
    ['a javascript:', '<a href="javascript:alert(1)">رابط</a>'],
    ['a mixed case with spaces', '<a href="  JaVaScRiPt:alert(1)">رابط</a>'],
    ['a tab entity in the scheme', '<a href="jav&#x09;ascript:alert(1)">رابط</a>'],
    ['a data: text/html', '<a href="data:text/html;base64,PHNjcmlwdD4=">ملف</a>'],
    ['img data: text/html', '<img src="data:text/html,<script>alert(1)</script>">'],
    ['img javascript:', '<img src="javascript:alert(1)">'],
    ['iframe srcdoc', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>'],
    ['object data', '<object data="javascript:alert(1)"></object>'],
    ['embed', '<embed src="data:text/html,x" type="text/html">'],
    ['div onclick', '<div onclick="alert(1)">اضغط</div>'],
    ['input autofocus', '<input onfocus="alert(1)" autofocus>'],
    ['details ontoggle', '<details open ontoggle="alert(1)"><summary>المزيد</summary></details>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['form action', '<form action="javascript:alert(1)"><button>إرسال</button></form>'],
    ['base href', '<base href="javascript:alert(1)//">'],
    ['style element', '<style>body{background:url("javascript:alert(1)")}</style>'],
    ['math href', '<math href="javascript:alert(1)"><mi>س</mi></math>'],
    ['srcset', '<img src="https://a.test/p.png" srcset="javascript:alert(1) 2x">'],
  ])('%s leaves nothing that runs', (_label, html) => {
    // The checks run on the elements that are left, so a form passes whether it is dropped whole
    // or only loses its attributes.
    for (const element of elementsOf(html)) {
      // `ignoredDomTags` leaves out `script` and `style`, which are detached by a separate step,
      // so they are named here.
      expect([...ignoredDomTags, 'script', 'style']).not.toContain(element.name);
      for (const [name, value] of Object.entries(element.attribs)) {
        // The `^` binds to `on` alone. The other alternatives match anywhere in the name, which
        // also catches `imagesrcset` and `xlink:href`.
        expect(name.toLowerCase()).not.toMatch(/^on|srcset|srcdoc|:/);
        if (['href', 'src', 'data', 'action', 'formaction'].includes(name.toLowerCase())) {
          expect(unsafeScheme(value)).toBe(false);
        }
      }
    }
  });

  test('ordinary markup keeps its text, images and links', () => {
    const elements = elementsOf(
      '<p>نص <a href="https://site.test/t5">رابط</a></p><div>مربع</div>' +
        '<img src="http://127.0.0.1:8780/pics/b5-1.png" alt="صورة">',
    );
    // The list also holds `body`, hence `arrayContaining` and not an exact match.
    expect(elements.map((e) => e.name)).toEqual(expect.arrayContaining(['p', 'a', 'div', 'img']));
    expect(elements.find((e) => e.name === 'a')?.attribs.href).toBe('https://site.test/t5');
    expect(elements.find((e) => e.name === 'img')?.attribs).toEqual({
      src: 'http://127.0.0.1:8780/pics/b5-1.png',
      alt: 'صورة',
    });
  });

  // The whole element has to go, not just its `src` and `onerror`: an `img` left without an
  // address would still be drawn as an empty box with margins.
  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'x', ''])(
    'a picture whose address is %j is left out',
    (src) => {
      expect(
        elementsOf(`<p>أ</p><img src="${src}" onerror="alert(1)">`).map((e) => e.name),
      ).toEqual(['body', 'p']);
    },
  );

  test('a style reaching for an address is dropped, a plain one kept', () => {
    // With `body` filtered out, document order makes the paragraph the first entry and the span
    // the second.
    const [risky, plain] = elementsOf(
      '<p style="background:url(javascript:alert(1))">أ</p><span style="color:red">ب</span>',
    ).filter((e) => e.name !== 'body');
    // The `style` attribute is removed as a whole once `url(` is found in it; no single
    // declaration is cut out.
    expect(risky?.attribs).toEqual({});
    expect(plain?.attribs).toEqual({ style: 'color:red' });
  });

  // The scheme is tested on a copy without spaces and control characters, but the result is built
  // from the trimmed original. That is why the space in "x y.png" comes back as %20 instead of
  // vanishing, and a double quote as %22. "https:/\evil.test" gives null because two forward
  // slashes must follow the colon.
  test.each([
    ['https://a.test/p.png', 'https://a.test/p.png'],
    ['  http://a.test/x y.png ', 'http://a.test/x%20y.png'],
    ['https://a.test/"onload="x', 'https://a.test/%22onload=%22x'],
    ['https://a.test/a")b', 'https://a.test/a%22)b'],
    ['//a.test/p.png', null],
    ['p.png', null],
    ['https:/\\evil.test', null],
    ['ftp://a.test/p', null],
    ['data:image/png;base64,AAAA', null],
    ['java\nscript:alert(1)', null],
  ])('safeAddress(%j) is %j', (value, expected) => {
    expect(safeAddress(value)).toBe(expected);
  });
});

describe('elements the renderer does not know', () => {
  const engineTree = (html: string) => engine.buildTTree(html).snapshot();

  // `font`, `center` and `o:p` have well-formed names, so unwrapping keeps their text as well as
  // their children. The third name contains "<" and counts as broken: there only element children
  // return, so the text looked for is the paragraph after it.
  test.each([
    ['font and center', '<p>أ</p><center><font color="red">وسط</font></center><p>ب</p>', 'وسط'],
    ['a namespaced tag', '<p>أ<o:p>مكتب</o:p></p><p>ب</p>', 'مكتب'],
    ['a broken tag name', '<p>أ</p><scr<script>ipt>x()</scr</script>ipt><p>ب</p>', 'ب'],
  ])('%s: the content stays', (_label, html, kept) => {
    const tree = engineTree(html);
    expect(tree).toContain(kept);
    expect(tree).toContain('أ');
    // Unknown elements must have been replaced by their children before the render tree is built,
    // not carried into it.
    expect(tree).not.toContain('unregistered');
  });

  // `x()` and `s{}` stand for code, and the words before and after must both survive. The svg row
  // also puts `s{}` in a plain `g`, which must disappear with the svg around it.
  test.each([
    ['script', '<p>قبل</p>\n<script>x()</script>\n<p>بعد</p>'],
    ['script inside a paragraph', '<p>قبل <script>x()</script> بعد</p>'],
    ['style', 'قبل<style>s{}</style>بعد'],
    ['script in svg', '<p>قبل</p> <svg><script>x()</script><g>s{}</g></svg> <p>بعد</p>'],
  ])('the code of a %s never shows as text', (_label, html) => {
    const tree = engineTree(html);
    expect(tree).toContain('قبل');
    expect(tree).toContain('بعد');
    expect(tree).not.toMatch(/x\(\)|s\{\}/);
  });

  test("a broken tag's own text, debris of the markup, is not shown", () => {
    const tree = engineTree(
      '<p>أ</p><scr<script>ipt>x()</scr</script>ipt><style>s{}</style><p>ب</p>',
    );
    expect(tree).not.toMatch(/ipt>|x\(\)|s\{\}/);
  });

  // The parser kept reading raw text after such a tag once a reference followed it: the rest of
  // the article showed as markup.
  test.each([
    ['style', '<style>p{}</style>&nbsp;<b>عريض</b><p>فقرة</p>'],
    ['script', '<p>قبل<script>x()</script>&amp; <b>عريض</b></p><p>فقرة</p>'],
    ['title', '<title>t</title>&#1587;<b>عريض</b><p>فقرة</p>'],
  ])('a reference after a %s leaves the markup after it markup', (_tag, html) => {
    const tree = engineTree(html);
    // Matching the tag name together with the data proves that the bold word is still an element
    // of its own.
    expect(tree).toMatch(/tagName="b" data="عريض"/);
    expect(tree).toMatch(/tagName="p"/);
    // A literal `<b>` or `<p>` in the snapshot would be markup that was read as text.
    expect(tree).not.toMatch(/<b>|<p>|x\(\)|p\{\}/);
  });

  // `html` is added to the known tags by hand. The `title` goes with its content, while the body
  // text stays.
  test('a full document keeps its body', () => {
    expect(
      engineTree('<html><head><title>t</title></head><body><p>نص</p></body></html>'),
    ).toContain('نص');
  });
});
