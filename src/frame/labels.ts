/** The site's name, as its logo and banner read. */
export const siteName = 'كوفا زنت';

/** Texts the frame shows, and the Arabic labels of its controls. */
export const frameTexts = {
  home: 'الصفحه الرئيسيه',
  contact: 'اتصل بنا',
  connectionError: 'خطا في الاتصال',
  connectionSnackBar: 'خطا بالاتصال بالموقع',
  copied: 'تم نسخ الخبر، يمكنك لصقه ومشاركته',
} as const;

export const a11yLabels = {
  openMenu: 'فتح القائمة',
  closeMenu: 'إغلاق القائمة',
  contact: 'اتصل بنا',
  back: 'رجوع',
  share: 'مشاركة الخبر',
  refresh: 'تحديث الأخبار',
  menuPanel: 'القائمة الجانبية',
  loading: 'جار التحميل',
  /** The heading of the home screen's list, read by screen readers only. */
  latestNews: 'آخر الأخبار',
  category: (name: string) => `قسم ${name}`,
  /** A news card: its headline, then how long ago it was published. */
  newsCard: (headline: string, since: string | null | undefined) =>
    since ? `${headline}، ${since}` : headline,
} as const;
