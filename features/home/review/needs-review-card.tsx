/*
 * Shows one stored entry as a summary line and, once pressed, as a form whose state stays in the
 * component until it is saved or cancelled. Edits pass from a field editor through setValue into
 * working, the record in storage form. Each render derives the editor values, the refused and
 * missing keys and the permission to save from working and the typed amount texts. Changing the
 * domain swaps the field list and carries over what fits. Saving sends the picked fields as a
 * reclassification or an in-place update; a successful save or delete resyncs reminders, announces
 * the change, then calls onResolved.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { domainCardSurface, getDomainColor } from '../../../design/domain-colors';
import { Glass } from '../../../design/glass';
import { IconLabel } from '../../../design/icon-label';
import { useAppColorScheme, useAppPalette, useStatusColors, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import {
  ArmedRed,
  DangerTextStyle,
  IconSize,
  Radius,
  Spacing,
  StaticButton,
} from '../../../design/tokens';
import { useArmedAction } from '../../../editing/armed-action';
import { TrashIcon } from '../../../editing/delete-orb';
import { DropdownSelect } from '../../../editing/dropdown-select';
import { FieldEditor } from '../../../editing/field-editor';
import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import { readTypedAmount, typedAmountMessage } from '../../../editing/typed-amount';
import { reclassifyReviewItem } from '../../../services/clients';
import { notifyDataChanged } from '../../../services/data-change-bus';
import { isReleasedDomain } from '../../../services/domains';
import type { DomainId, EntryItem } from '../../../services/records';
import { resyncRemindersForDomain } from '../home-capture';
import {
  carryFieldsToDomain,
  domainDeleteOf,
  domainUpdateOf,
  editableValuesToFields,
  fieldsToEditableValues,
  LOW_CONFIDENCE_THRESHOLD,
  pickReviewFields,
  REVIEW_DOMAIN_CHOICES,
  REVIEW_DOMAIN_LABELS,
  reviewFieldsOf,
  reviewMissingFields,
  reviewRefusedFields,
} from './review-fields';
import { isolate } from '../../../services/bidi-isolate';

/**
 * Zero-width non-joiner: it keeps two Persian letters from joining without a visible gap. Written
 * as an escape, it can be seen in the source.
 */
const ZWNJ = '\u200c';

/**
 * The fillRequired text quotes the wording of required and save, so a change to either has to be
 * repeated there by hand.
 */
export const REVIEW_TEXTS = {
  tapToComplete: ' — لمس کن برای تکمیل',
  domain: 'دامنه',
  unsure: 'نامطمئن',
  required: 'این فیلد لازمه',
  lowConfidence: 'اطمینان کم — بررسی کن',
  fillRequired: `فیلدهای «این فیلد لازمه» رو پر کن تا دکمه${ZWNJ}ی «تکمیل شد» فعال بشه.`,
  cancel: 'انصراف',
  save: 'تکمیل شد',
  delete: 'حذفِ این مورد',
  confirmDelete: 'تأییدِ حذفِ این مورد',
  titlePlaceholder: `خالی بماند = همان جمله${ZWNJ}ای که نوشتی`,
} as const;

/** The first review field, in order, whose editable value is a non-blank text, trimmed. */
export function summarize(domain: string, values: Record<string, unknown>): string | null {
  // Converting first makes stored numbers and dates eligible too. A finance item with amount 2500
  // and a title is summed up as "2500", since amount stands before title in the table.
  const editable = fieldsToEditableValues(domain, values);
  for (const spec of reviewFieldsOf(domain)) {
    const value = editable[spec.key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** After a save or a delete: each distinct domain's reminders resync, then every list is told. */
export function afterChange(domains: readonly DomainId[]): void {
  // A save passes the own and the chosen domain, which are equal when nothing was moved; the Set
  // then makes one resync of the two. A move resyncs both, as the item leaves one and enters the
  // other.
  for (const domain of new Set(domains)) resyncRemindersForDomain(domain);
  notifyDataChanged();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface NeedsReviewCardProps {
  item: EntryItem;
  /** Called once the item has been saved or deleted. */
  onResolved: () => void;
}

/** One item awaiting review: a line that opens a form to complete, move, save or delete it. */
export function NeedsReviewCard({ item, onResolved }: NeedsReviewCardProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const status = useStatusColors();
  const ownDomain = item.domainType;
  const ownData = item.data ?? {};

  const [expanded, setExpanded] = useState(false);
  const [chosen, setChosen] = useState<DomainId>(ownDomain);
  // Fields in storage form, including keys the form does not show. Each edit replaces this record
  // with a new one, so the item's own data stays intact for cancel.
  const [working, setWorking] = useState<Record<string, unknown>>(ownData);
  // Amount fields keep the text as typed; the working fields hold what it reads as.
  const [typed, setTyped] = useState<EditableValues>({});
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const reclassify = chosen !== ownDomain;
  const fieldList: FieldSpec[] = reviewFieldsOf(chosen).map((spec) =>
    reclassify && spec.key === 'title' && spec.type === 'text'
      ? { ...spec, placeholder: REVIEW_TEXTS.titlePlaceholder }
      : spec,
  );
  // Typed texts are spread last so that they win over the converted numbers. Typing "1,000" puts
  // 1000 into working, and without the override the editor would be handed "1000" in the middle of
  // typing.
  const values = { ...fieldsToEditableValues(chosen, working), ...typed };
  // Refusal is judged on the text, absence on the converted record. A stored finance amount of 0
  // becomes "0" and is refused before anything is typed, though it does not count as missing.
  const refused = reviewRefusedFields(chosen, values);
  // Refused text such as "12x" leaves no amount in working, so the key would turn up as missing as
  // well. Dropping it here leaves the field with the message about its text.
  const missing = reviewMissingFields(chosen, working).filter((key) => !refused.includes(key));
  // The confidences belong to the fields of the item's own domain, so they are ignored once
  // another one is chosen. A key at 0.69 is listed, one at 0.7 is not.
  const uncertain = reclassify
    ? []
    : Object.entries(item.fieldConfidence ?? {})
        .filter(([, c]) => typeof c === 'number' && c < LOW_CONFIDENCE_THRESHOLD)
        .map(([key]) => key);
  const showChip = !reclassify && (missing.length > 0 || uncertain.length > 0);
  const accent = isReleasedDomain(chosen) ? getDomainColor(chosen, scheme) : status.warning;
  const surface = domainCardSurface(accent, palette);
  const busy = saving || deleting;
  // Uncertain fields are hints and do not block saving. Missing or refused ones do, and so does a
  // save or delete in progress.
  const canSave = !busy && missing.length === 0 && refused.length === 0;

  const setValue = (spec: FieldSpec, value: EditableValue) => {
    // The converter treats a key absent from its input as cleared, so the whole set of displayed
    // values goes in with the one change on top. Passing the changed key alone would blank the
    // other fields.
    const next = { ...values, [spec.key]: value };
    setWorking(editableValuesToFields(chosen, next, working));
    if (spec.type === 'number') setTyped({ ...typed, [spec.key]: value });
  };

  const changeDomain = (key: string) => {
    const next = key as DomainId;
    if (next === chosen) return;
    const carried = carryFieldsToDomain(chosen, next, working);
    // Back in the own domain, the stored data returns underneath and carried values override it.
    // Task to ledger to task brings back the stored title, as the ledger form carries none; task
    // to calendar to task keeps a title edited on the way.
    setWorking(next === ownDomain ? { ...ownData, ...carried } : carried);
    // Left in place, the old amount text would be laid over the values of the new form.
    setTyped({});
    setChosen(next);
    setError(null);
  };

  const cancel = () => {
    setChosen(ownDomain);
    setWorking(ownData);
    setTyped({});
    setError(null);
    setExpanded(false);
  };

  const handleSave = async () => {
    if (!canSave) return;
    setSaving(true);
    setError(null);
    try {
      // Working can hold keys that the form does not show; the body takes just those in the chosen
      // domain's field list.
      const body = pickReviewFields(fieldList, working);
      if (reclassify) {
        await reclassifyReviewItem(item.id, chosen, body);
      } else {
        const update = domainUpdateOf(ownDomain);
        if (!update) return;
        await update(item.id, body);
      }
      // Reached after the awaited call has succeeded. A failure skips this and onResolved, so the
      // form stays open with its input and shows the error.
      afterChange([ownDomain, chosen]);
      onResolved();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      setSaving(false);
    }
  };

  const runDelete = async () => {
    // The delete goes by the item's own domain, whatever the dropdown says, because the item is
    // still stored there.
    const remove = domainDeleteOf(ownDomain);
    if (!remove) return;
    setDeleting(true);
    setError(null);
    try {
      await remove(item.id);
      afterChange([ownDomain]);
      onResolved();
    } catch (failure) {
      setError(errorText(failure));
      // Reset on failure so that another try is possible. After a successful delete the buttons
      // stay disabled while the parent handles onResolved.
      setDeleting(false);
    }
  };
  const armed = useArmedAction(runDelete);

  const testID = `review-card-${item.id}`;

  // The hooks have all run by this point. React needs the same hooks in the same order on each
  // render, so this early return cannot move above them.
  if (!expanded) {
    const summary = summarize(ownDomain, ownData);
    const label = REVIEW_DOMAIN_LABELS[ownDomain] ?? ownDomain;
    // The summary may be Latin text or digits inside a right-to-left Persian line, which is why it
    // goes through isolate.
    const line = `${label}${summary ? `: ${isolate(summary)}` : ''}${REVIEW_TEXTS.tapToComplete}`;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={line}
        accessibilityState={{ expanded: false }}
        aria-expanded={false}
        onPress={() => setExpanded(true)}
        style={({ pressed }) => [styles.card, surface, { opacity: pressed ? 0.7 : 1 }]}
      >
        <IconLabel icon="warning" color={status.warning} textStyle={{ color: theme.text }}>
          {line}
        </IconLabel>
      </Pressable>
    );
  }

  const hasDelete = domainDeleteOf(ownDomain) !== undefined;
  const elevated = Glass[palette].elevated;

  return (
    <View testID={testID} style={[styles.card, surface, styles.expanded]}>
      <View style={styles.header}>
        <ThemedText type="small" themeColor="textSecondary">
          {REVIEW_TEXTS.domain}
        </ThemedText>
        {showChip ? (
          <View
            testID={`${testID}-chip`}
            style={[styles.chip, { backgroundColor: status.warningSoft }]}
          >
            <IconLabel
              icon="warning"
              color={status.warning}
              iconSize={IconSize.xs}
              type="caption"
              textStyle={{ color: theme.text }}
            >
              {REVIEW_TEXTS.unsure}
            </IconLabel>
          </View>
        ) : null}
      </View>

      <DropdownSelect
        testID={`${testID}-domain`}
        title={REVIEW_TEXTS.domain}
        options={REVIEW_DOMAIN_CHOICES}
        value={chosen}
        onChange={changeDomain}
      />

      {fieldList.map((spec) => {
        const isRefused = refused.includes(spec.key);
        const isMissing = missing.includes(spec.key);
        // A field shows at most one mark: refusal first, then absence, then low confidence. The
        // confidence is read from the item, so editing an uncertain field does not clear its mark.
        const isUncertain = !isMissing && !isRefused && uncertain.includes(spec.key);
        // The key includes the domain, so switching remounts the editors. Task and calendar both
        // have a title field, and under the bare key that editor would keep its inner state across
        // the change.
        return (
          <View key={`${chosen}:${spec.key}`} style={styles.block}>
            {isRefused ? (
              <ThemedText
                type="small"
                style={DangerTextStyle}
                testID={`${testID}-field-${spec.key}-refused`}
                accessibilityLiveRegion="polite"
              >
                {typedAmountMessage(spec.label, readTypedAmount(values[spec.key]))}
              </ThemedText>
            ) : isMissing ? (
              <ThemedText type="small" style={DangerTextStyle}>
                {REVIEW_TEXTS.required}
              </ThemedText>
            ) : isUncertain ? (
              <IconLabel icon="warning" color={status.warningText} iconSize={IconSize.xs}>
                {REVIEW_TEXTS.lowConfidence}
              </IconLabel>
            ) : null}
            <FieldEditor
              testID={`${testID}-field-${spec.key}`}
              field={spec}
              value={values[spec.key]}
              onChange={(value) => setValue(spec, value)}
            />
          </View>
        );
      })}

      {error ? (
        <ThemedText type="small" style={DangerTextStyle} testID={`${testID}-error`}>
          {error}
        </ThemedText>
      ) : missing.length > 0 ? (
        <ThemedText type="small" themeColor="textSecondary">
          {REVIEW_TEXTS.fillRequired}
        </ThemedText>
      ) : null}

      <View style={styles.actions}>
        {hasDelete ? (
          <Pressable
            testID={`${testID}-delete`}
            accessibilityRole="button"
            accessibilityLabel={armed.armed ? REVIEW_TEXTS.confirmDelete : REVIEW_TEXTS.delete}
            accessibilityState={{ disabled: busy, busy: deleting }}
            aria-disabled={busy}
            aria-busy={deleting}
            disabled={busy ? true : undefined}
            onPress={armed.press}
            hitSlop={8}
            style={[
              styles.delete,
              armed.armed
                ? { backgroundColor: ArmedRed, borderColor: ArmedRed }
                : {
                    backgroundColor: elevated.backgroundColor,
                    borderColor: elevated.borderColor,
                  },
            ]}
          >
            {deleting ? (
              <ActivityIndicator size="small" color={armed.armed ? '#ffffff' : status.danger} />
            ) : (
              <TrashIcon size={16} color={armed.armed ? '#ffffff' : theme.textSecondary} />
            )}
          </Pressable>
        ) : null}
        <Pressable
          testID={`${testID}-cancel`}
          accessibilityRole="button"
          accessibilityLabel={REVIEW_TEXTS.cancel}
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          disabled={busy ? true : undefined}
          onPress={cancel}
          style={styles.link}
        >
          <ThemedText type="small" themeColor="textSecondary">
            {REVIEW_TEXTS.cancel}
          </ThemedText>
        </Pressable>
        <Pressable
          testID={`${testID}-save`}
          accessibilityRole="button"
          accessibilityLabel={REVIEW_TEXTS.save}
          accessibilityState={{ disabled: !canSave, busy: saving }}
          aria-disabled={!canSave}
          aria-busy={saving}
          disabled={canSave ? undefined : true}
          onPress={() => void handleSave()}
          style={[styles.save, { opacity: canSave ? 1 : 0.6 }]}
        >
          {saving ? (
            <ActivityIndicator size="small" color={StaticButton.text} />
          ) : (
            <ThemedText type="smallBold" style={{ color: StaticButton.text }}>
              {REVIEW_TEXTS.save}
            </ThemedText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The delete button is 32 wide and high, and its hitSlop of 8 on each side brings the touch area
 * to 48. The minWidth of save keeps that button from shrinking when the small spinner replaces its
 * label.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: Radius.card,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two + Spacing.one,
  },
  expanded: { gap: Spacing.two },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    borderRadius: Radius.chip,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  block: { gap: Spacing.one },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: Spacing.three,
    marginTop: Spacing.one,
  },
  delete: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link: { minHeight: 32, justifyContent: 'center', paddingHorizontal: Spacing.one },
  save: {
    backgroundColor: StaticButton.background,
    borderRadius: Radius.pill,
    minHeight: 36,
    minWidth: 96,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
