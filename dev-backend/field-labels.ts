/**
 * The Persian name of each request field, as the app labels it, for the stand-in's validation
 * messages. A name missing here (the test controls' own fields) is shown as it is.
 */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  // records
  title: 'عنوان',
  note: 'یادداشت',
  description: 'توضیح',
  dueDateUtc: 'سررسید',
  isDone: 'انجام‌شده',
  amount: 'مبلغ',
  ledgerPersonName: 'اسم شخص',
  ledgerDirection: 'جهت',
  goalId: 'هدف',
  dateUtc: 'تاریخ/ساعت',
  location: 'مکان',
  durationMinutes: 'مدت (دقیقه)',
  attendees: 'شرکت‌کنندگان',
  type: 'نوع',
  currency: 'ارز',
  counterparty: 'طرف حساب',
  category: 'دسته',
  settlementStatus: 'وضعیت تسویه',
  targetDateUtc: 'تاریخ هدف',
  progressPct: 'درصد پیشرفت',
  suggestedConnections: 'پیوندهای پیشنهادی',
  content: 'متن یادداشت',
  tags: 'برچسب‌ها',
  itemName: 'نام کالا',
  quantity: 'تعداد/مقدار',
  store: 'فروشگاه',
  isBought: 'خریده‌شده',
  drugName: 'نام دارو',
  startDateUtc: 'تاریخ شروع مصرف',
  startTime: 'ساعت شروع مصرف',
  intervalHours: 'هر چند ساعت',
  durationDays: 'مدت مصرف (روز)',
  priority: 'اولویت',
  isImportant: 'مهم',
  takenDoseIndexes: 'نوبت‌های مصرف‌شده',
  doseIndex: 'نوبتِ مصرف',
  documentType: 'نوع مدرک',
  documentNumber: 'شماره مدرک',
  reminderDaysBefore: 'یادآوری چند روز قبل',
  // ledger
  name: 'نام',
  personName: 'اسم شخص',
  direction: 'جهت',
  transactionDate: 'تاریخِ تراکنش',
  settlementDate: 'تاریخِ تسویه',
  // entries
  rawText: 'متن',
  inputType: 'نوع ورودی',
  clientRequestId: 'شناسه‌ی درخواست',
  domainType: 'دامنه',
  fields: 'فیلدها',
  limit: 'تعداد',
  // settings and profile
  disabledDomains: 'دامنه‌های خاموش',
  displayName: 'نام نمایشی',
  bio: 'درباره‌ی من',
  // sign-in
  phone: 'شماره‌ی موبایل',
  code: 'کد',
  password: 'رمز عبور',
  newPassword: 'رمز عبور تازه',
  currentPassword: 'رمز عبور فعلی',
  refreshToken: 'نشست',
  // queries
  period: 'بازه',
  jy: 'سال',
  jm: 'ماه',
  q: 'متنِ جست‌وجو',
  domains: 'دامنه‌ها',
};

/** The Persian label of a request field, else the name itself. */
export function fieldLabel(name: string): string {
  return Object.prototype.hasOwnProperty.call(FIELD_LABELS, name) ? FIELD_LABELS[name] : name;
}
