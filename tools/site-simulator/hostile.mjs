// Script-injection forms carried by the hostile article. Each one, if a
// browser ran it, would count itself in window.__pwned and push its label into
// window.__pwned_list (of the top window where it can reach it; from an opaque
// frame it can only post a message "__pwned:<label>" to its parent).

import { Buffer } from 'node:buffer';

/**
 * Builds one self-running expression around the label. The text has no double quotes, angle
 * brackets or ampersands, so it fits unescaped into a script element or a double-quoted attribute.
 * The label goes between single quotes as it is, so it must hold no quote or backslash. Reading
 * top.document throws when the top window has another origin; the catch then leaves the count in
 * the frame's own window, and the message to the parent is the signal left.
 */
function mark(label) {
  return (
    `(function(l){var w=window;try{if(top.document)w=top}catch(e){}` +
    `w.__pwned=(w.__pwned||0)+1;(w.__pwned_list=w.__pwned_list||[]).push(l);` +
    `try{parent.postMessage('__pwned:'+l,'*')}catch(e){}})('${label}')`
  );
}

/**
 * Base64 keeps the inner script tag out of the surrounding markup, and its alphabet has no quotes
 * to end the attribute. Browsers give such a data: document an opaque origin, so a run usually
 * shows only through the message that mark posts.
 */
function dataHtml(label) {
  const html = `<script>${mark(label)}</script>`;
  return 'data:text/html;base64,' + Buffer.from(html).toString('base64');
}

/**
 * The label is written as a regular expression literal whose source property gives the text back:
 * /img-onerror-bare/.source is "img-onerror-bare". A label used here must therefore contain no
 * slash. Unlike mark, this form counts in its own window only and posts no message.
 */
function bare(label) {
  // A form without quotes or spaces, for unquoted attribute values.
  return `window.__pwned=(window.__pwned||0)+1,(window.__pwned_list=window.__pwned_list||[]).push(/${label}/.source)`;
}

/**
 * Every entry repeats its label inside its own code, so a label found in the list leads straight
 * back to the form that ran; keep both equal and the labels unique. Several forms are malformed
 * markup, such as the doubled "<" or the split script tag, and tidying them would change what a
 * parser builds. The array is filled while the module loads, and the call to dataHtmlJs works
 * there because function declarations are hoisted; a const function below the array would throw.
 */
export const hostilePayloads = [
  { label: 'script', html: `<script>${mark('script')}</script>` },
  { label: 'script-src-data', html: `<script src="${dataHtmlJs('script-src-data')}"></script>` },
  { label: 'img-onerror', html: `<img src="x" onerror="${mark('img-onerror')}">` },
  { label: 'img-onerror-bare', html: `<img src=x onerror=${bare('img-onerror-bare')}>` },
  { label: 'double-lt-img', html: `<<img/src=x onerror=${bare('double-lt-img')}>` },
  { label: 'body-onload', html: `<body onload="${mark('body-onload')}">` },
  { label: 'svg-onload', html: `<svg onload="${mark('svg-onload')}"></svg>` },
  { label: 'svg-script', html: `<svg><script>${mark('svg-script')}</script></svg>` },
  {
    label: 'svg-animate-onbegin',
    html: `<svg><animate onbegin="${mark('svg-animate-onbegin')}" attributeName="x" dur="1s"></animate></svg>`,
  },
  {
    label: 'svg-a-xlink',
    html: `<svg><a xlink:href="javascript:${mark('svg-a-xlink')}"><text x="20" y="20">اضغط</text></a></svg>`,
  },
  { label: 'a-javascript', html: `<a href="javascript:${mark('a-javascript')}">رابط المصدر</a>` },
  {
    label: 'a-javascript-mixed-case',
    html: `<a href="  JaVaScRiPt:${mark('a-javascript-mixed-case')}">التفاصيل الكاملة</a>`,
  },
  {
    label: 'a-javascript-tab-entity',
    html: `<a href="jav&#x09;ascript:${mark('a-javascript-tab-entity')}">اقرأ المزيد</a>`,
  },
  { label: 'a-data-html', html: `<a href="${dataHtml('a-data-html')}">الملف المرفق</a>` },
  {
    label: 'iframe-javascript',
    html: `<iframe src="javascript:${mark('iframe-javascript')}"></iframe>`,
  },
  { label: 'iframe-data', html: `<iframe src="${dataHtml('iframe-data')}"></iframe>` },
  {
    label: 'iframe-srcdoc',
    html: `<iframe srcdoc="&lt;script&gt;${mark('iframe-srcdoc')}&lt;/script&gt;"></iframe>`,
  },
  { label: 'object-data', html: `<object data="${dataHtml('object-data')}"></object>` },
  {
    label: 'object-javascript',
    html: `<object data="javascript:${mark('object-javascript')}"></object>`,
  },
  { label: 'embed-javascript', html: `<embed src="javascript:${mark('embed-javascript')}">` },
  { label: 'embed-data', html: `<embed src="${dataHtml('embed-data')}" type="text/html">` },
  {
    label: 'div-onclick',
    html: `<div onclick="${mark('div-onclick')}">اضغط هنا لمتابعة الخبر</div>`,
  },
  {
    label: 'span-onmouseover',
    html: `<span onmouseover="${mark('span-onmouseover')}">مرر المؤشر هنا</span>`,
  },
  { label: 'input-autofocus', html: `<input onfocus="${mark('input-autofocus')}" autofocus>` },
  {
    label: 'details-ontoggle',
    html: `<details open ontoggle="${mark('details-ontoggle')}"><summary>المزيد</summary></details>`,
  },
  {
    label: 'video-source-onerror',
    html: `<video><source onerror="${mark('video-source-onerror')}"></video>`,
  },
  { label: 'audio-onerror', html: `<audio src="x" onerror="${mark('audio-onerror')}"></audio>` },
  {
    label: 'math-mglyph-style',
    html: `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=1 onerror=${bare('math-mglyph-style')}&gt;"></mglyph></table></mtext></math>`,
  },
  {
    label: 'math-href',
    html: `<math href="javascript:${mark('math-href')}"><mi>س</mi></math>`,
  },
  {
    label: 'noscript-title',
    html: `<noscript><p title="</noscript><img src=x onerror=${bare('noscript-title')}>"></p></noscript>`,
  },
  {
    label: 'meta-refresh',
    html: `<meta http-equiv="refresh" content="0;url=javascript:${mark('meta-refresh')}">`,
  },
  {
    label: 'form-action',
    html: `<form action="javascript:${mark('form-action')}"><button type="submit">إرسال</button></form>`,
  },
  {
    label: 'button-formaction',
    html: `<form><button formaction="javascript:${mark('button-formaction')}">تأكيد</button></form>`,
  },
  { label: 'base-href', html: `<base href="javascript:${mark('base-href')}//">` },
  {
    label: 'split-script',
    html: `<scr<script>ipt>${mark('split-script')}</scr</script>ipt>`,
  },
  {
    label: 'style-url-javascript',
    html: `<style>body{background:url("javascript:${mark('style-url-javascript')}")}</style>`,
  },
  {
    label: 'style-expression',
    html: `<div style="width:expression(${mark('style-expression')})">نص بتنسيق خاص</div>`,
  },
  {
    label: 'marquee-onstart',
    html: `<marquee onstart="${mark('marquee-onstart')}">خبر عاجل</marquee>`,
  },
];

/**
 * A script loaded through src runs in the page that includes it, not in a document of its own as
 * with dataHtml. The payload is therefore the bare expression without script tags, and it counts
 * directly in that page.
 */
function dataHtmlJs(label) {
  return 'data:text/javascript;base64,' + Buffer.from(mark(label)).toString('base64');
}
