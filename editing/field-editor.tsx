/*
 * Draws one form field from its specification and reports edits to a caller that owns the value. A
 * switch on the field type picks a dropdown, a date, time or number picker, or a text input.
 * Values come in loosely typed and are narrowed to text first, so a missing or unreadable value
 * turns into a placeholder and a default opening position. The picker editors keep just their open
 * state: a confirmed pick closes the modal and then sends the new value up, while closing sends
 * nothing. Apart from the boolean field, what goes back to the caller is text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useFieldSurface, useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import { FontSize, PersianFontWeights, Radius, RowHeight, Spacing } from '../design/tokens';
import { RECORD_TEXT_MAX_LENGTH } from '../services/text-limits';
import {
  buildNaiveLocalValue,
  gregorianToJalali,
  parseNaiveLocalValue,
  parseTimeString,
  type JalaliDateTime,
} from '../services/dates';
import { DropdownSelect, type DropdownOption } from './dropdown-select';
import {
  CUSTOM_OPTION_KEY,
  type EditableValue,
  type FieldOption,
  type FieldSpec,
} from './field-spec';
import { JalaliDatePickerModal, NumberPickerModal, TimePickerModal } from './pickers';
import { TextCutNotice, useTextCut } from './text-cut';

/**
 * Shown for text that cannot be parsed as well as for an empty value; the stored value itself
 * stays untouched until a pick.
 */
const NO_DATE = 'انتخابِ تاریخ';
const NO_TIME = '--:--';
const NO_NUMBER = 'انتخاب';
const BACK_TO_LIST = 'بازگشت به فهرست';
const YES = 'بله';
/** Joins a date-time field's label to the value its date or its time button shows. */
const DATE_PART = '، تاریخ: ';
const TIME_PART = '، ساعت: ';
const NO = 'خیر';

/**
 * Wider than what the editors send back, because a record may hold nothing for a field yet.
 */
type Value = EditableValue | null | undefined;

/**
 * Reads true, false, null and undefined as empty text, so the text and picker editors can take a
 * value of the wrong kind without failing.
 */
function asText(value: Value): string {
  return typeof value === 'string' ? value : '';
}

/**
 * 7 becomes "07" and 12 stays "12". Both the shown texts and the clock text sent by the time field
 * depend on it.
 */
function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Today on the device's own calendar (not Iran time), in Jalali, at 00:00. */
function defaultJalaliNow(): JalaliDateTime {
  // The clock is read once, so year, month and day belong to the same moment even around midnight.
  const now = new Date();
  // getMonth counts from 0 and the conversion from 1: 23 December 2026 goes in as 2026, 12, 23 and
  // comes out as 1405/10/02.
  const today = gregorianToJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // The device clock is always within the conversion's years; the fallback only keeps the type.
  return { ...(today ?? { jy: 1405, jm: 1, jd: 1 }), hour: 0, minute: 0 };
}

/**
 * Calls hooks, so a component must call it before any early return or branch, as the editors below
 * do.
 */
function useFieldStyles() {
  const theme = useTheme();
  const fill = useFieldSurface();
  return {
    theme,
    bordered: {
      borderWidth: 1,
      borderColor: theme.backgroundSelected,
      borderRadius: Radius.control,
      backgroundColor: fill,
    },
  };
}

function FieldLabel({ children }: { children: string }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {children}
    </ThemedText>
  );
}

/**
 * The four omitted props belong to the length limit. Taking them out of the type keeps a caller
 * from passing its own maxLength or native change handler next to `limit`.
 */
interface CutTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChange' | 'onChangeText' | 'maxLength'
> {
  value: string;
  /**
   * Gets the text after cutting, not the native event that the omitted prop of the same name would
   * carry.
   */
  onChange: (text: string) => void;
  /** The longest text the field keeps; a longer paste is cut there and the cut is said under it. */
  limit: number;
  /**
   * Required here, since the notice derives its own ID from it by adding "-cut".
   */
  testID: string;
}

/** A text input that stops at its limit and says so under itself when it cut a text. */
function CutTextInput({ value, onChange, limit, testID, ...input }: CutTextInputProps) {
  // `inputMaxLength` lies above `limit`, so an over-long paste still reaches `onChangeText` and
  // can be noticed. With a limit of 5, "abcdefgh" is sent on as "abcde" and remembered in
  // `cutText`. The notice shows only while `value` still equals that text, so a later edit or a
  // reset by the parent removes it without a call to clear it.
  const { inputMaxLength, cutText, onChangeText } = useTextCut(limit, onChange);
  return (
    <>
      <TextInput
        {...input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        maxLength={inputMaxLength}
      />
      {cutText !== null && cutText === value ? (
        <TextCutNotice limit={limit} testID={`${testID}-cut`} />
      ) : null}
    </>
  );
}

interface PickerButtonProps {
  text: string;
  /** What assistive technology reads: the field's label and the shown value. */
  accessibilityLabel: string;
  onPress: () => void;
  testID: string;
  /**
   * Lets the button take the free width of its row; the date button uses it beside the narrower
   * time button.
   */
  grow?: boolean;
}

/**
 * The label for assistive technology is separate from `text` because the visible text alone, such
 * as "--:--", does not say which field it belongs to.
 */
function PickerButton({ text, accessibilityLabel, onPress, testID, grow }: PickerButtonProps) {
  const { bordered } = useFieldStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        bordered,
        grow && styles.grow,
        { opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <ThemedText numberOfLines={1} style={styles.buttonText}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

export interface JalaliFieldEditorProps {
  label: string;
  /**
   * Controls the time button and also the format sent back: a date gives "2026-12-23", a datetime
   * "2026-12-23T18:30".
   */
  hasTime: boolean;
  /** A naive local value, or "". */
  value: string;
  /**
   * Called once for each confirmed pick with a complete value, never with a date or a time on its
   * own.
   */
  onChange: (value: string) => void;
  /**
   * Two editors on one screen need different IDs; with the default, their buttons and pickers
   * could not be told apart.
   */
  testID?: string;
}

/** A Jalali date button, and with `hasTime` a time button, over a naive local value. */
export function JalaliFieldEditor({
  label,
  hasTime,
  value,
  onChange,
  testID = 'jalali-field',
}: JalaliFieldEditorProps) {
  // One state for both pickers, so the date and the time modal cannot be visible together.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Null stands for an empty or unreadable value, and each fallback below depends on it. It is
  // derived again on each render, so the buttons follow the caller's value.
  const parsed = parseNaiveLocalValue(asText(value));
  const dateText = parsed ? `${parsed.jy}/${pad2(parsed.jm)}/${pad2(parsed.jd)}` : NO_DATE;
  const timeText = parsed ? `${pad2(parsed.hour)}:${pad2(parsed.minute)}` : NO_TIME;

  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.row}>
        <PickerButton
          testID={`${testID}-date`}
          grow
          text={dateText}
          accessibilityLabel={`${label}${DATE_PART}${dateText}`}
          onPress={() => setPicker('date')}
        />
        {hasTime ? (
          <PickerButton
            testID={`${testID}-time`}
            text={timeText}
            accessibilityLabel={`${label}${TIME_PART}${timeText}`}
            onPress={() => setPicker('time')}
          />
        ) : null}
      </View>
      <JalaliDatePickerModal
        testID={`${testID}-date-picker`}
        visible={picker === 'date'}
        initial={parsed ?? defaultJalaliNow()}
        onClose={() => setPicker(null)}
        onSelect={(date) => {
          setPicker(null);
          // A new date keeps the time already held: picking 9 Dey 1405 over "2026-12-23T18:30"
          // sends "2026-12-30T18:30". Without a held value the time is 00:00, and without
          // `hasTime` it is left out of the text.
          onChange(
            buildNaiveLocalValue(
              { ...date, hour: parsed?.hour ?? 0, minute: parsed?.minute ?? 0 },
              hasTime,
            ),
          );
        }}
      />
      {hasTime ? (
        <TimePickerModal
          testID={`${testID}-time-picker`}
          visible={picker === 'time'}
          initialHour={parsed?.hour ?? 0}
          initialMinute={parsed?.minute ?? 0}
          onClose={() => setPicker(null)}
          onSelect={(hour, minute) => {
            setPicker(null);
            // A time cannot be stored without a day, so an empty field takes the device's today,
            // read at the moment of the pick.
            const day = parsed ?? defaultJalaliNow();
            // The day parts are copied one by one so that the old hour and minute stay behind. The
            // flag can be a fixed true because this modal is rendered only with `hasTime`.
            onChange(
              buildNaiveLocalValue({ jy: day.jy, jm: day.jm, jd: day.jd, hour, minute }, true),
            );
          }}
        />
      ) : null}
    </View>
  );
}

interface TimeOnlyFieldEditorProps {
  label: string;
  value: Value;
  onChange: (value: string) => void;
  testID: string;
}

/** A clock text HH:MM through the time wheels; anything else shows "--:--" and opens at 08:00. */
function TimeOnlyFieldEditor({ label, value, onChange, testID }: TimeOnlyFieldEditorProps) {
  const [open, setOpen] = useState(false);
  // The hour needs two digits: "8:30" gives null, and the wheels then open at 08:00 rather than at
  // 08:30.
  const parsed = parseTimeString(asText(value));
  const text = parsed ? `${pad2(parsed.hour)}:${pad2(parsed.minute)}` : NO_TIME;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <PickerButton
        testID={`${testID}-button`}
        text={text}
        accessibilityLabel={`${label}: ${text}`}
        onPress={() => setOpen(true)}
      />
      <TimePickerModal
        testID={`${testID}-picker`}
        visible={open}
        initialHour={parsed?.hour ?? 8}
        initialMinute={parsed?.minute ?? 0}
        onClose={() => setOpen(false)}
        onSelect={(hour, minute) => {
          setOpen(false);
          // The padding is part of the stored format. Hour 8 and minute 0 must go out as "08:00",
          // or this same editor could not read the hour back.
          onChange(`${pad2(hour)}:${pad2(minute)}`);
        }}
      />
    </View>
  );
}

interface NumberFieldEditorProps {
  label: string;
  /**
   * Also the row the wheel opens on when the value holds no number.
   */
  min: number;
  max: number;
  value: Value;
  onChange: (value: string) => void;
  testID: string;
}

/**
 * Accepts numeric text with spaces around it and returns null for anything that is not a finite
 * number.
 */
function readNumber(value: Value): number | null {
  const text = asText(value).trim();
  // Number("") is 0, so without this check an empty field would show 0 instead of its placeholder.
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A whole number from the wheel `min`..`max`, sent back as decimal text. */
function NumberFieldEditor({ label, min, max, value, onChange, testID }: NumberFieldEditorProps) {
  const [open, setOpen] = useState(false);
  const number = readNumber(value);
  // Compared with null because 0 is a real value to show. The text is not clamped, but the wheel's
  // opening value is: with 5 to 480, a stored 500 reads "500" on the button and opens at 480,
  // while a stored 2 opens at 5.
  const text = number === null ? NO_NUMBER : String(number);
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <PickerButton
        testID={`${testID}-button`}
        text={text}
        accessibilityLabel={`${label}: ${text}`}
        onPress={() => setOpen(true)}
      />
      <NumberPickerModal
        testID={`${testID}-picker`}
        visible={open}
        label={label}
        min={min}
        max={max}
        initialValue={number === null ? min : Math.min(max, Math.max(min, number))}
        onClose={() => setOpen(false)}
        onSelect={(picked) => {
          setOpen(false);
          // Goes back as text because `readNumber` takes strings alone; a real number would count
          // as empty on the next render.
          onChange(String(picked));
        }}
      />
    </View>
  );
}

interface SelectWithCustomFieldEditorProps {
  label: string;
  /**
   * The order matters: the way back from free text selects the first one.
   */
  options: readonly FieldOption[];
  customLabel?: string;
  customPlaceholder?: string;
  /**
   * Limits the free text only; the values of the options are sent as they are.
   */
  maxLength: number;
  value: Value;
  onChange: (value: string) => void;
  testID: string;
}

/** A list of options with a last entry that switches to free text, and a way back to the list. */
function SelectWithCustomFieldEditor({
  label,
  options,
  customLabel,
  customPlaceholder,
  maxLength,
  value,
  onChange,
  testID,
}: SelectWithCustomFieldEditorProps) {
  const text = asText(value);
  // The mode is worked out from the value once, when the editor mounts; after that the custom
  // entry and the way back switch it. It has to be state, because choosing the custom entry
  // empties the value, and an empty value alone would count as list mode. A value such as "fuel"
  // that matches an option starts in the list.
  const [freeText, setFreeText] = useState(
    () => text !== '' && !options.some((o) => o.value === text),
  );
  // Stays above the `if`, since both modes must run the same hooks.
  const { theme, bordered } = useFieldStyles();

  if (freeText) {
    return (
      <View style={styles.field}>
        <FieldLabel>{label}</FieldLabel>
        <CutTextInput
          testID={`${testID}-input`}
          accessibilityLabel={label}
          value={text}
          onChange={onChange}
          placeholder={customPlaceholder}
          placeholderTextColor={theme.textSecondary}
          limit={maxLength}
          style={[styles.input, bordered, { color: theme.text }]}
        />
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            setFreeText(false);
            // The free text is dropped in favour of the first option, so the list does not open on
            // a value it lacks. With no options the value becomes empty.
            onChange(options[0]?.value ?? '');
          }}
        >
          <ThemedText type="small" themeColor="textSecondary">
            {BACK_TO_LIST}
          </ThemedText>
        </Pressable>
      </View>
    );
  }

  // The option values double as dropdown keys, so no option may have CUSTOM_OPTION_KEY as its
  // value: picking it would switch to free text.
  const entries: DropdownOption[] = [
    ...options.map((o) => ({ key: o.value, label: o.label })),
    { key: CUSTOM_OPTION_KEY, label: customLabel ?? '' },
  ];
  return (
    <DropdownSelect
      testID={testID}
      label={label}
      options={entries}
      value={text}
      onChange={(key) => {
        if (key === CUSTOM_OPTION_KEY) {
          setFreeText(true);
          // Clears the old option value; otherwise its internal text, such as "fuel", would appear
          // in the input as if typed. The reserved key itself is not sent.
          onChange('');
        } else {
          onChange(key);
        }
      }}
    />
  );
}

export interface FieldEditorProps {
  field: FieldSpec;
  value: Value;
  /**
   * Receives a real boolean from a boolean field and text from the others, the number fields
   * included.
   */
  onChange: (value: EditableValue) => void;
  testID?: string;
}

/** Draws one field from its specification; the caller keeps the value. */
export function FieldEditor({ field, value, onChange, testID }: FieldEditorProps) {
  // The prefix for the test IDs of all parts of the field, for example "field-when-date". Fields
  // shown together therefore need different keys, or a `testID` of their own.
  const id = testID ?? `field-${field.key}`;
  // Called before the switch even though only the default branch uses the result, so the hooks
  // stay the same if the field's type changes.
  const { theme, bordered } = useFieldStyles();

  switch (field.type) {
    // The dropdown works with text keys, so the value is turned into one and back. Missing, null
    // and false all show the "no" entry, but a missing value stays missing until the user picks.
    case 'boolean':
      return (
        <DropdownSelect
          testID={id}
          label={field.label}
          options={[
            { key: 'yes', label: YES },
            { key: 'no', label: NO },
          ]}
          value={value ? 'yes' : 'no'}
          onChange={(key) => onChange(key === 'yes')}
        />
      );
    // Both share one editor and differ in `hasTime` alone.
    case 'date':
    case 'datetime':
      return (
        <JalaliFieldEditor
          testID={id}
          label={field.label}
          hasTime={field.type === 'datetime'}
          value={asText(value)}
          onChange={onChange}
        />
      );
    case 'time':
      return (
        <TimeOnlyFieldEditor testID={id} label={field.label} value={value} onChange={onChange} />
      );
    // A missing bound counts as 0, so the specification has to give `max` for a wheel that reaches
    // above 0.
    case 'numberWheel':
      return (
        <NumberFieldEditor
          testID={id}
          label={field.label}
          min={field.min ?? 0}
          max={field.max ?? 0}
          value={value}
          onChange={onChange}
        />
      );
    // A value that matches no option is passed on unchanged, and the caller keeps it until
    // something is picked.
    case 'select':
      return (
        <DropdownSelect
          testID={id}
          label={field.label}
          options={(field.options ?? []).map((o) => ({ key: o.value, label: o.label }))}
          value={asText(value)}
          onChange={onChange}
        />
      );
    case 'selectWithCustom':
      return (
        <SelectWithCustomFieldEditor
          testID={id}
          label={field.label}
          options={field.options ?? []}
          customLabel={field.customLabel}
          customPlaceholder={field.customPlaceholder}
          maxLength={field.maxLength ?? RECORD_TEXT_MAX_LENGTH}
          value={value}
          onChange={onChange}
        />
      );
    // Takes text, number and stringArray fields and any type without a case above, so an unknown
    // type can still be edited as plain text. What is typed goes out as text for all of them: a
    // number field changes the keyboard but does not check the input.
    default: {
      // A stringArray field stays on one line even when its specification sets `multiline`.
      const multiline = field.type === 'text' && !!field.multiline;
      return (
        <View style={styles.field}>
          <FieldLabel>{field.label}</FieldLabel>
          <CutTextInput
            testID={`${id}-input`}
            accessibilityLabel={field.label}
            value={asText(value)}
            onChange={onChange}
            placeholder={field.placeholder}
            placeholderTextColor={theme.textSecondary}
            limit={field.maxLength ?? RECORD_TEXT_MAX_LENGTH}
            keyboardType={field.type === 'number' ? 'number-pad' : 'default'}
            multiline={multiline}
            style={[styles.input, bordered, { color: theme.text }, multiline && styles.multiline]}
          />
        </View>
      );
    }
  }
}

/**
 * The multi-line style comes last in the input's style list, so its minimum height replaces the 44
 * of the plain input. Its vertical alignment matters on Android, where the text of a tall input
 * would otherwise not start at the top.
 */
const styles = StyleSheet.create({
  field: { gap: Spacing.one },
  row: { flexDirection: 'row', gap: Spacing.two },
  grow: { flex: 1 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
  },
  buttonText: { fontSize: FontSize.body },
  input: {
    fontFamily: PersianFontWeights.medium,
    fontSize: FontSize.body,
    minHeight: 44,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  multiline: { minHeight: RowHeight.regular, textAlignVertical: 'top' },
});
