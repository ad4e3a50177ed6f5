import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import { splitTypedList } from '../../../editing/typed-list';
import type { CreateNoteBody, Patch } from '../../../services/clients';
import type { Note } from '../../../services/records';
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

export function noteCreateBody(values: EditableValues): CreateNoteBody {
  return { content: text(values.content), tags: parseTagText(text(values.tags)) };
}

/** An emptied content keeps the stored one; the tags always go out. */
export function noteUpdateBody(values: EditableValues, stored: Note): Patch {
  const content = text(values.content);
  return {
    content: hasVisibleText(content) ? content : stored.content,
    tags: parseTagText(text(values.tags)),
  };
}

export function noteRowValues(note: Note): EditableValues {
  return { content: note.content, tags: (note.tags ?? []).join(', ') };
}
