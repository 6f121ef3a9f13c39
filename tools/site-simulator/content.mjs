// Deterministic content of the simulated news site. Everything here is a pure
// function of fixed seeds: every run of the simulator serves the same
// categories, headlines, articles and topic lists.

import { Buffer } from 'node:buffer';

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
// Seeded randomness

export function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function makeRandom(seed) {
  let a = typeof seed === 'number' ? seed >>> 0 : hashString(String(seed));
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

/**
 * Reads an id or page number the way the site does: a decimal integer,
 * written back in plain decimal ("012" → "12"). Anything else gives null.
 */
export function canonicalId(text) {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!/^\d{1,30}$/.test(trimmed)) return null;
  return BigInt(trimmed).toString();
}

// ---------------------------------------------------------------------------
// Vocabulary

const SUBJECTS = {
  1: [
    ['محافظ القاهرة', 'm'],
    ['وزارة الصحة', 'f'],
    ['مجلس الوزراء', 'm'],
    ['هيئة النقل العام', 'f'],
    ['وزير التربية والتعليم', 'm'],
    ['هيئة الأرصاد الجوية', 'f'],
    ['مجلس النواب', 'm'],
    ['وزارة الإسكان', 'f'],
    ['رئيس الوزراء', 'm'],
    ['النيابة العامة', 'f'],
  ],
  2: [
    ['الجامعة العربية', 'f'],
    ['وزير الخارجية', 'm'],
    ['القمة العربية', 'f'],
    ['المبعوث الأممي', 'm'],
    ['الحكومة الأردنية', 'f'],
    ['البرلمان العربي', 'm'],
    ['وفد المصالحة', 'm'],
  ],
  3: [
    ['الأمم المتحدة', 'f'],
    ['الاتحاد الأوروبي', 'm'],
    ['البيت الأبيض', 'm'],
    ['منظمة الصحة العالمية', 'f'],
    ['مجلس الأمن', 'm'],
    ['الحكومة اليابانية', 'f'],
    ['رئيس الوزراء البريطاني', 'm'],
  ],
  5: [
    ['البنك المركزي', 'm'],
    ['البورصة', 'f'],
    ['وزارة المالية', 'f'],
    ['اتحاد الغرف التجارية', 'm'],
    ['هيئة الاستثمار', 'f'],
    ['صندوق النقد الدولي', 'm'],
  ],
  7: [
    ['المنتخب الوطني', 'm'],
    ['النادي الأهلي', 'm'],
    ['اتحاد الكرة', 'm'],
    ['بطلة الجمباز', 'f'],
    ['المدير الفني', 'm'],
    ['رابطة الأندية', 'f'],
    ['نجم الفريق الأول', 'm'],
  ],
  9: [
    ['دار الأوبرا', 'f'],
    ['وزارة الثقافة', 'f'],
    ['المخرج الشاب', 'm'],
    ['الفنانة القديرة', 'f'],
    ['مهرجان السينما', 'm'],
    ['معرض الكتاب', 'm'],
    ['الفرقة القومية للموسيقى', 'f'],
  ],
  11: [
    ['وكالة الفضاء', 'f'],
    ['فريق من الباحثين', 'm'],
    ['شركة الاتصالات', 'f'],
    ['مركز البحوث', 'm'],
    ['جامعة القاهرة', 'f'],
  ],
  12: [
    ['وزارة الصحة', 'f'],
    ['أطباء التغذية', 'm'],
    ['دراسة حديثة', 'f'],
    ['المعهد القومي للقلب', 'm'],
    ['خبيرة الصحة النفسية', 'f'],
    ['نقابة الأطباء', 'f'],
  ],
};

const VERBS = [
  ['يعلن', 'تعلن'],
  ['يكشف', 'تكشف'],
  ['يناقش', 'تناقش'],
  ['يطلق', 'تطلق'],
  ['يبحث', 'تبحث'],
  ['يقرر', 'تقرر'],
  ['يستعرض', 'تستعرض'],
  ['يحذر من', 'تحذر من'],
  ['يتابع', 'تتابع'],
  ['يفتتح', 'تفتتح'],
];

const OBJECTS = {
  1: [
    'خطة جديدة لتطوير الطرق',
    'مواعيد تشغيل القطارات',
    'حملة لمتابعة الأسعار في الأسواق',
    'نتائج امتحانات الشهادة الإعدادية',
    'مشروعات الإسكان الاجتماعي',
    'تطوير المستشفيات الحكومية',
    'موجة الطقس البارد',
    'تطوير منظومة النظافة',
  ],
  2: [
    'سبل دعم الاستقرار في المنطقة',
    'ملف اللاجئين',
    'نتائج الاجتماع الوزاري',
    'خطة إعادة الإعمار',
    'التعاون الاقتصادي المشترك',
    'مبادرة جديدة للحوار',
  ],
  3: [
    'تداعيات التغير المناخي',
    'اتفاقية التجارة الجديدة',
    'أزمة الطاقة العالمية',
    'نتائج الانتخابات',
    'خطة مواجهة الأوبئة',
    'مفاوضات السلام',
  ],
  5: [
    'أسعار الفائدة',
    'مؤشرات النمو للربع الأخير',
    'حركة أسعار الذهب',
    'خطة لدعم المشروعات الصغيرة',
    'أرقام الصادرات',
    'سعر صرف الدولار',
  ],
  7: [
    'قائمة المباراة المقبلة',
    'استعدادات بطولة أفريقيا',
    'صفقات الانتقالات الشتوية',
    'موعد انطلاق الدوري',
    'إصابة لاعب الوسط',
    'جدول مباريات الأسبوع',
  ],
  9: [
    'برنامج الموسم الثقافي',
    'قائمة الأفلام المشاركة',
    'موعد عرض المسرحية الجديدة',
    'جوائز الدورة الحالية',
    'أمسية شعرية كبرى',
    'معرضا للفنون التشكيلية',
  ],
  11: [
    'نتائج تجربة القمر الصناعي',
    'تطبيقا جديدا للخدمات الحكومية',
    'تقنية جديدة لتحلية المياه',
    'خطة التحول الرقمي',
    'اكتشافا أثريا بتقنيات حديثة',
  ],
  12: [
    'فوائد المشي اليومي',
    'حملة للكشف المبكر',
    'نصائح للوقاية من نزلات البرد',
    'أضرار السهر على القلب',
    'نظاما غذائيا متوازنا',
    'مواعيد حملة التطعيم',
  ],
};

const TAILS = [
  '',
  '',
  'خلال الأسبوع المقبل',
  'في المحافظات',
  'بحضور عدد من المسؤولين',
  'وسط اهتمام واسع',
  'لأول مرة منذ سنوات',
  'بعد اجتماع استمر ساعات',
  'ضمن خطة العام الجديد',
];

const LONG_TAILS = [
  'وتفاصيل جديدة تكشفها مصادر مطلعة عن المرحلة المقبلة وما ينتظره المواطنون',
  'في خطوة يرى فيها المراقبون بداية مرحلة مختلفة تماما عما سبقها من سنوات',
];

const AUTHORS = [
  'أحمد السيد',
  'منى عبد الرحمن',
  'محمود حسن',
  'سارة إبراهيم',
  'خالد يوسف',
  'ياسمين فؤاد',
  'عمر فاروق',
  'هدى مصطفى',
  'كريم عادل',
  'نور الهدى سالم',
];

const DOSSIERS = [
  'ملف الموازنة العامة',
  'ملف الانتخابات البرلمانية',
  'ملف كأس الأمم',
  'ملف أزمة المياه',
  'ملف الأسعار والتضخم',
  'ملف تطوير التعليم',
  'ملف الطاقة المتجددة',
  'ملف الصحة العامة',
];

const SENTENCE_OPENERS = [
  'وأوضح مصدر مسؤول أن',
  'وأشار التقرير إلى أن',
  'ومن المنتظر أن',
  'وأكد المتحدث الرسمي أن',
  'وبحسب البيان الصادر اليوم فإن',
  'ولفت الخبراء إلى أن',
  'وفي السياق ذاته، ذكرت المصادر أن',
  'ومن جانبه، قال رئيس اللجنة إن',
];

const SENTENCE_BODIES = [
  'العمل يجري على قدم وساق لإنهاء المرحلة الأولى في موعدها المحدد',
  'النتائج الأولية جاءت أفضل من التوقعات في معظم المؤشرات',
  'الاجتماع ناقش عددا من الملفات المهمة على رأسها تحسين الخدمات',
  'الجهات المعنية ستعلن التفاصيل الكاملة خلال مؤتمر صحفي قريب',
  'المواطنين أبدوا ارتياحا كبيرا للقرارات الأخيرة',
  'الخطة تتضمن جدولا زمنيا واضحا ومراحل متتابعة للتنفيذ',
  'التنسيق مستمر بين جميع الأطراف لضمان أفضل النتائج',
  'هناك متابعة يومية لسير العمل ورصد أي ملاحظات أولا بأول',
  'التكلفة الإجمالية للمشروع تقدر بعدة ملايين',
  'الأيام المقبلة ستشهد مزيدا من الخطوات في هذا الاتجاه',
];

const QUOTES = [
  'نحن أمام فرصة حقيقية لتحقيق نقلة نوعية',
  'الهدف الأول هو خدمة المواطن وتحسين حياته اليومية',
  'ما تحقق حتى الآن مجرد بداية',
  'العمل الجماعي هو الطريق الوحيد للنجاح',
];

// ---------------------------------------------------------------------------
// Times: everything is dated relative to a fixed moment.

const NOW = Date.UTC(2026, 11, 20, 18, 0);
const DAY_NAMES = ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const MONTH_NAMES = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

function pad2(n) {
  return String(n).padStart(2, '0');
}

function arabicCount(n, one, two, few, many) {
  if (n === 1) return one;
  if (n === 2) return two;
  if (n <= 10) return `${n} ${few}`;
  return `${n} ${many}`;
}

function clockText(minutesAgo) {
  const d = new Date(NOW - minutesAgo * 60000);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** The list's date/time text: relative for recent items, a date and time for older ones. */
export function sinceText(minutesAgo) {
  if (minutesAgo < 60) {
    return 'منذ ' + arabicCount(Math.max(1, minutesAgo), 'دقيقة', 'دقيقتين', 'دقائق', 'دقيقة');
  }
  if (minutesAgo < 24 * 60) {
    return 'منذ ' + arabicCount(Math.floor(minutesAgo / 60), 'ساعة', 'ساعتين', 'ساعات', 'ساعة');
  }
  if (minutesAgo < 3 * 24 * 60) {
    return 'منذ ' + arabicCount(Math.floor(minutesAgo / 1440), 'يوم', 'يومين', 'أيام', 'يوما');
  }
  const d = new Date(NOW - minutesAgo * 60000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${clockText(minutesAgo)}`;
}

function dateOrderText(minutesAgo) {
  const d = new Date(NOW - minutesAgo * 60000);
  return `${DAY_NAMES[d.getUTCDay()]} ${d.getUTCDate()} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

function articleTimeText(minutesAgo) {
  return minutesAgo < 24 * 60 ? sinceText(minutesAgo) : clockText(minutesAgo);
}

// ---------------------------------------------------------------------------
// Headlines

function makeHeadline(cat, rnd) {
  const [subject, gender] = rnd.pick(SUBJECTS[cat]);
  const verb = rnd.pick(VERBS)[gender === 'm' ? 0 : 1];
  const object = rnd.pick(OBJECTS[cat]);
  const tail = rnd.chance(0.08) ? rnd.pick(LONG_TAILS) : rnd.pick(TAILS);
  const form = rnd.int(0, 3);
  if (form === 0) return `${subject}: ${object} ${tail}`.trim();
  if (form === 1 && tail) return `${tail}.. ${subject} ${verb} ${object}`;
  return `${subject} ${verb} ${object} ${tail}`.trim();
}

// ---------------------------------------------------------------------------
// The article pool: the site's archive, newest first. The latest-news list is
// its first INDEX_TOTAL entries; each category list is the category's special
// articles followed by its pool articles in pool order.

const POOL_SIZE = 2000;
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
    id -= rnd.int(1, 3);
    minutesAgo += rnd.int(4, 70);
  }
  return pool;
}

const POOL = buildPool();
const POOL_BY_ID = new Map(POOL.map((a) => [a.id, a]));
const POOL_BY_CAT = new Map(CATEGORIES.map((c) => [c.id, POOL.filter((a) => a.cat === c.id)]));

// Further, older articles of one category, used when a test asks for more
// items than the category's list holds: id 1,000,000 + category * 100,000 + k.
const SYNTHETIC_BASE = 1000000;
const SYNTHETIC_SPAN = 100000;

function syntheticMeta(cat, k) {
  return {
    id: String(SYNTHETIC_BASE + cat * SYNTHETIC_SPAN + k),
    cat,
    minutesAgo: 200000 + k * 45,
  };
}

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

const SPECIALS_BY_CAT = new Map(
  CATEGORIES.map((c) => [c.id, [...SPECIALS.values()].filter((s) => s.cat === c.id)]),
);

// ---------------------------------------------------------------------------
// Script-injection forms carried by the hostile article. Each one, if a
// browser ran it, would count itself in window.__pwned and push its label into
// window.__pwned_list (of the top window where it can reach it; from an opaque
// frame it can only post a message "__pwned:<label>" to its parent).

function mark(label) {
  return (
    `(function(l){var w=window;try{if(top.document)w=top}catch(e){}` +
    `w.__pwned=(w.__pwned||0)+1;(w.__pwned_list=w.__pwned_list||[]).push(l);` +
    `try{parent.postMessage('__pwned:'+l,'*')}catch(e){}})('${label}')`
  );
}

function dataHtml(label) {
  const html = `<script>${mark(label)}</script>`;
  return 'data:text/html;base64,' + Buffer.from(html).toString('base64');
}

function bare(label) {
  // A form without quotes or spaces, for unquoted attribute values.
  return `window.__pwned=(window.__pwned||0)+1,(window.__pwned_list=window.__pwned_list||[]).push(/${label}/.source)`;
}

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

function dataHtmlJs(label) {
  return 'data:text/javascript;base64,' + Buffer.from(mark(label)).toString('base64');
}

// ---------------------------------------------------------------------------
// Records

export const SAFE_TEXT = 'نص المقال الآمن';

function categoryName(cat) {
  return CATEGORY_BY_ID.get(cat)?.name ?? 'قسم غير معروف';
}

function metaById(id) {
  return SPECIALS.get(id) ?? POOL_BY_ID.get(id) ?? syntheticFromId(id);
}

function titleOf(meta) {
  if (meta.title) return meta.title;
  return makeHeadline(meta.cat, makeRandom(`headline-${meta.id}`));
}

function authorOf(meta) {
  return makeRandom(`author-${meta.id}`).pick(AUTHORS);
}

export function pictureUrl(origin, name) {
  return `${origin}/pics/${name}.png`;
}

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
  for (let i = rnd.int(2, 4); i > 0; i--) parts.push(sentence(rnd));
  return parts.join(' ');
}

function leadOf(meta) {
  return `${titleOf(meta)}، وذلك في إطار متابعة مستمرة لآخر التطورات.`;
}

function articleBody(meta, origin) {
  const rnd = makeRandom(`body-${meta.id}`);
  const long = rnd.chance(0.2);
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
      slots[rnd.int(0, i === 0 ? 0 : 5)] = rnd.pick(VIDEO_IDS);
    }
  }
  return slots;
}

function folderOf(meta) {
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
  if (meta.noCatname) delete record.catname;
  return record;
}

// Makes a list exactly `count` long (when given), continuing with `extra(k)`
// for the k-th missing entry.
function sized(list, count, extra) {
  if (count === undefined || count === null) return list;
  const out = list.slice(0, count);
  for (let k = 0; out.length < count; k++) out.push(extra(k));
  return out;
}

function pageOffset(page) {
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
  return POOL[((i % POOL_SIZE) + POOL_SIZE) % POOL_SIZE];
}

export function indexRecords(page, origin, count) {
  if (!(page >= 1)) return sized([], count, (k) => listItem(indexMeta(k), origin));
  const start = pageOffset(page);
  const end = Math.min(start + PAGE_SIZE, INDEX_TOTAL);
  const base = [];
  for (let i = start; i < end; i++) base.push(listItem(indexMeta(i), origin));
  return sized(base, count, (k) => listItem(indexMeta(start + base.length + k), origin));
}

// Entry i of a category's full (unbounded) sequence.
function categoryMeta(cat, i) {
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
    const end = Math.min(start + PAGE_SIZE, cat.size);
    for (let i = start; i < end; i++) base.push(listItem(categoryMeta(cat.id, i), origin));
  }
  return sized(base, count, (k) => listItem(categoryMeta(cat.id, start + base.length + k), origin));
}

export function articleRecords(id, origin, count) {
  const meta = id === null ? undefined : metaById(id);
  const base = [];
  if (meta) {
    base.push(articleRecord(meta, origin));
    if (meta.secondTitle) {
      base.push({ ...articleRecord(meta, origin), title: meta.secondTitle });
    }
  }
  return sized(base, count, (k) => {
    const source = meta ?? indexMeta(k);
    const record = articleRecord(source, origin);
    return { ...record, id: id ?? record.id, title: `${record.title} (${k + 2})` };
  });
}

function topicMetas(meta) {
  if (meta.noTopics) return [];
  const rnd = makeRandom(`topics-${meta.id}`);
  let count;
  if (meta.id === '101') count = 4;
  else count = rnd.chance(0.2) ? 0 : rnd.int(1, 6);
  const sameCategory = POOL_BY_CAT.get(meta.cat) ?? [];
  const candidates = sameCategory.length >= 20 ? sameCategory : POOL;
  const chosen = [];
  const seen = new Set([meta.id]);
  while (chosen.length < count) {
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
