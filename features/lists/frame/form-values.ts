import type { EditableValue } from '../../../editing/field-spec';

/** A form value as text: absent and flags count as the empty text; text stays as typed. */
export function valueText(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A number field's value as a number, or undefined when it is empty or not a number. */
export function valueNumber(value: EditableValue | undefined): number | undefined {
  const text = valueText(value).trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}
