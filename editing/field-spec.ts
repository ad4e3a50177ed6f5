/** The ten kinds of editable field; any other kind is drawn as single-line text. */
export type FieldKind =
  | 'text'
  | 'number'
  | 'stringArray'
  | 'numberWheel'
  | 'select'
  | 'selectWithCustom'
  | 'date'
  | 'datetime'
  | 'time'
  | 'boolean';

export interface FieldOption {
  /** What the field holds and the caller stores. */
  value: string;
  label: string;
}

/** One editable field; screens declare lists of them as constants. */
export interface FieldSpec {
  key: string;
  label: string;
  type: FieldKind;
  /** For "select" and "selectWithCustom" (it may be empty). */
  options?: readonly FieldOption[];
  /** For "numberWheel", which always carries both. */
  min?: number;
  max?: number;
  /** For "text" only. */
  multiline?: boolean;
  /** For "text", "number" and "stringArray". */
  placeholder?: string;
  /**
   * For the text inputs ("text", "number", "stringArray" and the free text of "selectWithCustom"):
   * the longest value the backend takes; `RECORD_TEXT_MAX_LENGTH` when absent.
   */
  maxLength?: number;
  /** For "selectWithCustom": the extra entry that switches to free text, and that input's placeholder. */
  customLabel?: string;
  customPlaceholder?: string;
}

/** A value as an editor holds it: text, or the flag of a "boolean" field. */
export type EditableValue = string | boolean;

/** Field key to value: the form state of a row, a quick-add form or the review card. */
export type EditableValues = Record<string, EditableValue | undefined>;

/** Reserved: the key of the free-text entry that `SelectWithCustomFieldEditor` adds. */
export const CUSTOM_OPTION_KEY = '__custom__';
