import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import { splitTypedList } from '../../../editing/typed-list';
import type { CreateNoteBody, Patch } from '../../../services/clients';
import { toPersianDigits } from '../../../services/persian-digits';
import type { Note } from '../../../services/records';
import { TAG_MAX_LENGTH } from '../../../services/text-limits';
import { hasVisibleText } from '../../../services/visible-text';

/** The tag chip colours by index. */
export const TAG_COLORS: readonly string[] = [
  '#F87171',
  '#FBBF24',
  '#34D399',
  '#60A5FA',
  '#A78BFA',
  '#F472B6',
  '#38BDF8',
  '#FB923C',
];

/** h = h × 31 + c over the UTF-16 code units, as an unsigned 32-bit number; index h mod 8. */
export function colorForTag(tag: string): string {
  let h = 0;
  for (let i = 0; i < tag.length; i += 1) {
    h = (Math.imul(h, 31) + tag.charCodeAt(i)) >>> 0;
  }
  return TAG_COLORS[h % TAG_COLORS.length];
}

export const NOTE_FIELDS: readonly FieldSpec[] = [
  { key: 'content', label: 'متن یادداشت', type: 'text', multiline: true },
  { key: 'tags', label: 'برچسب‌ها (با کاما جدا کن)', type: 'stringArray' },
];

export const NOTE_REQUIRED_KEYS: readonly string[] = ['content'];

export const NOTE_INITIAL_VALUES: EditableValues = { content: '', tags: '' };

function text(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Split at every comma, Latin or Persian, trimmed, empty pieces dropped. */
export function parseTagText(tagText: string): string[] {
  return splitTypedList(tagText);
}

/** Said, before anything is sent, when one tag is longer than the backend takes. */
export const TAG_TOO_LONG_MESSAGE = `هر برچسب حداکثر ${toPersianDigits(String(TAG_MAX_LENGTH))} نویسه می‌تواند باشد؛ یکی از برچسب‌ها بلندتر است.`;

/** The tags of the form, or the error that says one is too long. */
function formTags(values: EditableValues): string[] {
  const tags = parseTagText(text(values.tags));
  if (tags.some((tag) => tag.length > TAG_MAX_LENGTH)) throw new Error(TAG_TOO_LONG_MESSAGE);
  return tags;
}

/** Fails with `TAG_TOO_LONG_MESSAGE` when a tag is too long. */
export function noteCreateBody(values: EditableValues): CreateNoteBody {
  return { content: text(values.content), tags: formTags(values) };
}

/**
 * An emptied content keeps the stored one; the tags always go out. Fails with
 * `TAG_TOO_LONG_MESSAGE` when a tag is too long.
 */
export function noteUpdateBody(values: EditableValues, stored: Note): Patch {
  const content = text(values.content);
  return {
    content: hasVisibleText(content) ? content : stored.content,
    tags: formTags(values),
  };
}

export function noteRowValues(note: Note): EditableValues {
  return { content: note.content, tags: (note.tags ?? []).join(', ') };
}
