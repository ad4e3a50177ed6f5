/*
 * Holds the tables and pure functions behind the review form: which fields a domain has, how they
 * are converted, which are required and what survives a move. Stored fields become editor values
 * through fieldsToEditableValues and come back through editableValuesToFields, both driven by the
 * same field specs. The converted record is then checked for missing keys and reduced to a request
 * body, while refusal is judged on the editor text. Further tables map a domain to its update and
 * delete calls. Lookups by domain go through own, so an unknown domain gives no fields and no
 * call.
 */
import type { DropdownOption } from '../../../editing/dropdown-select';
import type { EditableValues, FieldKind, FieldSpec } from '../../../editing/field-spec';
import { readTypedAmount } from '../../../editing/typed-amount';
import { splitTypedList } from '../../../editing/typed-list';
import {
  deleteAdminDeadline,
  deleteCalendarEvent,
  deleteFinancialTransaction,
  deleteGoal,
  deleteLedgerPendingItem,
  deleteMedication,
  deleteNote,
  deleteShoppingItem,
  deleteTask,
  updateAdminDeadline,
  updateCalendarEvent,
  updateFinancialTransaction,
  updateGoal,
  updateLedgerPendingItem,
  updateMedication,
  updateNote,
  updateShoppingItem,
  updateTask,
  type Patch,
} from '../../../services/clients';
import { naiveLocalToIso } from '../../../services/dates';
import { DOMAINS } from '../../../services/domains';
import type { DomainId } from '../../../services/records';
import { PERSON_NAME_MAX_LENGTH } from '../../../services/text-limits';
import { hasVisibleText } from '../../../services/visible-text';
import { FINANCE_CATEGORY_OPTIONS } from '../../../services/finance-categories';

/** A field whose confidence is below this is uncertain (this value itself is certain). */
export const LOW_CONFIDENCE_THRESHOLD = 0.7;

const ZWNJ = '\u200c';

/** The fields the review card edits, per domain, in order. */
export const REVIEW_FIELDS: Readonly<Partial<Record<DomainId, readonly FieldSpec[]>>> =
  Object.freeze({
    task: [
      { key: 'title', label: 'عنوان', type: 'text' },
      { key: 'dueDateUtc', label: 'مهلت', type: 'datetime' },
    ],
    calendar_event: [
      { key: 'title', label: 'عنوان', type: 'text' },
      { key: 'dateUtc', label: 'تاریخ/ساعت', type: 'datetime' },
      { key: 'location', label: 'مکان', type: 'text' },
      { key: 'durationMinutes', label: 'مدت (دقیقه)', type: 'numberWheel', min: 5, max: 480 },
    ],
    financial_transaction: [
      { key: 'amount', label: 'مبلغ', type: 'number' },
      { key: 'title', label: 'عنوان', type: 'text' },
      {
        key: 'type',
        label: 'نوع',
        type: 'select',
        options: [
          { value: 'expense', label: 'هزینه' },
          { value: 'income', label: 'درآمد' },
          { value: 'debt', label: 'بدهی' },
          { value: 'credit', label: 'طلب' },
          { value: 'check', label: 'چک' },
          { value: 'installment', label: 'قسط' },
        ],
      },
      { key: 'dueDateUtc', label: 'سررسید', type: 'date' },
      { key: 'counterparty', label: 'طرف حساب', type: 'text' },
      { key: 'category', label: 'دسته', type: 'select', options: FINANCE_CATEGORY_OPTIONS },
    ],
    ledger_transaction: [
      { key: 'personName', label: 'اسم شخص', type: 'text', maxLength: PERSON_NAME_MAX_LENGTH },
      { key: 'amount', label: 'مبلغ', type: 'number' },
      {
        key: 'direction',
        label: 'جهت',
        type: 'select',
        options: [
          { value: 'they_owe_me', label: 'طلب (به من بدهکاره)' },
          { value: 'i_owe_them', label: 'بدهی (من بدهکارم)' },
        ],
      },
      { key: 'note', label: 'یادداشت', type: 'text' },
    ],
    goal: [
      { key: 'title', label: 'عنوان', type: 'text' },
      { key: 'targetDateUtc', label: 'تاریخ هدف', type: 'date' },
    ],
    note: [
      { key: 'content', label: 'متن یادداشت', type: 'text', multiline: true },
      { key: 'tags', label: `برچسب${ZWNJ}ها (با کاما جدا کن)`, type: 'stringArray' },
    ],
    shopping_item: [
      { key: 'itemName', label: 'نام کالا', type: 'text' },
      { key: 'quantity', label: 'تعداد/مقدار', type: 'text' },
      { key: 'store', label: 'فروشگاه', type: 'text' },
      { key: 'targetDateUtc', label: 'تا چه تاریخی', type: 'date' },
    ],
    medication: [
      { key: 'drugName', label: 'نام دارو', type: 'text' },
      { key: 'startDateUtc', label: 'تاریخ شروع مصرف', type: 'date' },
      { key: 'startTime', label: 'ساعت شروع مصرف', type: 'time' },
      { key: 'intervalHours', label: 'هر چند ساعت', type: 'numberWheel', min: 1, max: 24 },
      { key: 'durationDays', label: 'مدت مصرف (روز)', type: 'numberWheel', min: 1, max: 90 },
    ],
    admin_deadline: [
      { key: 'documentType', label: 'نوع مدرک', type: 'text' },
      { key: 'dueDateUtc', label: 'سررسید', type: 'date' },
      { key: 'documentNumber', label: 'شماره مدرک', type: 'text' },
      { key: 'note', label: 'یادداشت', type: 'text', multiline: true },
    ],
  });

/** How many characters of a stored date the editor receives: 16 date and time, 10 date only. */
const DATE_LENGTHS: Readonly<Partial<Record<DomainId, Readonly<Record<string, number>>>>> = {
  calendar_event: { dateUtc: 16 },
  task: { dueDateUtc: 16 },
  financial_transaction: { dueDateUtc: 10 },
  goal: { targetDateUtc: 10 },
  admin_deadline: { dueDateUtc: 10 },
  medication: { startDateUtc: 10 },
  shopping_item: { targetDateUtc: 10 },
};

/** The key an item's date lives under when it changes domain. */
const DOMAIN_DATE_KEY: Readonly<Partial<Record<DomainId, string>>> = {
  task: 'dueDateUtc',
  calendar_event: 'dateUtc',
  financial_transaction: 'dueDateUtc',
  ledger_transaction: 'dueDateUtc',
};

/**
 * The type demands a label for each DomainId, so adding a domain fails to compile until it has one
 * here. The key order also sets REVIEW_DOMAIN_ORDER. The dropdown takes its labels from the
 * registry instead, where a task reads «کارها» and not «کار».
 */
export const REVIEW_DOMAIN_LABELS: Readonly<Record<DomainId, string>> = Object.freeze({
  task: 'کار',
  calendar_event: 'رویداد تقویم',
  financial_transaction: 'تراکنش مالی',
  ledger_transaction: 'دفترچه حساب',
  goal: 'هدف',
  note: 'یادداشت',
  shopping_item: 'خرید',
  medication: 'دارو',
  admin_deadline: 'سررسید اداری',
});

/**
 * String keys keep their insertion order, so this follows the label table. The cast is needed
 * because Object.keys is typed as string[].
 */
export const REVIEW_DOMAIN_ORDER: readonly DomainId[] = Object.keys(
  REVIEW_DOMAIN_LABELS,
) as DomainId[];

/** The domains an item can move into: the released ones, in registry order. */
export const REVIEW_DOMAIN_CHOICES: readonly DropdownOption[] = DOMAINS.map((d) => ({
  key: d.id,
  label: d.label,
}));

type Update = (id: string, patch: Patch) => Promise<void>;
type Remove = (id: string) => Promise<void>;

/**
 * The table is typed as partial, so a domain left out here still compiles; the test comparing its
 * keys with REVIEW_DOMAIN_ORDER is what catches the gap.
 */
export const DOMAIN_UPDATE: Readonly<Partial<Record<DomainId, Update>>> = Object.freeze({
  task: updateTask,
  calendar_event: updateCalendarEvent,
  financial_transaction: updateFinancialTransaction,
  ledger_transaction: updateLedgerPendingItem,
  goal: updateGoal,
  note: updateNote,
  shopping_item: updateShoppingItem,
  medication: updateMedication,
  admin_deadline: updateAdminDeadline,
});

export const DOMAIN_DELETE: Readonly<Partial<Record<DomainId, Remove>>> = Object.freeze({
  task: deleteTask,
  calendar_event: deleteCalendarEvent,
  financial_transaction: deleteFinancialTransaction,
  ledger_transaction: deleteLedgerPendingItem,
  goal: deleteGoal,
  note: deleteNote,
  shopping_item: deleteShoppingItem,
  medication: deleteMedication,
  admin_deadline: deleteAdminDeadline,
});

/**
 * Looks at the table's own keys only. With plain indexing, a key such as "constructor" would
 * return a function inherited from Object.prototype in place of undefined.
 */
function own<T>(table: Readonly<Partial<Record<string, T>>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * An unknown domain gives an empty list, so the loops over it do nothing and callers need no check
 * of their own.
 */
export function reviewFieldsOf(domain: string): readonly FieldSpec[] {
  return own(REVIEW_FIELDS, domain) ?? [];
}

export function domainUpdateOf(domain: string): Update | undefined {
  return own(DOMAIN_UPDATE, domain);
}

/**
 * Undefined means that the domain has no delete call; the card then leaves out its delete button.
 */
export function domainDeleteOf(domain: string): Remove | undefined {
  return own(DOMAIN_DELETE, domain);
}

/**
 * Undefined marks a field that is not handled as a date. The startTime of a medication has no
 * entry, so it passes through as plain text.
 */
function dateLength(domain: string, key: string): number | undefined {
  const table = own(DATE_LENGTHS, domain);
  return table ? own(table, key) : undefined;
}

/**
 * In editableValuesToFields the 'number' kind is caught by an earlier branch, so there this test
 * matches 'numberWheel' alone.
 */
function isNumberKind(kind: FieldKind): boolean {
  return kind === 'number' || kind === 'numberWheel';
}

/** The domain's review fields as the editors hold them. */
export function fieldsToEditableValues(
  domain: string,
  fields: Record<string, unknown>,
): EditableValues {
  // Each review field gets an entry, blank when the stored value is absent or of an unfit type, so
  // the editors are not handed undefined.
  const values: EditableValues = {};
  for (const spec of reviewFieldsOf(domain)) {
    const value = fields[spec.key];
    const length = dateLength(domain, spec.key);
    if (spec.type === 'boolean') values[spec.key] = Boolean(value);
    else if (spec.type === 'stringArray') {
      values[spec.key] = Array.isArray(value)
        ? value.join(', ')
        : typeof value === 'string'
          ? value
          : '';
    } else if (length !== undefined) {
      // For a calendar date, "2025-05-12T20:00:00.000Z" becomes "2025-05-12T20:00". This branch
      // must come before the plain text one, which would pass the full timestamp on.
      values[spec.key] = typeof value === 'string' ? value.slice(0, length) : '';
    } else if (typeof value === 'number') values[spec.key] = String(value);
    else if (typeof value === 'string') values[spec.key] = value;
    else values[spec.key] = '';
  }
  return values;
}

/** A copy of the fields in which the domain's review keys take the editors' values, converted. */
export function editableValuesToFields(
  domain: string,
  values: EditableValues,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  // Copied because the caller's record is React state and must not be changed in place. The values
  // must cover all review fields of the domain: a key left out counts as cleared, so a finance
  // call with only an amount would set title to an empty text.
  const next: Record<string, unknown> = { ...fields };
  for (const spec of reviewFieldsOf(domain)) {
    const value = values[spec.key];
    const length = dateLength(domain, spec.key);
    if (spec.type === 'boolean') {
      next[spec.key] = Boolean(value);
    } else if (spec.type === 'number') {
      // Refused text removes the key, so an earlier amount cannot be saved under text that no
      // longer reads as that number.
      const reading = readTypedAmount(value);
      if (reading.status === 'amount') next[spec.key] = reading.amount;
      else delete next[spec.key];
    } else if (isNumberKind(spec.type)) {
      const text = value === undefined ? '' : String(value).trim();
      // Number('') is 0, so blank text is turned into NaN by hand; otherwise clearing the field
      // would store a zero. "8" gives 8, and text that is no number removes the key.
      const number = text === '' ? NaN : Number(text);
      if (Number.isFinite(number)) next[spec.key] = number;
      else delete next[spec.key];
    } else if (spec.type === 'stringArray') {
      next[spec.key] = splitTypedList(String(value ?? ''));
    } else if (length !== undefined) {
      // A cleared date loses its key and so drops out of the body. "2025-05-12T20:30" is expected
      // back as "2025-05-12T20:30:00.000Z", and a bare day as midnight, with the clock digits
      // unchanged.
      const text = value === undefined ? '' : String(value);
      if (text === '') delete next[spec.key];
      else next[spec.key] = naiveLocalToIso(text);
    } else {
      // Unlike a date or number, a cleared text stays in the record as an empty string, so it does
      // reach the body.
      next[spec.key] = value === undefined ? '' : String(value);
    }
  }
  return next;
}

/** The typed-amount fields of the domain whose text is refused, in table order. */
export function reviewRefusedFields(domain: string, values: EditableValues): string[] {
  return reviewFieldsOf(domain)
    .filter(
      (spec) => spec.type === 'number' && readTypedAmount(values[spec.key]).status === 'refused',
    )
    .map((spec) => spec.key);
}

/** The keys of the field specs whose value is present (null included), in the specs' order. */
export function pickReviewFields(
  specs: readonly FieldSpec[],
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const spec of specs) {
    // Tests for undefined and not for falsiness, so null, 0, false and an empty text are all sent.
    if (fields[spec.key] !== undefined) body[spec.key] = fields[spec.key];
  }
  return body;
}

/** Absent, null, an empty list, or a text with no letter or digit to show (blanks, non-joiners). */
function isEmpty(value: unknown): boolean {
  // The numbers 0 and NaN and the value false are not empty here; whether an amount of 0 is
  // acceptable is decided by reviewRefusedFields.
  return (
    value === undefined ||
    value === null ||
    (typeof value === 'string' && !hasVisibleText(value)) ||
    (Array.isArray(value) && value.length === 0)
  );
}

/**
 * The finance types that also require a due date; expense and income do without one.
 */
const DATED_FINANCE_TYPES: readonly string[] = ['debt', 'credit', 'check', 'installment'];

/** The required keys that are empty, in order. */
export function reviewMissingFields(domain: string, fields: Record<string, unknown>): string[] {
  let required: string[];
  // The results follow the order of these lists, not that of the form: the ledger reports amount
  // first although its form begins with personName. Keys named here need a matching field in
  // REVIEW_FIELDS, or the form could never fill them and saving would stay blocked.
  switch (domain) {
    case 'calendar_event':
      required = ['dateUtc'];
      break;
    case 'financial_transaction':
      required = ['amount', 'type'];
      if (typeof fields.type === 'string' && DATED_FINANCE_TYPES.includes(fields.type)) {
        required.push('dueDateUtc');
      }
      break;
    case 'ledger_transaction':
      required = ['amount', 'direction', 'personName'];
      break;
    case 'goal':
      required = ['title'];
      break;
    case 'shopping_item':
      required = ['itemName'];
      break;
    case 'medication':
      required = ['drugName', 'startTime'];
      break;
    case 'admin_deadline':
      required = ['documentType', 'dueDateUtc'];
      break;
    // Tasks, notes and unknown domains require nothing.
    default:
      required = [];
  }
  return required.filter((key) => isEmpty(fields[key]));
}

/** What moves with an item from one domain to another. */
export function carryFieldsToDomain(
  from: string,
  to: string,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  // Hands back the caller's own object, not a copy, so the result must not be changed in place.
  if (from === to) return fields;
  const carried: Record<string, unknown> = {};
  const title = fields.title;
  if (
    typeof title === 'string' &&
    title.trim() !== '' &&
    (to === 'task' || to === 'calendar_event')
  ) {
    // Trimming serves the blank test alone; the title moves with its outer spaces intact.
    carried.title = title;
  }
  const fromDateKey = own(DOMAIN_DATE_KEY, from);
  const toDateKey = own(DOMAIN_DATE_KEY, to);
  // Having a date key is not enough: the target form must show that field too. The ledger has
  // dueDateUtc in the key table but not among its fields, so it can give a date and does not
  // receive one. The text is copied without conversion.
  if (
    fromDateKey &&
    toDateKey &&
    typeof fields[fromDateKey] === 'string' &&
    reviewFieldsOf(to).some((spec) => spec.key === toDateKey)
  ) {
    carried[toDateKey] = fields[fromDateKey];
  }
  // Equal domains have returned above, so finding both names in the set means a move between
  // finance and ledger, in either direction. Refused amounts have no number in the record and stay
  // behind.
  const money = new Set([from, to]);
  if (
    typeof fields.amount === 'number' &&
    money.has('financial_transaction') &&
    money.has('ledger_transaction')
  ) {
    carried.amount = fields.amount;
  }
  // The person and the counterparty are the same party under two keys. The finance type and the
  // ledger direction are not derived from each other, so after such a move the required one is
  // reported missing until the user picks it.
  if (from === 'ledger_transaction' && to === 'financial_transaction') {
    if (typeof fields.personName === 'string') carried.counterparty = fields.personName;
  }
  if (from === 'financial_transaction' && to === 'ledger_transaction') {
    if (typeof fields.counterparty === 'string') carried.personName = fields.counterparty;
  }
  return carried;
}
