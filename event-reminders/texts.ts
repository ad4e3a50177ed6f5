// The Persian texts of reminders, buttons and the confirmation. A name in braces is filled in
// by `fillTemplate`.

export const CHANNEL_NAME_REGULAR = 'یادآوری رویدادها';
export const CHANNEL_NAME_IMPORTANT = 'هشدار رویدادهای مهم';
export const EVENT_TITLE = 'وقتشه: {title}';
export const EVENT_BODY = 'الان شروع می‌شه، یادت نره';
export const TASK_TITLE = 'یادت نره: {title}';
export const TASK_BODY = 'امروز سررسیدشه';
export const SHOPPING_TITLE = 'یادت نره بخری: {title}';
export const SHOPPING_BODY = 'امروز موعدشه';
export const FINANCE_TITLE = 'یادت نره: {title}';
export const FINANCE_BODY = 'امروز سررسیدشه';
export const GOAL_TITLE = 'یادت نره: {title}';
export const GOAL_BODY = 'امروز سررسیدِ این هدفه';
export const ADMIN_DEADLINE_TITLE = 'یادت نره: {title}';
export const ADMIN_DEADLINE_BODY = 'امروز سررسیدشه';
export const FINANCE_FALLBACK_NAME = 'تراکنش مالی';
/**
 * Closes a parenthesis that this text does not open, so the code that builds the amount must put
 * the opening one before the number.
 */
export const FINANCE_AMOUNT_SUFFIX = ' تومان)';
/**
 * Ends in a space on purpose. The two ledger titles that use `{amount}` run it straight into the
 * next word, so the amount has to bring its own gap. An empty amount then leaves no double space
 * behind.
 */
export const LEDGER_AMOUNT_SUFFIX = ' تومان ';
export const LEDGER_THEY_OWE_TITLE = 'یادت نره: {amount}از {title} بگیری';
export const LEDGER_THEY_OWE_BODY = 'اگه گرفتی، «گرفتم» رو بزن';
export const LEDGER_I_OWE_TITLE = 'یادت نره: {amount}به {title} بدی';
export const LEDGER_I_OWE_BODY = 'اگه دادی، «دادم» رو بزن';
export const LEDGER_OTHER_TITLE = 'یادت نره: تسویه با {title}';
export const LEDGER_OTHER_BODY = 'امروزه';
export const DOSE_TITLE = 'وقتِ داروئه: {drugName}';
export const DOSE_BODY = 'یادت نره بخوری 😊';
export const IMPORTANT_DOSE_TITLE = '⚠️ وقتِ داروئه: {drugName}';
export const IMPORTANT_DOSE_BODY = 'این یکی مهمه، یادت نره بخوری';
export const NAG_TITLE = 'هنوز {drugName} رو نخوردی؟';
export const NAG_BODY = 'اگه خوردی «مصرف کردم» رو بزن، وگرنه یادت نره 😊';
export const BUTTON_TAKEN = 'مصرف کردم';
export const BUTTON_DONE = 'انجام دادم';
export const BUTTON_BOUGHT = 'خریدم';
export const BUTTON_FINANCE_SETTLED = 'پرداخت/دریافت کردم';
export const BUTTON_FINANCE_PAID = 'پرداخت کردم';
export const BUTTON_FINANCE_RECEIVED = 'دریافت کردم';
export const BUTTON_LEDGER_SETTLED = 'تسویه شد';
export const BUTTON_LEDGER_GAVE = 'دادم';
export const BUTTON_LEDGER_GOT = 'گرفتم';
export const LEDGER_NOTIFICATION_SETTLE_NOTE = 'تسویه شد (از دکمه‌ی اعلان)';
export const CONFIRM_CHANNEL_NAME = 'تأییدِ انجام';
export const CONFIRM_TITLE = '✅ انجام شد';

/** Puts each `{name}` of the template in one pass (inserted values are not read again). */
export function fillTemplate(template: string, values: Record<string, string>): string {
  // A name missing from `values` stays in the text with its braces, so '{title}' filled from {}
  // comes back as '{title}'. The own-property check keeps a name such as `constructor` from
  // picking up an inherited member. Because the replacement is a function, a title containing `$&`
  // is inserted as typed and not read as a replacement pattern. `\w` covers ASCII letters, digits
  // and the underscore, so a placeholder with a Persian name would not be matched.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? values[name] : whole,
  );
}
