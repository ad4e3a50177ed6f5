import type {
  EditableValue,
  EditableValues,
  FieldOption,
  FieldSpec,
} from '../../../editing/field-spec';
import type { CreateShoppingItemBody, Patch } from '../../../services/clients';
import { naiveLocalToIso } from '../../../services/dates';
import type { ShoppingItem } from '../../../services/records';
import { compareShoppingItemsWithinCategory } from '../frame/list-ordering';
import { hasVisibleText } from '../../../services/visible-text';

/** The ten standard categories, in their order; the last also holds items without one. */
export const SHOPPING_CATEGORIES: readonly string[] = [
  'خوراکی',
  'میوه و سبزیجات',
  'گوشت و پروتئین',
  'لبنیات',
  'نان و غلات',
  'نظافت و بهداشت',
  'لوازم خانه',
  'پوشاک',
  'دارو',
  'متفرقه',
];

export const UNCATEGORISED = 'متفرقه';

export type ShoppingListRow =
  { kind: 'header'; category: string } | { kind: 'item'; item: ShoppingItem };

export const SHOPPING_HEADER_KEY_PREFIX = 'header:';

export function shoppingRowKey(row: ShoppingListRow): string {
  return row.kind === 'header' ? `${SHOPPING_HEADER_KEY_PREFIX}${row.category}` : row.item.id;
}

function categoryOf(item: ShoppingItem): string {
  // An empty category would draw a header without a name: it counts as none.
  return typeof item.category === 'string' && item.category !== '' ? item.category : UNCATEGORISED;
}

/**
 * Items by category: groups in the standard order, every other category before them in the order
 * first seen, each group a header then its items to buy before the bought ones. Null while
 * nothing has loaded.
 */
export function groupShoppingRows(items: readonly ShoppingItem[] | null): ShoppingListRow[] | null {
  if (!items) return null;
  const groups = new Map<string, ShoppingItem[]>();
  for (const item of items) {
    const category = categoryOf(item);
    const group = groups.get(category);
    if (group) group.push(item);
    else groups.set(category, [item]);
  }
  const ordered = [...groups.entries()]
    .map(([category, members], seen) => ({
      category,
      members,
      seen,
      position: SHOPPING_CATEGORIES.indexOf(category),
    }))
    .sort((a, b) => a.position - b.position || a.seen - b.seen);
  const rows: ShoppingListRow[] = [];
  for (const { category, members } of ordered) {
    rows.push({ kind: 'header', category });
    const sorted = members
      .map((item, index) => ({ item, index }))
      .sort((a, b) => compareShoppingItemsWithinCategory(a.item, b.item) || a.index - b.index);
    for (const { item } of sorted) rows.push({ kind: 'item', item });
  }
  return rows;
}

/** The standard categories, then every other non-empty one among the items, once, in code-unit order. */
export function buildCategoryOptions(
  items: readonly ShoppingItem[] | null | undefined,
): FieldOption[] {
  const extra = new Set<string>();
  for (const item of items ?? []) {
    const category = item.category;
    if (
      typeof category === 'string' &&
      category !== '' &&
      !SHOPPING_CATEGORIES.includes(category)
    ) {
      extra.add(category);
    }
  }
  const others = [...extra].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...SHOPPING_CATEGORIES, ...others].map((value) => ({ value, label: value }));
}

export function shoppingFields(options: readonly FieldOption[]): FieldSpec[] {
  return [
    { key: 'itemName', label: 'نام کالا', type: 'text' },
    { key: 'quantity', label: 'تعداد/مقدار', type: 'text' },
    { key: 'store', label: 'فروشگاه', type: 'text' },
    { key: 'targetDateUtc', label: 'تا چه تاریخی', type: 'date' },
    { key: 'isBought', label: 'خریداری‌شده', type: 'boolean' },
    {
      key: 'category',
      label: 'دسته‌بندی',
      type: 'selectWithCustom',
      options,
      customLabel: 'دسته‌ی جدید…',
      customPlaceholder: 'مثلاً سفر',
    },
  ];
}

export const SHOPPING_REQUIRED_KEYS: readonly string[] = ['itemName'];

export const SHOPPING_INITIAL_VALUES: EditableValues = {
  itemName: '',
  quantity: '',
  store: '',
  targetDateUtc: '',
  isBought: false,
  category: '',
};

function text(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function filled(value: EditableValue | undefined): string | null {
  const raw = text(value);
  return raw.trim() === '' ? null : raw;
}

export function shoppingCreateBody(values: EditableValues): CreateShoppingItemBody {
  const body: CreateShoppingItemBody = {
    itemName: text(values.itemName),
    isBought: values.isBought === true,
  };
  const quantity = filled(values.quantity);
  if (quantity !== null) body.quantity = quantity;
  const store = filled(values.store);
  if (store !== null) body.store = store;
  const day = filled(values.targetDateUtc);
  if (day !== null) body.targetDateUtc = naiveLocalToIso(day);
  const category = filled(values.category);
  if (category !== null) body.category = category;
  return body;
}

/**
 * A row's save: quantity and store go out even when emptied, no day sends null, and an emptied
 * category is left out so the stored one stays. The form holds the target's day only, so the
 * target is written as that day at 00:00.
 */
export function shoppingUpdateBody(values: EditableValues, stored: ShoppingItem): Patch {
  const patch: Patch = {
    itemName: hasVisibleText(text(values.itemName)) ? text(values.itemName) : stored.itemName,
    quantity: text(values.quantity),
    store: text(values.store),
    targetDateUtc:
      filled(values.targetDateUtc) === null ? null : naiveLocalToIso(text(values.targetDateUtc)),
    isBought: values.isBought === true,
  };
  const category = filled(values.category);
  if (category !== null) patch.category = category;
  return patch;
}

export function shoppingRowValues(item: ShoppingItem): EditableValues {
  return {
    itemName: item.itemName,
    quantity: item.quantity ?? '',
    store: item.store ?? '',
    targetDateUtc: item.targetDateUtc ? item.targetDateUtc.slice(0, 10) : '',
    isBought: item.isBought,
    category: item.category ?? '',
  };
}

/** The item name, then " (quantity)" when one is set. */
export function shoppingItemTitle(item: ShoppingItem): string {
  return item.quantity ? `${item.itemName} (${item.quantity})` : item.itemName;
}
