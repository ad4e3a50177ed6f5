/*
 * Checks the hub's texts without rendering it, by calling its row, account and version functions
 * with plain values.
 */
import { DEFAULT_SETTINGS, type AppSettings } from '../../services/settings-store';
import { accountText, hubVersionText, settingsHubRows } from './settings-hub-screen';

/**
 * Reduces each row to its label and value, so order and wording are checked but icons, colours and
 * hints are not. The null user means signed out.
 */
const values = (settings: AppSettings) =>
  settingsHubRows(settings, null, '۱.۰.۰').map((row) => [row.label, row.value]);

test('the six rows in order, with the default settings', () => {
  expect(values(DEFAULT_SETTINGS)).toEqual([
    ['حساب', 'وارد نشده‌ای'],
    ['ظاهر', 'خودکار'],
    ['اعلان‌ها', '4 دامنه روشن'],
    ['مدیریت دامنه‌ها', '4 از 4 فعال'],
    ['داده‌های من', 'فایلِ JSON'],
    ['درباره‌ی برنامه', 'نسخه ۱.۰.۰'],
  ]);
});

// Hiding financial_transaction leaves 3 of 4 shown and drops its notification too; calendar_event
// is switched off, so task alone makes the count 1.
test('a hidden domain that still notifies counts in neither row; a held-back one never', () => {
  const settings: AppSettings = {
    ...DEFAULT_SETTINGS,
    themeMode: 'light',
    domainEnabled: { ...DEFAULT_SETTINGS.domainEnabled, financial_transaction: false, goal: true },
    domainNotificationsEnabled: { task: true, calendar_event: false, financial_transaction: true },
  };
  expect(values(settings).slice(1, 4)).toEqual([
    ['ظاهر', 'آبی'],
    ['اعلان‌ها', '1 دامنه روشن'],
    ['مدیریت دامنه‌ها', '3 از 4 فعال'],
  ]);
});

// Undefined means the user is still loading and null means signed out. Empty strings count as
// missing.
test.each([
  [undefined, '…'],
  [null, 'وارد نشده‌ای'],
  [{ phone: '+989121234567', email: '' }, '۰۹۱۲۱۲۳۴۵۶۷'],
  [{ phone: '', email: 'a@b.ir' }, 'a@b.ir'],
  [{ phone: '', email: '' }, 'وارد نشده‌ای'],
])('the account row for %p reads %p', (user, text) => {
  expect(accountText(user)).toBe(text);
});

test.each([
  ['1.2.3', '۱.۲.۳'],
  [null, '—'],
])('version %p shows as %p', (version, text) => {
  expect(hubVersionText(version)).toBe(text);
});
