/**
 * The Persian name of each request field, as the app's forms label it, for the stand-in's
 * validation messages. A name missing here (the test controls' own fields) is shown as it is.
 */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  // records
  title: 'عنوان',
  note: 'یادداشت',
  description: 'توضیحات',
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
  isBought: 'خریداری‌شده',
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
  reminderDaysBefore: 'چند روز قبل یادآوری بشه',
  // ledger
  name: 'اسم شخص',
  personName: 'اسم شخص',
  direction: 'جهت',
  transactionDate: 'تاریخِ واقعیِ تراکنش',
  settlementDate: 'تاریخ و ساعتِ بازپرداخت/تسویه',
  // entries
  rawText: 'متن',
  inputType: 'نوع ورودی',
  clientRequestId: 'شناسه‌ی درخواست',
  domainType: 'دامنه',
  fields: 'فیلدها',
  limit: 'تعداد',
  // settings and profile
  disabledDomains: 'دامنه‌های خاموش',
  displayName: 'نام',
  bio: 'درباره‌ی من',
  // sign-in
  phone: 'شماره‌ی موبایل',
  code: 'کدِ پیامک',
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

/** Fields that one form of the app names otherwise, by the form whose request carries them. */
export const FORM_FIELD_LABELS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  task: { dueDateUtc: 'مهلت' },
  shopping_item: { category: 'دسته‌بندی', targetDateUtc: 'تا چه تاریخی' },
  ledger_person: { amount: 'مبلغ اولیه', description: 'یادداشت آزاد درباره‌ی این شخص' },
  ledger_transaction: { note: 'یادداشت / بابت چی بوده' },
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The Persian label of a request field (as `form` names it, when given), else the name itself. */
export function fieldLabel(name: string, form?: string): string {
  const byForm = form === undefined ? undefined : own(FORM_FIELD_LABELS, form);
  return (byForm && own(byForm, name)) ?? own(FIELD_LABELS, name) ?? name;
}
