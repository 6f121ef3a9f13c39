// Deterministic content of the simulated news site. Everything here is a pure
// function of fixed seeds: every run of the simulator serves the same
// categories, headlines, articles and topic lists.

import { hostilePayloads } from './hostile.mjs';
import { makeRandom } from './random.mjs';
import { articleTimeText, dateOrderText, sinceText } from './times.mjs';
import {
  AUTHORS,
  DOSSIERS,
  LONG_TAILS,
  OBJECTS,
  QUOTES,
  SENTENCE_BODIES,
  SENTENCE_OPENERS,
  SUBJECTS,
  TAILS,
  VERBS,
} from './vocabulary.mjs';

export { canonicalId, hashString, makeRandom } from './random.mjs';
export { hostilePayloads } from './hostile.mjs';
export { sinceText } from './times.mjs';

/**
 * The index and category lists share this page length, and `INDEX_TOTAL` is derived from it.
 */
export const PAGE_SIZE = 30;

// Number of items of the latest-news list: 25 full pages and a last page of 14.
export const INDEX_TOTAL = 25 * PAGE_SIZE + 14;

// The categories in menu order. `menuId` is what the menu sends (category 12
// is sent as "012" on purpose); `size` is how many items its list holds.
export const CATEGORIES = [
  { id: 1, menuId: '1', name: 'الأخبار المحلية', size: 95 },
  { id: 2, menuId: '2', name: 'أخبار عربية', size: 64 },
  { id: 3, menuId: '3', name: 'أخبار العالم', size: 30 },
  { id: 5, menuId: '5', name: 'الاقتصاد والأعمال', size: 7 },
  { id: 7, menuId: '7', name: 'الرياضة', size: 61 },
  { id: 9, menuId: '9', name: 'الفن والثقافة', size: 150 },
  { id: 11, menuId: '11', name: 'العلوم والتكنولوجيا', size: 0 },
  { id: 12, menuId: '012', name: 'الصحة والحياة', size: 42 },
];

/**
 * Keyed by the numeric id, so the menu's "012" has to go through `Number` before a lookup.
 */
const CATEGORY_BY_ID = new Map(CATEGORIES.map((c) => [c.id, c]));

// Real-looking YouTube video ids used by articles with videos.
export const VIDEO_IDS = [
  'M7lc1UVf-VE',
  'aqz-KE-bpKQ',
  'ScMzIvxBSi4',
  'YE7VzlLtp-4',
  'jNQXAC9IVRw',
];

// ---------------------------------------------------------------------------
// Headlines

function makeHeadline(cat, rnd) {
  // Each draw advances the generator, so adding, removing or reordering a draw changes the
  // headlines that every seed gives.
  const [subject, gender] = rnd.pick(SUBJECTS[cat]);
  const verb = rnd.pick(VERBS)[gender === 'm' ? 0 : 1];
  const object = rnd.pick(OBJECTS[cat]);
  const tail = rnd.chance(0.08) ? rnd.pick(LONG_TAILS) : rnd.pick(TAILS);
  const form = rnd.int(0, 3);
  if (form === 0) return `${subject}: ${object} ${tail}`.trim();
  // A tail can be empty; such a headline falls through to the last form, where `trim` removes the
  // space left at its end.
  if (form === 1 && tail) return `${tail}.. ${subject} ${verb} ${object}`;
  return `${subject} ${verb} ${object} ${tail}`.trim();
}

// ---------------------------------------------------------------------------
// The article pool: the site's archive, newest first. The latest-news list is
// its first INDEX_TOTAL entries; each category list is the category's special
// articles followed by its pool articles in pool order.

const POOL_SIZE = 2000;
/**
 * Pairs of category id and relative weight. They add up to 14, so category 1 receives about 3 in
 * 14 articles. Category 11 is left out, which keeps its pool empty, in line with its list size of
 * 0.
 */
const POOL_WEIGHTS = [
  [1, 3],
  [2, 2],
  [3, 1.5],
  [5, 1],
  [7, 2],
  [9, 3],
  [12, 1.5],
];

function buildPool() {
  const rnd = makeRandom('article-pool');
  const totalWeight = POOL_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);
  const pool = [];
  let id = 48750;
  let minutesAgo = 7;
  for (let i = 0; i < POOL_SIZE; i++) {
    // Weighted choice: walk the list, subtracting weights until the rest falls within one. A draw
    // of 4.2 passes category 1 (weight 3), leaving 1.2, which is below 2, so category 2 is chosen.
    let r = rnd.next() * totalWeight;
    let cat = POOL_WEIGHTS[0][0];
    for (const [c, w] of POOL_WEIGHTS) {
      if (r < w) {
        cat = c;
        break;
      }
      r -= w;
    }
    pool.push({ id: String(id), cat, minutesAgo, index: i });
    // Ids fall while ages grow, which keeps the pool newest first with unique ids. Steps of at
    // most 3 over 2000 articles keep the ids above 42000, clear of the special ids below and the
    // synthetic ones above.
    id -= rnd.int(1, 3);
    minutesAgo += rnd.int(4, 70);
  }
  return pool;
}

const POOL = buildPool();
const POOL_BY_ID = new Map(POOL.map((a) => [a.id, a]));
/**
 * Filtering preserves pool order, so each category's articles are newest first as well. A category
 * without articles gets an empty array, not a missing entry.
 */
const POOL_BY_CAT = new Map(CATEGORIES.map((c) => [c.id, POOL.filter((a) => a.cat === c.id)]));

// Further, older articles of one category, used when a test asks for more
// items than the category's list holds: id 1,000,000 + category * 100,000 + k.
const SYNTHETIC_BASE = 1000000;
const SYNTHETIC_SPAN = 100000;

/**
 * Entry 3 of category 5 gets id 1500003 and an age of 200135 minutes. The pool's ages cannot pass
 * 7 + 2000 × 70 = 140007 minutes, so these articles are older than all of it.
 */
function syntheticMeta(cat, k) {
  return {
    id: String(SYNTHETIC_BASE + cat * SYNTHETIC_SPAN + k),
    cat,
    minutesAgo: 200000 + k * 45,
  };
}

/**
 * The inverse of `syntheticMeta`: 1500003 gives category 5 and entry 3. Ids below 1100000 are
 * refused because category ids start at 1, and so are ids that fall in the range of a category
 * that does not exist, such as 4.
 */
function syntheticFromId(id) {
  const n = Number(id);
  if (!Number.isSafeInteger(n) || n < SYNTHETIC_BASE + SYNTHETIC_SPAN) return null;
  const cat = Math.floor((n - SYNTHETIC_BASE) / SYNTHETIC_SPAN);
  if (!CATEGORY_BY_ID.has(cat)) return null;
  return syntheticMeta(cat, (n - SYNTHETIC_BASE) % SYNTHETIC_SPAN);
}

// ---------------------------------------------------------------------------
// Special articles with fixed ids, for tests of the article screen.

export const HOSTILE_ID = '666';

/**
 * These articles are not in the pool, so they head their category's list but do not appear in the
 * latest news. Optional fields switch on one peculiarity each: `secondTitle` a second record,
 * `noTopics` an empty topic list, `noCatname` a record without that field, `hostile` the payload
 * body. Fields left out are derived from the id, as for any other article.
 */
const SPECIALS = new Map(
  [
    {
      id: '101',
      cat: 5,
      minutesAgo: 25,
      title: 'افتتاح المعرض الدولي للكتاب بمشاركة واسعة من دور النشر العربية',
      videos: ['no', 'no', 'no', 'no', 'no', 'no'],
      folderexits: 'no',
    },
    {
      id: '102',
      cat: 5,
      minutesAgo: 75,
      title: 'بالفيديو: جولة مصورة داخل أكبر مصنع للسيارات الكهربائية',
      videos: ['No', ' no', '', 'no', 'no', 'M7lc1UVf-VE'],
      folderexits: 'no',
    },
    {
      id: '103',
      cat: 5,
      minutesAgo: 130,
      title: 'تقرير خاص عن حركة أسعار الذهب في الأسواق المحلية',
      secondTitle: 'التقرير الثاني: توقعات أسعار الذهب حتى نهاية العام',
      videos: ['no', 'no', 'no', 'no', 'no', 'no'],
      folderexits: 'no',
    },
    {
      id: '104',
      cat: 5,
      minutesAgo: 190,
      title: 'الحكومة تعرض ملامح الموازنة الجديدة على البرلمان',
      videos: ['no', 'no', 'no', 'no', 'no', 'no'],
      folderexits: 'ملف الموازنة العامة',
      noTopics: true,
    },
    {
      id: '105',
      cat: 7,
      minutesAgo: 40,
      title: 'المنتخب الوطني يبدأ معسكره المغلق استعدادا للتصفيات',
      videos: ['aqz-KE-bpKQ', 'no', 'ScMzIvxBSi4', 'no', 'no', 'no'],
      folderexits: 'ملف كأس الأمم',
    },
    {
      id: '106',
      cat: 12,
      minutesAgo: 55,
      title: 'عشر نصائح لنوم هادئ في ليالي الشتاء الطويلة',
      videos: ['no', 'no', 'no', 'no', 'no', 'no'],
      folderexits: 'no',
      catid: '012',
      noCatname: true,
    },
    {
      id: HOSTILE_ID,
      cat: 5,
      minutesAgo: 240,
      title: 'مقال تجريبي لفحص عرض النصوص المنسوخة من مصادر خارجية',
      videos: ['no', 'no', 'no', 'no', 'no', 'no'],
      folderexits: 'ملف الصحة العامة',
      hostile: true,
    },
  ].map((s) => [s.id, s]),
);

export const SPECIAL_IDS = [...SPECIALS.keys()];

/**
 * Keeps the order in which the specials are declared, which is also their order at the head of the
 * category's list.
 */
const SPECIALS_BY_CAT = new Map(
  CATEGORIES.map((c) => [c.id, [...SPECIALS.values()].filter((s) => s.cat === c.id)]),
);

// ---------------------------------------------------------------------------
// Records

export const SAFE_TEXT = 'نص المقال الآمن';

function categoryName(cat) {
  return CATEGORY_BY_ID.get(cat)?.name ?? 'قسم غير معروف';
}

/**
 * Special ids are looked up first, then the pool, and only then is the id read as a synthetic one.
 */
function metaById(id) {
  return SPECIALS.get(id) ?? POOL_BY_ID.get(id) ?? syntheticFromId(id);
}

function titleOf(meta) {
  if (meta.title) return meta.title;
  // The seed is the article's id, so a list, the article and its page show the same headline
  // without storing it.
  return makeHeadline(meta.cat, makeRandom(`headline-${meta.id}`));
}

function authorOf(meta) {
  return makeRandom(`author-${meta.id}`).pick(AUTHORS);
}

export function pictureUrl(origin, name) {
  return `${origin}/pics/${name}.png`;
}

/**
 * `email` carries the picture's URL. Its name, `a` plus the id, is the one the article record uses
 * for `mainphoto`, so both show the same picture.
 */
function listItem(meta, origin) {
  return {
    id: meta.id,
    name: titleOf(meta),
    email: pictureUrl(origin, `a${meta.id}`),
    since: sinceText(meta.minutesAgo),
    username: authorOf(meta),
  };
}

function escapeHtml(text) {
  // The ampersand goes first; replaced later, it would also change the entities just written,
  // turning `&lt;` into `&amp;lt;`.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function sentence(rnd) {
  return `${rnd.pick(SENTENCE_OPENERS)} ${rnd.pick(SENTENCE_BODIES)}.`;
}

function paragraph(rnd) {
  const parts = [];
  // The number of sentences is drawn once, in the loop's initialiser, before any sentence uses the
  // generator.
  for (let i = rnd.int(2, 4); i > 0; i--) parts.push(sentence(rnd));
  return parts.join(' ');
}

function leadOf(meta) {
  return `${titleOf(meta)}، وذلك في إطار متابعة مستمرة لآخر التطورات.`;
}

function articleBody(meta, origin) {
  const rnd = makeRandom(`body-${meta.id}`);
  const long = rnd.chance(0.2);
  // The count includes the lead paragraph, which is written before the loop; that is why the loop
  // and both positions start at 1.
  const count = long ? rnd.int(12, 20) : rnd.int(3, 6);
  const imageAt = rnd.int(1, Math.min(2, count - 1));
  const quoteAt = rnd.int(1, count - 1);
  const out = [`<p>${escapeHtml(leadOf(meta))}</p>`];
  for (let i = 1; i < count; i++) {
    if (i === imageAt) {
      out.push(`<img src="${pictureUrl(origin, `b${meta.id}-1`)}" alt="">`);
    }
    if (i === quoteAt) {
      out.push(`<div>«${rnd.pick(QUOTES)}»</div>`);
    }
    // Long articles get a subheading and a further picture before paragraphs 5, 10 and so on. The
    // picture's name ends in the paragraph number, so it differs from the `-1` of the first one.
    if (long && i % 5 === 0) {
      out.push(`<h3>${escapeHtml(rnd.pick(OBJECTS[meta.cat]))}</h3>`);
      out.push(`<img src="${pictureUrl(origin, `b${meta.id}-${i}`)}" alt="">`);
    }
    out.push(`<p>${paragraph(rnd)}</p>`);
  }
  if (rnd.chance(0.3)) {
    out.push(`<ul><li>${rnd.pick(SENTENCE_BODIES)}</li><li>${rnd.pick(SENTENCE_BODIES)}</li></ul>`);
  }
  out.push(`<p><strong>${escapeHtml(authorOf(meta))}</strong></p>`);
  return out.join('\n');
}

function hostileBody(origin) {
  const rnd = makeRandom('hostile-body');
  const out = [
    `<p>${escapeHtml(leadOf(SPECIALS.get(HOSTILE_ID)))}</p>`,
    `<div>${SAFE_TEXT}</div>`,
    `<img src="${pictureUrl(origin, `b${HOSTILE_ID}-1`)}" alt="">`,
  ];
  hostilePayloads.forEach((payload, i) => {
    // Payloads go in exactly as written, since escaping would turn them into plain text. An
    // ordinary paragraph follows every sixth one.
    out.push(payload.html);
    if (i % 6 === 5) out.push(`<p>${paragraph(rnd)}</p>`);
  });
  out.push(`<p>${paragraph(rnd)}</p>`);
  return out.join('\n');
}

function videosOf(meta) {
  if (meta.videos) return meta.videos;
  const rnd = makeRandom(`videos-${meta.id}`);
  const slots = ['no', 'no', 'no', 'no', 'no', 'no'];
  if (rnd.chance(0.25)) {
    const count = rnd.int(1, 3);
    for (let i = 0; i < count; i++) {
      // The first video is put in slot 0, so an article with videos has one in its main `video`
      // field. Later picks may land on a slot already filled, so fewer slots than `count` can end
      // up used.
      slots[rnd.int(0, i === 0 ? 0 : 5)] = rnd.pick(VIDEO_IDS);
    }
  }
  return slots;
}

function folderOf(meta) {
  // The text 'no' is truthy, so a special article that states it keeps it and no dossier is drawn.
  if (meta.folderexits) return meta.folderexits;
  const rnd = makeRandom(`folder-${meta.id}`);
  return rnd.chance(0.5) ? 'no' : rnd.pick(DOSSIERS);
}

function articleRecord(meta, origin) {
  const videos = videosOf(meta);
  const record = {
    id: meta.id,
    title: titleOf(meta),
    mainphoto: pictureUrl(origin, `a${meta.id}`),
    dateorder: dateOrderText(meta.minutesAgo),
    since: articleTimeText(meta.minutesAgo),
    catname: categoryName(meta.cat),
    catid: meta.catid ?? String(meta.cat),
    video: videos[0],
    video1: videos[1],
    video2: videos[2],
    video3: videos[3],
    video4: videos[4],
    video5: videos[5],
    text: meta.hostile ? hostileBody(origin) : articleBody(meta, origin),
    folderexits: folderOf(meta),
    who: authorOf(meta),
  };
  // The key itself is removed, so the record has no `catname` at all instead of an empty one.
  if (meta.noCatname) delete record.catname;
  return record;
}

// Makes a list exactly `count` long (when given), continuing with `extra(k)`
// for the k-th missing entry.
function sized(list, count, extra) {
  // Without a count the list keeps its natural length. With one it is cut or extended: 14 entries
  // and a count of 20 call `extra` with 0 to 5, and a count of 0 gives an empty list.
  if (count === undefined || count === null) return list;
  const out = list.slice(0, count);
  for (let k = 0; out.length < count; k++) out.push(extra(k));
  return out;
}

function pageOffset(page) {
  // Pages are numbered from 1, so page 2 starts at entry 30.
  return (page - 1) * PAGE_SIZE;
}

// ---------------------------------------------------------------------------
// Endpoint answers. `origin` is "http://host:port" for picture URLs; `count`
// (optional) asks for exactly that many objects.

export function menuRecords(count) {
  const base = CATEGORIES.map((c) => ({ id: c.menuId, name: c.name }));
  return sized(base, count, (k) => ({ id: String(100 + k), name: `قسم إضافي ${k + 1}` }));
}

function indexMeta(i) {
  // Wraps round the pool in both directions, so any whole number finds an article: 2003 gives
  // entry 3 and -1 gives entry 1999.
  return POOL[((i % POOL_SIZE) + POOL_SIZE) % POOL_SIZE];
}

export function indexRecords(page, origin, count) {
  // Written as a negation so that NaN and undefined are caught along with 0 and negative pages.
  if (!(page >= 1)) return sized([], count, (k) => listItem(indexMeta(k), origin));
  const start = pageOffset(page);
  // Page 26 runs from 750 to 764 and holds 14 items. For page 27 the start, 780, is already past
  // the end, so the list is empty.
  const end = Math.min(start + PAGE_SIZE, INDEX_TOTAL);
  const base = [];
  for (let i = start; i < end; i++) base.push(listItem(indexMeta(i), origin));
  return sized(base, count, (k) => listItem(indexMeta(start + base.length + k), origin));
}

// Entry i of a category's full (unbounded) sequence.
function categoryMeta(cat, i) {
  // The sequence runs through the specials, then the pool, then synthetic articles, and so never
  // ends. The category's `size` is applied by the caller.
  const specials = SPECIALS_BY_CAT.get(cat);
  if (i < specials.length) return specials[i];
  const pool = POOL_BY_CAT.get(cat);
  const j = i - specials.length;
  if (j < pool.length) return pool[j];
  return syntheticMeta(cat, j - pool.length);
}

export function categoryRecords(catId, page, origin, count) {
  const cat = CATEGORY_BY_ID.get(Number(catId));
  const start = page >= 1 ? pageOffset(page) : 0;
  if (!cat) {
    // No such category: an empty list; asked-for items come from the latest news.
    return sized([], count, (k) => listItem(indexMeta(start + k), origin));
  }
  const base = [];
  if (page >= 1) {
    // `size` counts the specials too: category 5 lists 7 items, its five special articles and two
    // from the pool.
    const end = Math.min(start + PAGE_SIZE, cat.size);
    for (let i = start; i < end; i++) base.push(listItem(categoryMeta(cat.id, i), origin));
  }
  // Extra items carry on where the page stopped, even beyond `size`, so they do not repeat entries
  // of this page.
  return sized(base, count, (k) => listItem(categoryMeta(cat.id, start + base.length + k), origin));
}

export function articleRecords(id, origin, count) {
  const meta = id === null ? undefined : metaById(id);
  const base = [];
  if (meta) {
    base.push(articleRecord(meta, origin));
    if (meta.secondTitle) {
      // The second record shares the id and everything else with the first; only the title
      // differs.
      base.push({ ...articleRecord(meta, origin), title: meta.secondTitle });
    }
  }
  return sized(base, count, (k) => {
    // For an unknown id the extra records borrow latest-news articles but still carry the
    // requested id. Their titles are numbered from (2).
    const source = meta ?? indexMeta(k);
    const record = articleRecord(source, origin);
    return { ...record, id: id ?? record.id, title: `${record.title} (${k + 2})` };
  });
}

function topicMetas(meta) {
  if (meta.noTopics) return [];
  const rnd = makeRandom(`topics-${meta.id}`);
  let count;
  // Article 101 has a fixed number of topics; for the others the number is drawn, and may be 0.
  if (meta.id === '101') count = 4;
  else count = rnd.chance(0.2) ? 0 : rnd.int(1, 6);
  const sameCategory = POOL_BY_CAT.get(meta.cat) ?? [];
  // With at least 20 candidates and at most 6 topics, the loop below cannot run out of unseen
  // articles. A category with fewer falls back on the whole pool.
  const candidates = sameCategory.length >= 20 ? sameCategory : POOL;
  const chosen = [];
  // Starting with the article's own id keeps it out of its own topics.
  const seen = new Set([meta.id]);
  while (chosen.length < count) {
    // Only the newest 300 candidates are drawn from.
    const candidate = candidates[rnd.int(0, Math.min(candidates.length, 300) - 1)];
    if (seen.has(candidate.id)) continue;
    seen.add(candidate.id);
    chosen.push(candidate);
  }
  return chosen;
}

function topicRecord(meta, origin) {
  return { id: meta.id, title: titleOf(meta), mainphoto: pictureUrl(origin, `a${meta.id}`) };
}

export function topicRecords(id, origin, count) {
  const meta = id === null ? undefined : metaById(id);
  const base = meta ? topicMetas(meta).map((m) => topicRecord(m, origin)) : [];
  // Extra topics start just after the article's own place in the pool. Special and synthetic
  // articles have no `index` and count from 0.
  const start = meta?.index ?? 0;
  return sized(base, count, (k) => topicRecord(indexMeta(start + 1 + base.length + k), origin));
}

/** Whether an article with this canonical id exists. */
export function articleExists(id) {
  return id !== null && metaById(id) !== undefined;
}

// ---------------------------------------------------------------------------
// HTML pages

function page(title, bodyHtml) {
  // The title is escaped here but `bodyHtml` is inserted as it stands, so callers escape the text
  // they put into it.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:40em;margin:1em auto;padding:0 1em;line-height:1.7}</style>
</head>
<body>
${bodyHtml}
</body>
</html>
`;
}

/** The article's page on the site, or null for an unknown id. */
export function articlePage(id, origin) {
  const meta = id === null ? undefined : metaById(id);
  if (!meta) return null;
  const title = titleOf(meta);
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(dateOrderText(meta.minutesAgo))} - ${escapeHtml(categoryName(meta.cat))}</p>
<img src="${escapeHtml(pictureUrl(origin, `a${meta.id}`))}" alt="" width="320" height="200">
<p>${escapeHtml(leadOf(meta))}</p>`,
  );
}

export function notFoundPage() {
  return page('الصفحة غير موجودة', '<h1>404</h1><p>الصفحة المطلوبة غير موجودة.</p>');
}

export function errorPage(status) {
  // Converting the status to a number keeps other text out of the markup; anything that is not a
  // number, or is 0, shows as 500.
  return page(
    'خطأ في الخادم',
    `<h1>${Number(status) || 500}</h1><p>حدث خطأ أثناء معالجة الطلب، حاول مرة أخرى لاحقا.</p>`,
  );
}

export function contactPage() {
  return page(
    'اتصل بنا',
    `<h1>اتصل بنا</h1>
<p>يسعد إدارة الموقع تلقي رسائلكم ومقترحاتكم على مدار الساعة.</p>
<p>البريد الإلكتروني: <a href="mailto:info@example.com">info@example.com</a></p>
<p>العنوان: شارع النيل، الدور الرابع، القاهرة.</p>`,
  );
}
