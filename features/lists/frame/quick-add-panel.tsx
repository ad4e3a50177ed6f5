import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { domainCardSurface } from '../../../design/domain-colors';
import { useAppPalette, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { DangerTextStyle, Radius, Spacing, Surface } from '../../../design/tokens';
import { useDomainAccent } from '../../../editing/domain-accent';
import { FieldEditor } from '../../../editing/field-editor';
import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import { failureMessage, SIGN_IN_NEEDED_MESSAGE } from '../../../services/api';
import { useSignInNeeded } from '../../../services/session';
import { SendMemory } from './create-once';
import { hasVisibleText } from '../../../services/visible-text';

export const QUICK_ADD_CANCEL_LABEL = 'انصراف';
export const QUICK_ADD_SUBMIT_LABEL = 'ثبت';

export interface QuickAddPanelProps {
  /** The toggle's text while the form is closed, such as "+ افزودن کار جدید". */
  buttonLabel: string;
  fields: readonly FieldSpec[];
  /**
   * What the form starts from and returns to after a success or a cancel; a function is read
   * afresh at each opening and reset, for values that follow the clock.
   */
  initialValues: EditableValues | (() => EditableValues);
  /** Keys that must hold a letter or digit (or a flag) before the form can be sent. */
  requiredKey: string | readonly string[];
  /**
   * Completes once the record was created; a failure's message is shown in the form. `memory`
   * belongs to this opening of the form: its lost sends, kept until the form closes.
   */
  onSubmit: (values: EditableValues, memory: SendMemory) => Promise<unknown>;
  testID?: string;
}

function resolveInitial(initial: QuickAddPanelProps['initialValues']): EditableValues {
  return typeof initial === 'function' ? initial() : initial;
}

/** A required value is filled when it is a flag or a text with a letter or digit to show. */
function isFilled(value: EditableValue | undefined): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return true;
  return hasVisibleText(String(value));
}

/** The collapsible add form of a list's header block. */
export function QuickAddPanel({
  buttonLabel,
  fields,
  initialValues,
  requiredKey,
  onSubmit,
  testID = 'quick-add',
}: QuickAddPanelProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const accent = useDomainAccent();
  const [open, setOpen] = useState(false);
  const [values, setValues] = useState<EditableValues>(() => resolveInitial(initialValues));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Pressed while no one has signed in: the line that says so stands in for the form.
  const [askedToSignIn, setAskedToSignIn] = useState(false);
  const signInNeeded = useSignInNeeded();
  const submittingRef = useRef(false);
  const memoryRef = useRef<SendMemory | null>(null);
  const initialRef = useRef(initialValues);
  useEffect(() => {
    initialRef.current = initialValues;
  });

  const required = typeof requiredKey === 'string' ? [requiredKey] : requiredKey;
  const canSubmit = required.every((key) => isFilled(values[key]));
  const submitDisabled = submitting || !canSubmit;

  function handleToggle() {
    if (!open && signInNeeded) {
      setAskedToSignIn(true);
      return;
    }
    // A closed form holds nothing typed, so opening starts from the initial values of this moment.
    setValues(resolveInitial(initialRef.current));
    if (open) setError(null);
    // Opened or cancelled, the form that follows knows nothing of earlier sends.
    memoryRef.current = new SendMemory();
    setOpen(!open);
  }

  async function handleSubmit() {
    if (submittingRef.current || !canSubmit) return;
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    memoryRef.current ??= new SendMemory();
    try {
      await onSubmit(values, memoryRef.current);
      memoryRef.current = new SendMemory();
      setValues(resolveInitial(initialRef.current));
      setError(null);
      setOpen(false);
    } catch (failure) {
      setError(failureMessage(failure));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }

  const surface = accent
    ? domainCardSurface(accent, palette)
    : { backgroundColor: theme.backgroundElement, borderColor: theme.backgroundSelected };

  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        testID={`${testID}-toggle`}
        accessibilityRole="button"
        accessibilityLabel={open ? QUICK_ADD_CANCEL_LABEL : buttonLabel}
        aria-expanded={open}
        onPress={handleToggle}
        style={({ pressed }) => [
          styles.toggle,
          {
            backgroundColor: open ? theme.backgroundSelected : theme.accent,
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <ThemedText type="smallBold" style={{ color: open ? theme.text : Surface.onAccent }}>
          {open ? QUICK_ADD_CANCEL_LABEL : buttonLabel}
        </ThemedText>
      </Pressable>
      {askedToSignIn && signInNeeded && !open ? (
        <ThemedText
          type="small"
          themeColor="textSecondary"
          accessibilityRole="alert"
          testID={`${testID}-sign-in-needed`}
        >
          {SIGN_IN_NEEDED_MESSAGE}
        </ThemedText>
      ) : null}
      {open ? (
        <View style={[styles.card, surface]} testID={`${testID}-form`}>
          {fields.map((field) => (
            <FieldEditor
              key={field.key}
              testID={`${testID}-${field.key}`}
              field={field}
              value={values[field.key]}
              onChange={(next) => setValues((current) => ({ ...current, [field.key]: next }))}
            />
          ))}
          {error ? (
            <ThemedText
              type="small"
              style={DangerTextStyle}
              accessibilityRole="alert"
              testID={`${testID}-error`}
            >
              {error}
            </ThemedText>
          ) : null}
          <Pressable
            testID={`${testID}-submit`}
            accessibilityRole="button"
            accessibilityLabel={QUICK_ADD_SUBMIT_LABEL}
            accessibilityState={{ disabled: submitDisabled, busy: submitting }}
            aria-disabled={submitDisabled}
            aria-busy={submitting}
            disabled={submitDisabled}
            onPress={handleSubmit}
            style={({ pressed }) => [
              styles.submit,
              {
                backgroundColor: pressed ? theme.successPressed : theme.success,
                opacity: submitDisabled ? 0.5 : 1,
              },
            ]}
          >
            {submitting ? (
              <ActivityIndicator color={theme.onSuccess} testID={`${testID}-submitting`} />
            ) : (
              <ThemedText type="smallBold" style={{ color: theme.onSuccess }}>
                {QUICK_ADD_SUBMIT_LABEL}
              </ThemedText>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: Spacing.two },
  toggle: {
    minHeight: 44,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { borderRadius: Radius.card, borderWidth: 1, padding: Spacing.three, gap: Spacing.three },
  submit: {
    minHeight: 44,
    borderRadius: Radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
