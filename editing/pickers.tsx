/*
 * Draws the modal pickers for a Jalali date, a time, a number and a toman amount, all on the same
 * sheet and action row. Each holds a draft in its own state: opening resets it, taps, wheels and
 * typing change only the draft, and "ثبت" hands it to onSelect. Neither a pick nor a close hides
 * the sheet; the caller does that through visible. The pickers stay mounted while hidden, so their
 * hooks, the reset on opening among them, run in both states.
 */
import { MAX_JALAALI_YEAR, MIN_JALAALI_YEAR } from 'jalaali-js';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { LineIcon } from '../design/line-icon';
import { useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import { DangerTextStyle, IconSize, PersianFontWeights, Radius, Spacing } from '../design/tokens';
import { JALALI_MONTHS, jalaliMonthLength, type JalaliDate } from '../services/dates';
import { PickerActions, PickerSheet } from './picker-sheet';
import { readTypedAmount, typedAmountMessage } from './typed-amount';
import { WheelColumn } from './wheel-column';

/** The years the calendar conversion accepts; the date picker's year arrows stop at both ends. */
export const JALALI_YEAR_RANGE = { min: MIN_JALAALI_YEAR, max: MAX_JALAALI_YEAR } as const;

/** The names of the date picker's year arrows, which show only a chevron. */
export const YEAR_PREVIOUS_LABEL = 'سالِ قبل';
export const YEAR_NEXT_LABEL = 'سالِ بعد';

/**
 * In both lists the index equals the value. They are built once, so the wheels get the same array
 * on every render.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * The month length is worked out on every render, hidden or not, so the year must be inside the
 * range from the first state on.
 */
function clampYear(year: number): number {
  return Math.min(JALALI_YEAR_RANGE.max, Math.max(JALALI_YEAR_RANGE.min, year));
}

/**
 * Runs `reset` while rendering whenever `key` turns to a new non-null value, so a picker shows its
 * caller's initial values from the very first frame of each opening (null: hidden).
 */
function useResetOnOpen(key: string | null, reset: () => void): void {
  // Starts as the current key, so a picker mounted already open does not reset; its states have
  // just been set from the same values.
  const [seen, setSeen] = useState(key);
  if (seen !== key) {
    // Setting state while rendering makes React render again before anything is shown, where an
    // effect could let the old draft appear for a frame. The comparison above ends the repetition.
    setSeen(key);
    // Closing only records the null. That makes the next opening count as new even when the
    // initial values are the same.
    if (key !== null) reset();
  }
}

export interface JalaliDatePickerModalProps {
  visible: boolean;
  initial: JalaliDate;
  onClose: () => void;
  /**
   * The day passed on is already cut to the length of the chosen month.
   */
  onSelect: (date: JalaliDate) => void;
  testID?: string;
}

/** A Jalali calendar sheet: year arrows, a month grid and a day grid. */
export function JalaliDatePickerModal({
  visible,
  initial,
  onClose,
  onSelect,
  testID = 'date-picker',
}: JalaliDatePickerModalProps) {
  const theme = useTheme();
  const [year, setYear] = useState(() => clampYear(initial.jy));
  const [month, setMonth] = useState(initial.jm);
  // The day as given or last tapped. It may be longer than the shown month and is not corrected
  // here.
  const [day, setDay] = useState(initial.jd);

  // The key is made of the date's parts, so a new but equal initial object leaves the draft alone.
  // A different date arriving while the sheet is open does reset it.
  useResetOnOpen(visible ? `${initial.jy}/${initial.jm}/${initial.jd}` : null, () => {
    setYear(clampYear(initial.jy));
    setMonth(initial.jm);
    setDay(initial.jd);
  });

  const length = jalaliMonthLength(year, month);
  // Derived and not stored: a kept 31 gives 29 in a 29-day month and 31 again once a longer month
  // is chosen.
  const effectiveDay = Math.min(day, length);
  const days = useMemo(() => Array.from({ length }, (_, i) => i + 1), [length]);

  // Both looks keep the border of the chip style, transparent when unselected, so selecting does
  // not shift the layout.
  function chip(selected: boolean) {
    return [
      styles.chip,
      selected
        ? { backgroundColor: theme.backgroundSelected, borderColor: theme.accent }
        : { backgroundColor: theme.backgroundElement, borderColor: 'transparent' },
    ];
  }

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      width={320}
      testID={testID}
      label="انتخابِ تاریخ"
    >
      <View style={styles.yearRow}>
        <Pressable
          testID={`${testID}-year-prev`}
          accessibilityRole="button"
          accessibilityLabel={YEAR_PREVIOUS_LABEL}
          disabled={year <= JALALI_YEAR_RANGE.min}
          hitSlop={Spacing.two}
          onPress={() => setYear((y) => clampYear(y - 1))}
        >
          <LineIcon name="chevronLeft" color={theme.accent} size={IconSize.md} />
        </Pressable>
        <ThemedText type="smallBold" testID={`${testID}-year`}>
          {String(year)}
        </ThemedText>
        <Pressable
          testID={`${testID}-year-next`}
          accessibilityRole="button"
          accessibilityLabel={YEAR_NEXT_LABEL}
          disabled={year >= JALALI_YEAR_RANGE.max}
          hitSlop={Spacing.two}
          onPress={() => setYear((y) => clampYear(y + 1))}
        >
          <LineIcon name="chevronRight" color={theme.accent} size={IconSize.md} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {JALALI_MONTHS.map((name, index) => {
          // Months count from 1 in a JalaliDate, the array from 0.
          const m = index + 1;
          const selected = m === month;
          return (
            <View key={name} style={styles.monthCell}>
              <Pressable
                testID={`${testID}-month-${m}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={chip(selected)}
                onPress={() => setMonth(m)}
              >
                <ThemedText type={selected ? 'smallBold' : 'small'} numberOfLines={1}>
                  {name}
                </ThemedText>
              </Pressable>
            </View>
          );
        })}
      </View>
      <View style={styles.grid}>
        {days.map((d) => {
          // Compared with the clamped day, so the highlighted cell is the one that would be
          // submitted.
          const selected = d === effectiveDay;
          return (
            <View key={d} style={styles.dayCell}>
              <Pressable
                testID={`${testID}-day-${d}`}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={chip(selected)}
                onPress={() => setDay(d)}
              >
                <ThemedText type={selected ? 'smallBold' : 'small'}>{String(d)}</ThemedText>
              </Pressable>
            </View>
          );
        })}
      </View>
      <PickerActions
        testID={testID}
        onClose={onClose}
        onSubmit={() => onSelect({ jy: year, jm: month, jd: effectiveDay })}
      />
    </PickerSheet>
  );
}

export interface TimePickerModalProps {
  visible: boolean;
  initialHour: number;
  initialMinute: number;
  onClose: () => void;
  onSelect: (hour: number, minute: number) => void;
  testID?: string;
}

/** An hour wheel and a minute wheel; hours stand on the left as a time is written. */
export function TimePickerModal({
  visible,
  initialHour,
  initialMinute,
  onClose,
  onSelect,
  testID = 'time-picker',
}: TimePickerModalProps) {
  const [hour, setHour] = useState(initialHour);
  const [minute, setMinute] = useState(initialMinute);
  // Counts the openings for the wheels' keys. A new key mounts new wheels, so no scroll position
  // is left over from the last opening.
  const [opening, setOpening] = useState(0);

  useResetOnOpen(visible ? `${initialHour}:${initialMinute}` : null, () => {
    setHour(initialHour);
    setMinute(initialMinute);
    setOpening((n) => n + 1);
  });

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      width={280}
      testID={testID}
      label="انتخابِ ساعت"
    >
      <ThemedText type="smallBold" style={styles.title}>
        انتخابِ ساعت
      </ThemedText>
      <View style={styles.wheels}>
        <WheelColumn
          key={`h-${opening}`}
          testID={`${testID}-hour`}
          values={HOURS}
          selected={hour}
          onChange={setHour}
        />
        <ThemedText type="title">:</ThemedText>
        <WheelColumn
          key={`m-${opening}`}
          testID={`${testID}-minute`}
          values={MINUTES}
          selected={minute}
          onChange={setMinute}
        />
      </View>
      <PickerActions testID={testID} onClose={onClose} onSubmit={() => onSelect(hour, minute)} />
    </PickerSheet>
  );
}

export interface NumberPickerModalProps {
  visible: boolean;
  /** The sheet's title. */
  label: string;
  /**
   * Both ends are rows of the wheel.
   */
  min: number;
  max: number;
  initialValue: number;
  onClose: () => void;
  onSelect: (value: number) => void;
  testID?: string;
}

/**
 * 600 in 5..480 gives 480. Nothing is rounded, so 7.5 in 0..10 stays 7.5; if min is above max, the
 * result is max.
 */
function clampInto(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** One wheel over the whole numbers `min`..`max`. */
export function NumberPickerModal({
  visible,
  label,
  min,
  max,
  initialValue,
  onClose,
  onSelect,
  testID = 'number-picker',
}: NumberPickerModalProps) {
  const [value, setValue] = useState(() => clampInto(initialValue, min, max));
  const [opening, setOpening] = useState(0);
  // 5..480 gives 480 - 5 + 1 = 476 rows, the first being 5. A max below min gives an empty list.
  // The array stays the same until a bound changes.
  const values = useMemo(
    () => Array.from({ length: Math.max(0, max - min + 1) }, (_, i) => min + i),
    [min, max],
  );

  // The bounds belong to the key because a range that changes while the sheet is open needs the
  // value clamped again.
  useResetOnOpen(visible ? `${initialValue}|${min}|${max}` : null, () => {
    setValue(clampInto(initialValue, min, max));
    setOpening((n) => n + 1);
  });

  return (
    <PickerSheet visible={visible} onClose={onClose} width={280} testID={testID} label={label}>
      <ThemedText type="smallBold" style={styles.title}>
        {label}
      </ThemedText>
      <View style={styles.wheels}>
        <WheelColumn
          key={`n-${opening}`}
          testID={`${testID}-wheel`}
          values={values}
          selected={value}
          onChange={setValue}
        />
      </View>
      <PickerActions testID={testID} onClose={onClose} onSubmit={() => onSelect(value)} />
    </PickerSheet>
  );
}

/**
 * The field name handed to the refusal message.
 */
const AMOUNT_FIELD = 'مبلغ';

export interface AmountEditorModalProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (amount: number) => void;
  testID?: string;
}

/** A toman amount typed on the number pad. */
export function AmountEditorModal({
  visible,
  onClose,
  onSelect,
  testID = 'amount-editor',
}: AmountEditorModalProps) {
  const theme = useTheme();
  const [text, setText] = useState('');
  // There is no initial value to follow, so a fixed key is enough: turning from null to "open"
  // clears the text.
  useResetOnOpen(visible ? 'open' : null, () => setText(''));
  // Read again from the text on every render, so the message and the button follow from one
  // reading and cannot disagree.
  const reading = readTypedAmount(text);
  // Null covers refused text as well as text with nothing to read yet; both disable the submit,
  // but only a refusal shows a message.
  const amount = reading.status === 'amount' ? reading.amount : null;

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      width={280}
      testID={testID}
      label="مبلغ چقدره؟"
    >
      <ThemedText type="smallBold" style={styles.title}>
        مبلغ چقدره؟
      </ThemedText>
      <TextInput
        testID={`${testID}-input`}
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        autoFocus
        placeholder="مبلغ به تومان"
        placeholderTextColor={theme.textSecondary}
        style={[styles.amountInput, { color: theme.text, borderColor: theme.backgroundSelected }]}
      />
      {reading.status === 'refused' ? (
        <ThemedText
          type="small"
          testID={`${testID}-error`}
          accessibilityLiveRegion="polite"
          style={[styles.title, DangerTextStyle]}
        >
          {typedAmountMessage(AMOUNT_FIELD, reading)}
        </ThemedText>
      ) : null}
      <PickerActions
        testID={testID}
        onClose={onClose}
        submitDisabled={amount === null}
        onSubmit={() => {
          // The button is already disabled for null; the check also narrows the type to the number
          // that onSelect takes.
          if (amount !== null) onSelect(amount);
        }}
      />
    </PickerSheet>
  );
}

/**
 * Cell widths set the grids: 25% puts four months in a row and a seventh puts seven days, with day
 * 1 in the first cell whatever its weekday. In a right-to-left layout the reversed row of the
 * wheels places its first child, the hours, on the left.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  yearRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  monthCell: { width: '25%', padding: 2 },
  dayCell: { width: `${100 / 7}%`, padding: 2 },
  chip: {
    borderRadius: Radius.control,
    borderWidth: 2,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  wheels: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
  },
  amountInput: {
    fontFamily: PersianFontWeights.medium,
    fontSize: 20,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: Radius.sheet,
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
    minHeight: 48,
  },
});
