/*
 * Shows a person as a card that links to the person's page and can be deleted after a countdown. A
 * confirmed delete is first placed in the pending-delete store under the person's id, and while it
 * is pending the card renders as an undo bar whose button cancels it. When the countdown ends, the
 * deletion calls the backend, starts the reminder resync and then tells the parent. If it fails,
 * an alert shows the message and the card returns.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';

import { domainCardSurface, ledgerToneColor } from '../../../design/domain-colors';
import { useAppPalette, useTheme } from '../../../design/theme';
import { ThemedText } from '../../../design/themed-text';
import { Radius, Spacing, StateOpacity } from '../../../design/tokens';
import { CardHeader } from '../../../editing/card-header';
import { ledgerSummarySubtitle, ledgerTone, nameInitial } from '../../../editing/card-labels';
import { DeleteOrb, DELETE_ORB_GUTTER_COMPACT } from '../../../editing/delete-orb';
import { useDomainAccent } from '../../../editing/domain-accent';
import { ERROR_ALERT_TITLE } from '../../../editing/editable-row';
import {
  cancelPendingDelete,
  schedulePendingDelete,
  usePendingDelete,
} from '../../../editing/pending-delete-store';
import { UndoSnackbar } from '../../../editing/undo-snackbar';
import { resyncLedgerReminders } from '../../../event-reminders';
import { showAlert } from '../../../platform/alert';
import { deleteLedgerPerson } from '../../../services/clients';
import { toJalaliDisplayStringFromRealTimestamp } from '../../../services/dates';
import type { LedgerPerson } from '../../../services/records';
import { ledgerPersonHref } from './ledger-logic';
import { isolate } from '../../../services/bidi-isolate';

/** The settled tile's colour when no domain accent is above the card. */
export const SETTLED_TILE_COLOR = '#9A9DA6';

export interface LedgerPersonCardProps {
  person: LedgerPerson;
  /** Called after the person was deleted on the backend. */
  onDeleted: () => unknown;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One person of a people list: a link to the person's page with the balance in words and the
 * last activity, and a two-tap orb that deletes the person and the whole history behind an undo bar.
 */
export function LedgerPersonCard({ person, onDeleted }: LedgerPersonCardProps) {
  const theme = useTheme();
  const palette = useAppPalette();
  const accent = useDomainAccent();
  // The pending state lives in the store under the person's id, not in this component, so it does
  // not depend on this card staying mounted.
  const pending = usePendingDelete(person.id);
  const [armed, setArmed] = useState(false);
  // Stays 0 until the first layout reports the real height, which is then passed to the orb.
  const [cardHeight, setCardHeight] = useState(0);
  const testID = `ledger-person-${person.id}`;

  // This return has to stay below the hooks: React needs the same hooks in the same order whether
  // the card or the undo bar is shown.
  if (pending) {
    return (
      <UndoSnackbar
        testID={`${testID}-undo-bar`}
        visible
        message={`«${isolate(person.name)}» حذف شد`}
        onUndo={() => cancelPendingDelete(person.id)}
      />
    );
  }

  // Runs after the countdown, not at the tap. If the backend call rejects, the two later steps are
  // skipped and the error goes to the callback given to schedulePendingDelete.
  async function deletion() {
    await deleteLedgerPerson(person.id);
    // Not awaited and with its own catch: a slow resync does not hold up the parent, and a failed
    // one is only logged, so it cannot make a finished deletion look failed.
    resyncLedgerReminders().catch((error: unknown) =>
      console.warn('resyncLedgerReminders after person delete failed', error),
    );
    onDeleted();
  }

  function handleConfirm() {
    // This component stays mounted behind the undo bar and keeps its state. Without the reset, an
    // undone card would come back armed, one tap away from deletion.
    setArmed(false);
    schedulePendingDelete(person.id, deletion, (error) => {
      showAlert(ERROR_ALERT_TITLE, errorMessage(error));
    });
  }

  // The tone sets the tile colour and the subtitle below is made from the same three values, so
  // colour and words describe the same state.
  const tone = ledgerTone(person.listDirection, person.balance, person.settled);
  const surface = accent
    ? domainCardSurface(accent, palette)
    : { backgroundColor: theme.backgroundElement };
  const subtitle = ledgerSummarySubtitle(person.listDirection, person.balance, person.settled);
  const lastActivity = `آخرین فعالیت: ${toJalaliDisplayStringFromRealTimestamp(person.lastActivityAt)}`;

  // The orb is a sibling of the link, not its child, so tapping it does not open the person's
  // page. surface comes last in the style list and therefore wins over the plain background.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.backgroundElement }, surface]}
      onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
    >
      <Pressable
        testID={`${testID}-link`}
        accessibilityRole="link"
        onPress={() => router.push(ledgerPersonHref(person.id))}
        style={({ pressed }) => [styles.main, { opacity: pressed ? StateOpacity.pressed : 1 }]}
      >
        <CardHeader
          testID={`${testID}-header`}
          letter={nameInitial(person.name)}
          tileColor={ledgerToneColor(tone, accent ?? SETTLED_TILE_COLOR)}
          title={person.name}
          subtitle={subtitle}
        >
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {lastActivity}
          </ThemedText>
        </CardHeader>
      </Pressable>
      <DeleteOrb
        testID={`${testID}-orb`}
        compact
        cardHeight={cardHeight}
        armed={armed}
        onArm={() => setArmed(true)}
        onDisarm={() => setArmed(false)}
        onConfirm={handleConfirm}
        label={`«${isolate(person.name)}» و کلِ تاریخچه‌اش`}
      />
    </View>
  );
}

/**
 * The end padding keeps the link clear of a strip at the card's end edge; it follows the layout
 * direction, so that edge is the left one in a right-to-left layout.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.card, paddingEnd: DELETE_ORB_GUTTER_COMPACT },
  main: { padding: Spacing.three },
});
