// The accessible labels of the icon-only controls, one table for every screen.
/** Arabic names of the icon-only controls, shared by every screen that shows one. */
export const ControlLabels = {
  drawer: 'القائمة',
  search: 'بحث',
  filter: 'البحث المفصل',
  categories: 'الأقسام',
  cities: 'المدن',
  notifications: 'الإشعارات',
  notificationSwitch: 'استلام الإشعارات',
  back: 'رجوع',
  close: 'إغلاق',
  favourite: 'المفضلة',
  follow: 'متابعة',
  delete: 'حذف',
  addPicture: 'إضافة صورة',
  removePicture: 'إزالة الصورة',
  carousel: 'عرض الصور',
  saveSearch: 'حفظ البحث',
  deleteSavedSearch: 'حذف البحث المحفوظ',
  previous: 'السابق',
  next: 'التالي',
} as const;

/** Appended to a control's label while its dot says a saved search has something new. */
export const SOMETHING_NEW = '، يوجد جديد';
/** Said after the favourites entry's name while its dot shows. */
export const PRICE_DROPPED = '، انخفض سعر إعلان في المفضلة';
