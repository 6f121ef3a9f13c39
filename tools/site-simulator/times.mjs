// Times of the simulated site: everything is dated relative to a fixed moment.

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

/**
 * Pads to two digits, so 9 becomes 09; longer values pass through unchanged.
 */
function pad2(n) {
  return String(n).padStart(2, '0');
}

/**
 * Callers pass 1 or more: sinceText raises zero minutes to 1, and its hours and days start at 1.
 * Counts 1 and 2 return the bare word without a digit, 3 to 10 take `few`, and 11 upwards take
 * `many`.
 */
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
  // UTC getters keep the text the same in every time zone, and getUTCMonth counts from 0, hence
  // the + 1. Exactly three days, 4320 minutes, gives 2026-12-17 18:00.
  const d = new Date(NOW - minutesAgo * 60000);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${clockText(minutesAgo)}`;
}

export function dateOrderText(minutesAgo) {
  const d = new Date(NOW - minutesAgo * 60000);
  return `${DAY_NAMES[d.getUTCDay()]} ${d.getUTCDate()} ${MONTH_NAMES[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * From 1440 minutes on, this gives the clock time alone, without its date.
 */
export function articleTimeText(minutesAgo) {
  return minutesAgo < 24 * 60 ? sinceText(minutesAgo) : clockText(minutesAgo);
}
