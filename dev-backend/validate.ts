import { fail, MESSAGES } from './errors';
import { isClockText, naiveDateOnly, parseNaive, parseReal } from './time';

/**
 * Field kinds of the request bodies. Every kind rejects values of the wrong type; `nullable`
 * kinds also take null, which clears the field on a PATCH.
 */
export type FieldKind =
  | { type: 'text'; nullable?: boolean; nonBlank?: boolean; max?: number }
  | { type: 'boolean'; nullable?: boolean }
  | {
      type: 'number';
      nullable?: boolean;
      min?: number;
      max?: number;
      above?: number;
      integer?: boolean;
    }
  | { type: 'naive'; nullable?: boolean; dateOnly?: boolean }
  | { type: 'real'; nullable?: boolean }
  | { type: 'clock'; nullable?: boolean }
  | { type: 'textList'; maxItems?: number }
  | { type: 'enum'; values: readonly string[]; nullable?: boolean };

export type FieldTable = Record<string, FieldKind>;

const DEFAULT_TEXT_MAX = 4000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a record, or a 400 answer. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) fail(400, MESSAGES.notObject);
  return body;
}

/**
 * One value checked and put in its canonical form; null stays null for nullable kinds. `form`
 * names the form whose request carries it, for the label in the messages.
 */
export function checkValue(name: string, kind: FieldKind, value: unknown, form?: string): unknown {
  const bad = (): never => fail(400, MESSAGES.badField(name, form));
  if (value === null) {
    if ('nullable' in kind && kind.nullable) return null;
    return fail(
      400,
      kind.type === 'text' ? MESSAGES.blankText(name, form) : MESSAGES.badField(name, form),
    );
  }
  switch (kind.type) {
    case 'text': {
      if (typeof value !== 'string') return bad();
      if (value.length > (kind.max ?? DEFAULT_TEXT_MAX)) return bad();
      if (kind.nonBlank && value.trim() === '') return fail(400, MESSAGES.blankText(name, form));
      return value;
    }
    case 'boolean':
      return typeof value === 'boolean' ? value : bad();
    case 'number': {
      if (typeof value !== 'number' || !Number.isFinite(value)) return bad();
      if (kind.integer && !Number.isInteger(value)) return bad();
      if (kind.min !== undefined && value < kind.min) return bad();
      if (kind.max !== undefined && value > kind.max) return bad();
      if (kind.above !== undefined && !(value > kind.above)) return bad();
      return value;
    }
    case 'naive': {
      if (typeof value !== 'string') return bad();
      const naive = parseNaive(value);
      if (naive === null) return bad();
      return kind.dateOnly ? naiveDateOnly(naive) : naive;
    }
    case 'real': {
      if (typeof value !== 'string') return bad();
      return parseReal(value) ?? bad();
    }
    case 'clock':
      return typeof value === 'string' && isClockText(value) ? value : bad();
    case 'textList': {
      if (!Array.isArray(value) || value.length > (kind.maxItems ?? 50)) return bad();
      if (!value.every((item) => typeof item === 'string' && item.length <= 200)) return bad();
      return [...value];
    }
    case 'enum':
      return typeof value === 'string' && kind.values.includes(value) ? value : bad();
  }
}

/**
 * The known fields of a body, checked: absent fields stay absent, unknown fields are dropped.
 * Every field is checked before anything is returned, so a bad body changes nothing. `form`
 * names the form whose request it is, for the labels in the messages.
 */
export function pickFields(
  body: Record<string, unknown>,
  table: FieldTable,
  required: readonly string[] = [],
  form?: string,
): Record<string, unknown> {
  for (const name of required) {
    if (body[name] === undefined) fail(400, MESSAGES.missingField(name, form));
  }
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(table)) {
    if (!Object.prototype.hasOwnProperty.call(body, name) || body[name] === undefined) continue;
    if (required.includes(name) && body[name] === null) {
      fail(
        400,
        kind.type === 'text' ? MESSAGES.blankText(name, form) : MESSAGES.missingField(name, form),
      );
    }
    out[name] = checkValue(name, kind, body[name], form);
  }
  return out;
}
