/*
 * Holds two modal sheets that collect what is missing before an action can go on: a settlement
 * date and time, and the details of a payment. Both keep drafts in local state, reset them during
 * rendering when a new showing begins, and hand a finished value to `onSubmit`; the parent alone
 * decides when they hide. The money sheet also loads known names after it is shown, and a counter
 * ties each answer to the showing that asked for it. Derived values decide which fields appear and
 * whether submitting is possible.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useFieldSurface, useTheme } from '../../design/theme';
import { ThemedText } from '../../design/themed-text';
import {
  DangerTextStyle,
  FontSize,
  PersianFontWeights,
  Radius,
  Spacing,
} from '../../design/tokens';
import { DropdownSelect, type DropdownOption } from '../../editing/dropdown-select';
import { JalaliFieldEditor } from '../../editing/field-editor';
import { PickerActions, PickerSheet } from '../../editing/picker-sheet';
import { readTypedAmount, typedAmountMessage } from '../../editing/typed-amount';
import { listLedgerPeople } from '../../services/clients';
import type { LedgerDirection } from '../../services/records';
import { PERSON_NAME_MAX_LENGTH } from '../../services/text-limits';
import { hasVisibleText } from '../../services/visible-text';
import { TextCutNotice, useTextCut } from '../../editing/text-cut';
import type { MoneyDetails } from './today-actions';

const SHEET_WIDTH = 300;

export const LEDGER_DUE_TITLE = 'تاریخ و ساعتِ تسویه';
export const LEDGER_DUE_FIELD_LABEL = 'کِی؟';
export const MONEY_TITLE = 'پولِ کی؟';
export const PERSON_LABEL = 'شخص';
export const PERSON_PLACEHOLDER = 'انتخاب شخص';
/**
 * Held in the same state as a picked name, since known people use their own name as option key.
 */
export const NEW_PERSON_KEY = '__new__';
export const NEW_PERSON_LABEL = 'شخصِ جدید…';
export const PERSON_NAME_PLACEHOLDER = 'اسمِ شخص';
export const AMOUNT_PLACEHOLDER = 'مبلغ به تومان';
const AMOUNT_FIELD = 'مبلغ';
export const DIRECTION_LABEL = 'جهت';
export const DIRECTION_PLACEHOLDER = 'باید بدم یا باید بگیرم؟';
/**
 * The keys are the `LedgerDirection` values themselves, which the cast in the dropdown's
 * `onChange` relies on.
 */
export const DIRECTION_OPTIONS: readonly DropdownOption[] = [
  { key: 'i_owe_them', label: 'باید بدم' },
  { key: 'they_owe_me', label: 'باید بگیرم' },
];

export interface LedgerDueModalProps {
  visible: boolean;
  /** A naive local value. */
  initialValue: string;
  onClose: () => void;
  onSubmit: (value: string) => void;
}

/**
 * The sheet that collects a settlement date and time. Its value starts again from `initialValue`
 * each time it is shown, or when `initialValue` changes while it is shown; it never hides itself.
 */
export function LedgerDueModal({ visible, initialValue, onClose, onSubmit }: LedgerDueModalProps) {
  const [value, setValue] = useState(initialValue);
  // Remembers the initial value the sheet was last shown with, or null while hidden. Comparing
  // against it reveals both a new showing and a changed initial value.
  const [shownWith, setShownWith] = useState<string | null>(visible ? initialValue : null);
  const key = visible ? initialValue : null;
  // Setting state during rendering makes React render again before the children, so the former
  // value is not displayed first. The comparison stops the loop: on the second pass both sides are
  // equal.
  if (key !== shownWith) {
    setShownWith(key);
    // Hiding leaves the value alone; it is replaced at the next showing.
    if (key !== null) setValue(key);
  }
  // "2025-05-12T10:00" has 16 characters and "2025-05-12" has 10, so a date without a time is not
  // enough. This checks length only, not whether the text is a valid date.
  const ready = value.length >= 16;
  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      width={SHEET_WIDTH}
      testID="ledger-due-sheet"
      label={LEDGER_DUE_TITLE}
    >
      <ThemedText type="cardTitle" accessibilityRole="header">
        {LEDGER_DUE_TITLE}
      </ThemedText>
      <JalaliFieldEditor
        label={LEDGER_DUE_FIELD_LABEL}
        hasTime
        value={value}
        onChange={setValue}
        testID="ledger-due-field"
      />
      <PickerActions
        testID="ledger-due-sheet"
        onClose={onClose}
        onSubmit={() => onSubmit(value)}
        submitDisabled={!ready}
      />
    </PickerSheet>
  );
}

export interface MoneyDetailsModalProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: (details: MoneyDetails) => void;
  /**
   * When given, the direction dropdown is left out and this value is what gets submitted.
   */
  knownDirection?: LedgerDirection;
}

/** Both people lists together, every name once in first-seen order; empty on any failure. */
async function loadKnownNames(): Promise<string[]> {
  // Both requests start together. If either rejects, this function rejects too, and the caller's
  // second handler turns that into an empty list.
  const [theyOwe, iOwe] = await Promise.all([
    listLedgerPeople('they_owe_me'),
    listLedgerPeople('i_owe_them'),
  ]);
  const names: string[] = [];
  // A missing list counts as empty and an entry without a text name is skipped. Names are compared
  // exactly, so two spellings that differ by a space both stay.
  for (const person of [...(theyOwe ?? []), ...(iOwe ?? [])]) {
    if (typeof person?.name === 'string' && !names.includes(person.name)) names.push(person.name);
  }
  return names;
}

/** The sheet that completes a planned payment: the person, the amount and, when unknown, the direction. */
export function MoneyDetailsModal({
  visible,
  onClose,
  onSubmit,
  knownDirection,
}: MoneyDetailsModalProps) {
  const theme = useTheme();
  const fill = useFieldSurface();
  // Not cleared on a new showing: the names from the last load stay on offer until the next answer
  // replaces them.
  const [names, setNames] = useState<string[]>([]);
  // Empty for no choice, `NEW_PERSON_KEY` for a name to be typed, otherwise the chosen name.
  const [picked, setPicked] = useState('');
  const [newName, setNewName] = useState('');
  const nameCut = useTextCut(PERSON_NAME_MAX_LENGTH, setNewName);
  const [amountText, setAmountText] = useState('');
  const [pickedDirection, setPickedDirection] = useState<LedgerDirection | ''>('');
  // Starts false, so a sheet mounted already visible also passes through the reset below.
  const [wasVisible, setWasVisible] = useState(false);
  // Kept in a ref because the promise callbacks must read the current number, not the one from the
  // render that started them.
  const showing = useRef(0);

  // Done while rendering instead of in an effect, so text from the last showing is not displayed
  // for a moment.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setPicked('');
      setNewName('');
      setAmountText('');
      setPickedDirection('');
    }
  }

  useEffect(() => {
    // Counts hiding as well as showing. Shown is 1, hidden 2, shown again 3: an answer that
    // belongs to 1 no longer matches and is ignored.
    showing.current += 1;
    if (!visible) return;
    const mine = showing.current;
    loadKnownNames().then(
      (list) => {
        if (showing.current === mine) setNames(list);
      },
      () => {
        if (showing.current === mine) setNames([]);
      },
    );
  }, [visible]);

  // While names are loading on a first showing the list is empty, so the text field appears. If
  // names then arrive with nothing picked, the dropdown takes its place; text already typed is
  // kept and returns when the new-person entry is chosen.
  const newPersonField = picked === NEW_PERSON_KEY || (names.length === 0 && picked === '');
  const personName = (newPersonField ? newName : picked === NEW_PERSON_KEY ? '' : picked).trim();
  const amountReading = readTypedAmount(amountText);
  // A reading that is not an amount counts as 0, which the check for a positive amount below turns
  // down.
  const amount = amountReading.status === 'amount' ? amountReading.amount : 0;
  const direction = knownDirection ?? (pickedDirection === '' ? undefined : pickedDirection);
  // Trimming leaves zero-width characters in place, so the name must also contain something
  // visible.
  const ready = hasVisibleText(personName) && amount > 0 && !!direction;

  const field = [
    styles.input,
    { color: theme.text, borderColor: theme.backgroundSelected, backgroundColor: fill },
  ];

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      width={SHEET_WIDTH}
      testID="money-sheet"
      label={MONEY_TITLE}
    >
      <ThemedText type="cardTitle" accessibilityRole="header">
        {MONEY_TITLE}
      </ThemedText>
      {names.length > 0 ? (
        <DropdownSelect
          testID="money-person"
          label={PERSON_LABEL}
          placeholder={PERSON_PLACEHOLDER}
          options={[
            ...names.map((name) => ({ key: name, label: name })),
            { key: NEW_PERSON_KEY, label: NEW_PERSON_LABEL },
          ]}
          value={picked}
          onChange={setPicked}
        />
      ) : null}
      {newPersonField ? (
        <TextInput
          testID="money-person-name"
          accessibilityLabel={PERSON_NAME_PLACEHOLDER}
          value={newName}
          onChangeText={nameCut.onChangeText}
          placeholder={PERSON_NAME_PLACEHOLDER}
          placeholderTextColor={theme.textSecondary}
          maxLength={nameCut.inputMaxLength}
          style={field}
        />
      ) : null}
      {newPersonField && nameCut.cutText !== null && nameCut.cutText === newName ? (
        <TextCutNotice limit={PERSON_NAME_MAX_LENGTH} testID="money-person-name-cut" />
      ) : null}
      <TextInput
        testID="money-amount"
        accessibilityLabel={AMOUNT_PLACEHOLDER}
        value={amountText}
        onChangeText={setAmountText}
        placeholder={AMOUNT_PLACEHOLDER}
        placeholderTextColor={theme.textSecondary}
        keyboardType="number-pad"
        style={field}
      />
      {amountReading.status === 'refused' ? (
        <ThemedText
          type="small"
          testID="money-amount-error"
          accessibilityLiveRegion="polite"
          style={DangerTextStyle}
        >
          {typedAmountMessage(AMOUNT_FIELD, amountReading)}
        </ThemedText>
      ) : null}
      {knownDirection ? null : (
        <DropdownSelect
          testID="money-direction"
          label={DIRECTION_LABEL}
          placeholder={DIRECTION_PLACEHOLDER}
          options={DIRECTION_OPTIONS}
          value={pickedDirection}
          onChange={(key) => setPickedDirection(key as LedgerDirection)}
        />
      )}
      <View>
        <PickerActions
          testID="money-sheet"
          onClose={onClose}
          onSubmit={() => {
            // Repeats the condition behind the disabled button, and lets TypeScript see that
            // `direction` is set.
            if (ready && direction) onSubmit({ personName, amount, direction });
          }}
          submitDisabled={!ready}
        />
      </View>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  input: {
    fontFamily: PersianFontWeights.medium,
    fontSize: FontSize.body,
    minHeight: 44,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderWidth: 1,
    borderRadius: Radius.control,
  },
});
