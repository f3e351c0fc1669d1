// What the app says, in Arabic, when something did not work: one wording per meaning and one spelling
// (تعذّر always with its shadda). Pure data, so every layer can import it.

/** What a failed request means (`failureMeaning` in the controller layer reads it from an error). */
export type FailureMeaning =
  /** No answer from the service: transport error, time limit, or an answer that is not the service's. */
  | 'unreachable'
  /** No answer, and the device says it has no network: the action waits for a connection. */
  | 'offline'
  /** 401: the session is gone. */
  | 'signedOut'
  /** 403: not this user's to do. */
  | 'forbidden'
  /** 404: the thing asked for does not exist (any more). */
  | 'notFound'
  /** 429: too many requests in a short time. */
  | 'tooMany'
  /** 507: the service's storage is full. */
  | 'storageFull'
  /** Any other error status, 4xx or 5xx. */
  | 'refused'
  /** The caller (the user) cancelled it before an answer came. */
  | 'cancelled'
  // Refusals the service explains: the rule broken, as its error body names it.
  /** A new password shorter than the service accepts. */
  | 'passwordTooShort'
  /** A sign-up with an e-mail another account already has. */
  | 'emailTaken'
  /** Not an e-mail address. */
  | 'emailInvalid'
  /** Not a telephone number. */
  | 'phoneFormat'
  /** A name with fewer visible characters than the service accepts. */
  | 'nameTooShort'
  /** A picture of too many bytes or pixels. */
  | 'pictureTooLarge'
  /** A file that is not a readable JPEG, PNG or WebP picture. */
  | 'pictureDamaged'
  /** More pictures, or more bytes of pictures, than one request or advertisement may have. */
  | 'quota';

/** The text of each meaning. */
export const FailureMessages: Readonly<Record<FailureMeaning, string>> = {
  unreachable: 'تعذّر الاتصال بالخدمة',
  offline: 'لا يوجد اتصال بالإنترنت، هذا الإجراء يحتاج اتصالاً',
  signedOut: 'انتهت الجلسة، سجّل الدخول من جديد',
  forbidden: 'لا يُسمح لك بهذا الطلب',
  notFound: 'لم يُعثر على المطلوب، ربما حُذف',
  tooMany: 'طلبات كثيرة في وقت قصير، انتظر قليلاً ثم حاول مرة أخرى',
  storageFull: 'مساحة التخزين في الخدمة ممتلئة، حاول لاحقاً',
  refused: 'رفضت الخدمة الطلب، حاول مرة أخرى',
  cancelled: 'أُلغي الطلب',
  passwordTooShort: 'كلمة المرور قصيرة، اكتب 6 أحرف على الأقل',
  emailTaken: 'البريد الإلكتروني مسجل بحساب آخر',
  emailInvalid: 'أدخل بريداً إلكترونياً صحيحاً',
  phoneFormat: 'رقم الهاتف غير صحيح، اكتب من 7 إلى 15 رقماً',
  nameTooShort: 'الاسم قصير، اكتب حرفين على الأقل',
  pictureTooLarge: 'الصورة كبيرة جداً، اختر صورة أصغر',
  pictureDamaged: 'تعذّرت قراءة الصورة، اختر صورة سليمة بصيغة JPEG أو PNG أو WebP',
  quota: 'تجاوزت الصور الحد المسموح، قلّل عددها أو حجمها',
};

/** Under an empty list whose service could not be reached, and the button that tries again. */
export const UNREACHABLE_HINT = 'تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى';
export const RETRY_LABEL = 'إعادة المحاولة';
/** A screen whose code could not be fetched. */
export const SCREEN_NOT_LOADED = 'تعذّر فتح هذه الصفحة';
/** An advertisement neither this device nor the service can find. */
export const NOT_AVAILABLE = 'هذا الإعلان غير متاح الآن، ربما حُذف أو لم يعد معروضاً';
/** An advertisement deleted, here or on another device. */
export const ADVERTISING_GONE = 'حُذف هذا الإعلان ولم يعد متاحاً';
/** The picture viewer opened for an advertisement this device has no record of. */
export const PICTURES_NOT_AVAILABLE = 'الصور غير متاحة الآن';
/** Over every screen while the browser is offline: what shows is what was kept. */
export const OFFLINE_BAR = 'أنت غير متصل — تُعرض آخر نسخة محفوظة';
/** The way home from a screen that has nothing to show. */
export const HOME_LABEL = 'العودة إلى الرئيسية';
/** The way to look for another advertisement from one that is not available. */
export const SEARCH_LABEL = 'ابحث عن إعلان';

// What did not happen; followed by why (a meaning's text) when the failure has one.
export const NOT_PUBLISHED = 'لم يُنشر الإعلان';
export const NOT_SAVED = 'لم يتم الحفظ';
export const AVATAR_NOT_SAVED = 'لم تُحفظ الصورة';
/** A save held back because the box is empty. */
export const EMPTY_FIELD = 'الحقل فارغ';

/** Over the phone editor opened by the add button for an account without a number: why it opened. */
export const PHONE_FOR_PUBLISHING = 'أضف رقم هاتفك ليتواصل معك المشترون قبل نشر إعلان';

/** A publication the user cancelled while part of it was still unsent. */
export const PUBLISH_CANCELLED_MESSAGE = 'أُلغي نشر الإعلان، ولم يُنشر شيء';

// Sign-in answers the service gave in its "status" member.
export const WRONG_CREDENTIALS_MESSAGE = 'الايميل او الباسورد غير صحيح';
export const EMAIL_TAKEN_MESSAGE = FailureMessages.emailTaken;
/** Said on the root snack bar when a sign-in ends after its screen was left. */
export const SIGNED_IN_MESSAGE = 'تم تسجيل الدخول';

// Actions whose holders know only whether they went through.
export const SIGN_IN_FAILED_MESSAGE = 'تعذّر تسجيل الدخول، حاول مرة أخرى';
export const SIGN_OUT_FAILED_MESSAGE = 'تعذّر تسجيل الخروج، حاول مرة أخرى';
export const COMMENT_SEND_FAILED = 'تعذّر إرسال التعليق، حاول مرة أخرى';
export const COMMENT_DELETE_FAILED = 'تعذّر حذف التعليق، حاول مرة أخرى';
export const ADVERTISING_DELETE_FAILED_MESSAGE = 'تعذّر حذف الإعلان، حاول مرة أخرى';
export const FAVOURITE_FAILED_MESSAGE = 'تعذّر تحديث المفضلة، حاول مرة أخرى';
export const FOLLOW_FAILED_MESSAGE = 'تعذّر تنفيذ المتابعة، حاول مرة أخرى';
export const UNFOLLOW_FAILED_MESSAGE = 'تعذّر إلغاء المتابعة، حاول مرة أخرى';
export const NOTIFICATION_READ_FAILED_MESSAGE = 'تعذّر تحديث الإشعار، حاول مرة أخرى';
export const NOTIFICATION_DELETE_FAILED_MESSAGE = 'تعذّر حذف الإشعار، حاول مرة أخرى';
export const NOTIFICATION_SWITCH_FAILED_MESSAGE = 'تعذّر حفظ إعداد الإشعارات، حاول مرة أخرى';
/** Saving one more search than the list holds. */
export const SAVED_SEARCHES_FULL_MESSAGE = 'لا يمكن حفظ أكثر من 20 بحثاً، احذف بحثاً محفوظاً أولاً';

// The device, not the service.
export const PICTURES_OPEN_FAILED_MESSAGE = 'تعذّر فتح الصور';
export const LINK_FAILED_MESSAGE = 'تعذّر فتح الرابط';
export const SHARE_FAILED_MESSAGE = 'تعذّرت المشاركة على هذا الجهاز';
/** Pictures past the most one advertisement may carry: refused at the add button, left out of a choice. */
export const PICTURE_LIMIT_MESSAGE = 'تجاوزت الحدّ الأقصى المسموح به للصور';
/** Files dropped onto the add page that are not pictures; the pictures among them were added. */
export const NOT_PICTURES_MESSAGE = 'تُرك ما ليس صورة من الملفات';

// Amounts typed into a box (price, mileage, year).
/** Beside a box whose text is not a whole number. */
export const NOT_WHOLE_NUMBER_MESSAGE = 'ليس عدداً صحيحاً';
/** A search or publication held back while such a box is left as typed. */
export const AMOUNT_REFUSED_MESSAGE = 'صحّح ما ليس عدداً صحيحاً أولاً';
/** Beside the estimate's down payment when it leaves nothing to finance. */
export const DOWN_PAYMENT_TOO_LARGE_MESSAGE = 'لا تقلّ عن السعر';
/** Beside the estimate's yearly rate when it is not a percentage with at most two decimals, up to 30. */
export const RATE_REFUSED_MESSAGE = 'نسبة غير صالحة';
/** Picture files that cannot be read (empty, or not a picture inside), by name; each name kept apart from
 * the Arabic around it, as file names are mostly Latin. */
export function unreadablePicturesMessage(names: readonly string[]): string {
  const named = names.map((n) => `\u2068${n}\u2069`).join('، ');
  return names.length === 1 ? `لا يمكن قراءة الصورة ${named}` : `لا يمكن قراءة الصور ${named}`;
}
