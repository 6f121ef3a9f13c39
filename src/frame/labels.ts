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
  contact: 'اتصل بنا',
  back: 'رجوع',
  share: 'مشاركة الخبر',
  refresh: 'تحديث الأخبار',
  menuPanel: 'القائمة الجانبية',
  category: (name: string) => `قسم ${name}`,
} as const;
