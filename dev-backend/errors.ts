import { fieldLabel } from './field-labels';

/** An answer with a status and a Persian `message`, thrown from a route and sent by the error handler. */
export class DevBackendError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'DevBackendError';
  }
}

export const MESSAGES = {
  badJson: 'بدنه‌ی درخواست JSON درست نیست.',
  notObject: 'بدنه‌ی درخواست باید یک شیء JSON باشد.',
  unsupportedType: 'بدنه‌ی درخواست باید JSON باشد.',
  tooLarge: 'بدنه‌ی درخواست خیلی بزرگ است.',
  routeNotFound: 'این مسیر وجود ندارد.',
  badUrl: 'نشانیِ درخواست درست نیست.',
  notFound: 'این مورد پیدا نشد.',
  tokenRefused: 'نشستت معتبر نیست؛ دوباره وارد شو.',
  refreshRefused: 'نشستت تمام شده؛ دوباره وارد شو.',
  serverError: 'مشکلی در سرورِ آزمایشی پیش آمد.',
  badPhone: 'شماره‌ی موبایل باید به شکلِ ‎+98‎ و ده رقم باشد.',
  otpWrong: 'کد درست نیست یا منقضی شده است.',
  otpNotRequested: 'اول کد را درخواست کن.',
  otpTooManyTries: 'تعدادِ تلاش‌ها زیاد شد؛ کدِ تازه بگیر.',
  otpTooManyRequests: 'درخواستِ کد زیاد شد؛ کمی بعد دوباره تلاش کن.',
  otpBadCode: 'کد باید پنج رقم باشد.',
  loginFailed: 'شماره یا رمزِ عبور درست نیست.',
  passwordLength: 'رمزِ عبور باید بین ۸ تا ۷۲ نویسه باشد.',
  currentPasswordRequired: 'رمزِ عبورِ فعلی را وارد کن.',
  currentPasswordWrong: 'رمزِ عبورِ فعلی درست نیست.',
  phoneTaken: 'این شماره مالِ حسابِ دیگری است.',
  phoneSame: 'این همان شماره‌ی فعلیِ توست.',
  googleOff: 'ورود با گوگل در این نسخه فعال نیست.',
  // Fields are named by their Persian labels, never by the JSON key.
  // `form` names the form whose request carries the field, where its label differs by form.
  blankText: (field: string, form?: string) => `«${fieldLabel(field, form)}» نمی‌تواند خالی باشد.`,
  missingField: (field: string, form?: string) => `فیلدِ «${fieldLabel(field, form)}» لازم است.`,
  badField: (field: string, form?: string) => `مقدارِ «${fieldLabel(field, form)}» درست نیست.`,
  badQuery: (field: string) => `پارامترِ «${fieldLabel(field)}» درست نیست.`,
  nothingToConfirm: 'اول اسمِ شخص، جهت و مبلغ را کامل کن.',
  badAvatar: 'عکسِ پروفایل باید تصویرِ JPEG، PNG یا WebP یا یکی از آواتارهای آماده باشد.',
  badDoseIndex: 'این نوبتِ دارو در دوره‌ی مصرف نیست.',
  blankSearch: 'متنِ جست‌وجو خالی است.',
} as const;

export function fail(statusCode: number, message: string): never {
  throw new DevBackendError(statusCode, message);
}

export function notFound(): never {
  fail(404, MESSAGES.notFound);
}
