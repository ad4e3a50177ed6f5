import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { domainCardSurface } from '../design/domain-colors';
import { useAppPalette, useTheme } from '../design/theme';
import { ThemedText } from '../design/themed-text';
import { Radius, Spacing } from '../design/tokens';
import { showAlert } from '../platform/alert';
import { hasVisibleText } from '../services/visible-text';
import { DeleteOrb, DELETE_ORB_GUTTER_COMPACT } from './delete-orb';
import { useDomainAccent } from './domain-accent';
import { FieldEditor } from './field-editor';
import type { EditableValue, EditableValues, FieldSpec } from './field-spec';
import { clearOpenRow, setOpenRow } from './open-row-store';
import {
  cancelPendingDelete,
  schedulePendingDelete,
  usePendingDelete,
} from './pending-delete-store';
import { UndoSnackbar } from './undo-snackbar';

export { FieldEditor, JalaliFieldEditor } from './field-editor';
export type { FieldEditorProps, JalaliFieldEditorProps } from './field-editor';

export const ERROR_ALERT_TITLE = 'خطا';
export const ROW_DELETED_MESSAGE = 'مورد حذف شد';
/**
 * The card button is named by what it shows (its title and subtitles); this, then the row's
 * delete label («title» or a phrase), is its hint.
 */
export const EDIT_LABEL_PREFIX = 'ویرایشِ ';

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A required value is missing when it is absent or its text has no letter or digit to show. */
function isBlank(value: EditableValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return false;
  return !hasVisibleText(String(value));
}

export interface EditableRowProps {
  /** The record's id: its key in the open-row and pending-delete stores. */
  id: string;
  fields: readonly FieldSpec[];
  /** Every opening of the form starts from this value at that moment. */
  initialValues: EditableValues;
  /** How the delete orb names the item: «title», or a phrase such as "این تراکنش". */
  deleteLabel: string;
  /** Resolves once saved; fails with an error whose message can be shown. */
  onSave: (values: EditableValues) => Promise<unknown>;
  /** Runs when the delete countdown ends. */
  onDelete: () => Promise<unknown>;
  children?: ReactNode;
  /**
   * Controls of the card's own (a checkbox, action buttons), drawn on the card under the press
   * area rather than inside it, so that no control is nested in another.
   */
  accessory?: ReactNode;
  /** Start in edit mode; read only when the row is created. */
  autoEdit?: boolean;
  /** Keys that must hold a non-blank value before Save is enabled. */
  requiredKeys?: readonly string[];
}

/**
 * A record as a card; a tap turns it into a form of field editors with Cancel and Save, and a
 * two-tap orb deletes it behind a three-second undo bar.
 */
export function EditableRow({
  id,
  fields,
  initialValues,
  deleteLabel,
  onSave,
  onDelete,
  children,
  accessory,
  autoEdit = false,
  requiredKeys = [],
}: EditableRowProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const accent = useDomainAccent();
  const [editing, setEditing] = useState(autoEdit);
  const [values, setValues] = useState<EditableValues>(initialValues);
  const [saving, setSaving] = useState(false);
  const [armed, setArmed] = useState(false);
  const [cardHeight, setCardHeight] = useState(0);
  const savingRef = useRef(false);
  const pending = usePendingDelete(id);

  useEffect(() => {
    if (!editing) {
      clearOpenRow(id);
      return;
    }
    setOpenRow(id);
    return () => clearOpenRow(id);
  }, [editing, id]);

  const surface = accent
    ? domainCardSurface(accent, palette)
    : { backgroundColor: theme.backgroundElement };
  const testID = `editable-row-${id}`;

  /** Brings the row back while the countdown runs; once the request is out it changes nothing. */
  function handleUndo() {
    cancelPendingDelete(id);
  }

  if (pending) {
    return (
      <UndoSnackbar
        testID={`${testID}-undo-bar`}
        visible
        message={ROW_DELETED_MESSAGE}
        onUndo={handleUndo}
      />
    );
  }

  function startEdit() {
    setValues(initialValues);
    setEditing(true);
  }

  async function handleSave() {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await onSave(values);
      setEditing(false);
    } catch (error) {
      showAlert(ERROR_ALERT_TITLE, errorMessage(error));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }

  function handleOrbConfirm() {
    setArmed(false);
    schedulePendingDelete(id, onDelete, (error) => {
      showAlert(ERROR_ALERT_TITLE, errorMessage(error));
    });
  }

  if (!editing) {
    // The press area, the accessory and the orb are siblings on one card surface, so no control
    // sits inside another. The card is named by its visible text, which a spoken label would hide.
    return (
      <View
        testID={`${testID}-card`}
        onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
        style={[styles.surface, surface]}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityHint={`${EDIT_LABEL_PREFIX}${deleteLabel}`}
          onPress={startEdit}
          style={({ pressed }) => [
            styles.pressArea,
            styles.gutter,
            { opacity: pressed ? 0.85 : 1 },
          ]}
        >
          {children}
        </Pressable>
        {accessory ? (
          <View testID={`${testID}-accessory`} style={[styles.accessory, styles.gutter]}>
            {accessory}
          </View>
        ) : null}
        <DeleteOrb
          testID={`${testID}-orb`}
          compact
          cardHeight={cardHeight}
          armed={armed}
          onArm={() => setArmed(true)}
          onDisarm={() => setArmed(false)}
          onConfirm={handleOrbConfirm}
          label={deleteLabel}
        />
      </View>
    );
  }

  const saveDisabled = saving || requiredKeys.some((key) => isBlank(values[key]));

  return (
    <View testID={`${testID}-form`} style={[styles.card, surface, styles.form]}>
      {fields.map((field) => (
        <FieldEditor
          key={field.key}
          field={field}
          value={values[field.key]}
          onChange={(next) => setValues((current) => ({ ...current, [field.key]: next }))}
        />
      ))}
      <View style={styles.actions}>
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          disabled={saving}
          hitSlop={8}
          onPress={() => setEditing(false)}
        >
          <ThemedText type="link" themeColor="textSecondary">
            انصراف
          </ThemedText>
        </Pressable>
        <Pressable
          testID={`${testID}-save`}
          accessibilityRole="button"
          accessibilityLabel="ذخیره"
          accessibilityState={{ disabled: saveDisabled, busy: saving }}
          aria-disabled={saveDisabled}
          aria-busy={saving}
          disabled={saveDisabled}
          onPress={handleSave}
          style={({ pressed }) => [
            styles.save,
            {
              backgroundColor: pressed ? theme.successPressed : theme.success,
              opacity: saveDisabled ? 0.6 : 1,
            },
          ]}
        >
          {saving ? (
            <ActivityIndicator testID={`${testID}-saving`} color={theme.onSuccess} />
          ) : (
            <ThemedText type="smallBold" style={{ color: theme.onSuccess }}>
              ذخیره
            </ThemedText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.card, padding: Spacing.three },
  surface: { borderRadius: Radius.card },
  pressArea: { borderRadius: Radius.card, padding: Spacing.three },
  accessory: { paddingHorizontal: Spacing.three, paddingBottom: Spacing.three },
  gutter: { paddingEnd: DELETE_ORB_GUTTER_COMPACT },
  form: { gap: Spacing.three },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: Spacing.three,
  },
  save: {
    minHeight: 40,
    minWidth: 84,
    borderRadius: Radius.control,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
