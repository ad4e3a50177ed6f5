/*
 * Shows calendar events as editable cards below a quick-add form. One fetched list feeds the rows,
 * which are filtered and combined with the event named by the route, the reminder sync, which gets
 * it unfiltered, and the create path. Form values pass through pure helpers into request bodies;
 * each add, and each save that sends a date, starts an overlap check beside the write, and a
 * successful write is followed by a reload. Dates are wall-clock digits with a Z, cut and extended
 * as text.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '../../../design/themed-text';
import { Spacing } from '../../../design/tokens';
import { dayTimeSubtitle } from '../../../editing/card-labels';
import { CARD_TEXT_LINES, CardHeader } from '../../../editing/card-header';
import { EditableRow } from '../../../editing/editable-row';
import type { EditableValues, FieldSpec } from '../../../editing/field-spec';
import { cardTopicIcon } from '../../../editing/topic-icons';
import { ensureNotificationPermission, syncEventReminders } from '../../../event-reminders';
import {
  createCalendarEvent,
  deleteCalendarEvent,
  listCalendarEvents,
  updateCalendarEvent,
  type CreateCalendarEventBody,
  type Patch,
} from '../../../services/clients';
import { naiveLocalToIso, type JalaliDate } from '../../../services/dates';
import type { CalendarEvent } from '../../../services/records';
import { useTodayJalali } from '../../../services/today-store';
import { DomainListScreen } from '../frame/domain-list-screen';
import { valueNumber, valueText } from '../frame/form-values';
import { nowAsNaiveLocalValue, openCalendarEvents, withOpened } from '../frame/list-ordering';
import { useCreateOnce, type SendMemory } from '../frame/create-once';
import { QuickAddPanel } from '../frame/quick-add-panel';
import { useListFetch } from '../frame/use-list-fetch';
import { useOpenIdParam } from '../frame/use-open-id';
import { DateTimeHeader } from '../../../design/date-time-header';
import { warnIfConflict } from './calendar-conflict';
import { hasVisibleText } from '../../../services/visible-text';
import { isolate } from '../../../services/bidi-isolate';

/**
 * Shared by the quick add and each row's edit form. The keys must match those in
 * eventInitialValues and eventRowValues and those the body builders read. The helpers don't
 * enforce the wheel's range of 5 to 480: a stored duration of 0 enters the form as '0'.
 */
export const CALENDAR_FIELDS: readonly FieldSpec[] = [
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'dateUtc', label: 'تاریخ/ساعت', type: 'datetime' },
  { key: 'location', label: 'مکان', type: 'text' },
  { key: 'durationMinutes', label: 'مدت (دقیقه)', type: 'numberWheel', min: 5, max: 480 },
];

/**
 * The text states the rule that openCalendarEvents applies, so the two have to change together.
 */
export const CALENDAR_EMPTY_LABEL =
  'رویدادی برای امروز و بعد نیست. رویدادهای روزهای قبل در «گزارش» هستند.';
export const EVENT_ADD_LABEL = '+ افزودن رویداد جدید';
/**
 * The spaces inside these prefixes and the suffix matter, because eventDetailLines joins the
 * pieces without adding its own.
 */
export const LOCATION_PREFIX = 'مکان: ';
export const DURATION_PREFIX = 'مدت: ';
export const DURATION_SUFFIX = ' دقیقه';
export const ATTENDEES_PREFIX = 'شرکت‌کنندگان: ';

const EVENT_REQUIRED: readonly string[] = ['title'];

/**
 * Kept outside the component, so the list and createOnce get the same function on each render.
 */
const eventKey = (event: CalendarEvent) => event.id;

/** The quick-add form's start: empty fields and the device's present minute as the date. */
export function eventInitialValues(): EditableValues {
  // The duration starts empty, not at the wheel's minimum, so an untouched one is left out of the
  // create body.
  return { title: '', dateUtc: nowAsNaiveLocalValue(), location: '', durationMinutes: '' };
}

/** The create body: the title as typed, the date, and location and duration only when given. */
export function eventCreateBody(values: EditableValues): CreateCalendarEventBody {
  // Expects a filled date, which eventInitialValues supplies; `2025-05-12T10:00` goes out as
  // `2025-05-12T10:00:00.000Z`.
  const body: CreateCalendarEventBody = {
    title: valueText(values.title),
    dateUtc: naiveLocalToIso(valueText(values.dateUtc)),
  };
  const location = valueText(values.location);
  if (location !== '') body.location = location;
  const duration = valueNumber(values.durationMinutes);
  // Tests for undefined, not truthiness, so a duration of 0 would still be sent.
  if (duration !== undefined) body.durationMinutes = duration;
  return body;
}

/**
 * The change body: an emptied title sends the stored one, an emptied location the empty text;
 * an empty date and an empty duration are left out, so the stored ones stay.
 */
export function eventUpdateBody(event: CalendarEvent, values: EditableValues): Patch {
  const title = valueText(values.title);
  const date = valueText(values.dateUtc);
  const duration = valueNumber(values.durationMinutes);
  // A title of two zero-width non-joiners isn't empty text but would leave the card without a
  // readable name, hence hasVisibleText.
  const body: Patch = { title: hasVisibleText(title) ? title : event.title };
  // A body without a date also makes EventRow skip the overlap check.
  if (date !== '') body.dateUtc = naiveLocalToIso(date);
  // Sent even when empty: leaving the key out would keep the stored location, and it could then
  // not be cleared.
  body.location = valueText(values.location);
  if (duration !== undefined) body.durationMinutes = duration;
  return body;
}

/** An event's form values: title, the first sixteen characters of its date, location, duration. */
export function eventRowValues(event: CalendarEvent): EditableValues {
  // `2025-05-14T10:00:00.000Z` is cut to `2025-05-14T10:00`, and naiveLocalToIso adds the rest
  // back on save, so an untouched date on a whole minute returns unchanged. A duration of 0
  // becomes '0'; only null and undefined become empty text.
  return {
    title: event.title,
    dateUtc: event.dateUtc ? event.dateUtc.slice(0, 16) : '',
    location: event.location ?? '',
    durationMinutes:
      event.durationMinutes === null || event.durationMinutes === undefined
        ? ''
        : String(event.durationMinutes),
  };
}

/** The lines under an event card's subtitle: location, duration and attendees, each when present. */
export function eventDetailLines(event: CalendarEvent): string[] {
  const lines: string[] = [];
  if (event.location) lines.push(`${LOCATION_PREFIX}${isolate(event.location)}`);
  // Unlike the location, which is tested for truthiness, a duration of 0 still gives a line.
  if (event.durationMinutes !== null && event.durationMinutes !== undefined) {
    lines.push(`${DURATION_PREFIX}${event.durationMinutes}${DURATION_SUFFIX}`);
  }
  // Array.isArray covers a record that arrives with no attendee list.
  if (Array.isArray(event.attendees) && event.attendees.length > 0) {
    lines.push(`${ATTENDEES_PREFIX}${event.attendees.map(isolate).join(', ')}`);
  }
  return lines;
}

interface EventRowProps {
  event: CalendarEvent;
  today: JalaliDate;
  autoEdit: boolean;
  reload: () => Promise<void>;
}

/**
 * A save builds its patch against the event as last loaded, waits for the update and then starts a
 * reload. If the update or delete fails, the rejection leaves the handler before the reload, and
 * EditableRow receives it.
 */
function EventRow({ event, today, autoEdit, reload }: EventRowProps) {
  return (
    <EditableRow
      id={event.id}
      fields={CALENDAR_FIELDS}
      initialValues={eventRowValues(event)}
      deleteLabel={`«${isolate(event.title)}»`}
      autoEdit={autoEdit}
      onSave={async (values) => {
        const body = eventUpdateBody(event, values);
        // Skips the check when the date was left out, and narrows the patch's value to a string
        // for the call below.
        if (typeof body.dateUtc === 'string') {
          // Not awaited, so a slow check doesn't hold up the save; warnIfConflict catches its own
          // failures. The event's id is passed so that it doesn't overlap itself.
          void warnIfConflict(body.dateUtc, body.durationMinutes as number | undefined, event.id);
        }
        await updateCalendarEvent(event.id, body);
        // Not awaited, so the form can close once the update is done, even if the refetch is slow.
        void reload();
      }}
      onDelete={async () => {
        // Has to finish before the reload starts, or the refetched list could still hold the
        // event.
        await deleteCalendarEvent(event.id);
        void reload();
      }}
    >
      <CardHeader
        testID={`event-card-${event.id}`}
        icon={cardTopicIcon('calendar', event.title, event.location)}
        title={event.title}
        subtitle={dayTimeSubtitle(event.dateUtc, event.timeExplicit, today)}
      >
        {eventDetailLines(event).map((line) => (
          <ThemedText
            key={line}
            type="small"
            themeColor="textSecondary"
            numberOfLines={CARD_TEXT_LINES}
          >
            {line}
          </ThemedText>
        ))}
      </CardHeader>
    </EditableRow>
  );
}

/** The open events of today and later, with quick add, an overlap warning, editing and undo. */
export function CalendarListScreen() {
  const openId = useOpenIdParam();
  const { data, loading, error, reload } = useListFetch(listCalendarEvents);
  const today = useTodayJalali();

  // `today` isn't read here but must stay a dependency: a new day has to filter the same data
  // again. withOpened gets the full list as well, so it can find an opened event that the filter
  // dropped. Null is kept for a list that hasn't loaded, distinct from an empty one.
  const rows = useMemo(
    () => (data === null ? null : withOpened(openCalendarEvents(data), data, openId)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data, openId, today],
  );

  useEffect(() => {
    // An empty array passes this check, so a list that has lost its last event is synced too.
    if (!data) return;
    // An effect may return only a cleanup function, not a promise, so the async work sits in an
    // inner function. The catch keeps a reminder failure from becoming an unhandled rejection.
    void (async () => {
      try {
        if (await ensureNotificationPermission()) await syncEventReminders(data);
      } catch (failure) {
        console.warn('syncEventReminders failed', failure);
      }
    })();
  }, [data]);

  const createOnce = useCreateOnce(data, {
    fetch: listCalendarEvents,
    idOf: eventKey,
    createdAtOf: (event) => event.createdAt,
    reload,
  });
  const handleAdd = useCallback(
    async (values: EditableValues, memory: SendMemory) => {
      // Built once, so the overlap check, the request and the body given to createOnce describe
      // the same event.
      const body = eventCreateBody(values);
      // The check runs beside the create; an overlap warns and never stops it.
      void warnIfConflict(body.dateUtc, body.durationMinutes);
      await createOnce(() => createCalendarEvent(body), body, memory);
      // Awaited, unlike in EventRow, so the submit stays pending until the reload settles. A
      // failed create skips it and rejects to the panel.
      await reload();
    },
    [createOnce, reload],
  );

  // highlightId and autoEdit both come from openId, so the event named by the route is highlighted
  // and opened for editing together.
  return (
    <DomainListScreen
      testID="lists-calendar-screen"
      domainKey="calendar_event"
      data={rows}
      loading={loading}
      error={error}
      onRefresh={reload}
      keyExtractor={eventKey}
      highlightId={openId}
      emptyLabel={CALENDAR_EMPTY_LABEL}
      subtitle={
        <View style={styles.header}>
          <DateTimeHeader />
          <QuickAddPanel
            buttonLabel={EVENT_ADD_LABEL}
            fields={CALENDAR_FIELDS}
            // Read at each opening and reset: the form offers the minute it opens in.
            initialValues={eventInitialValues}
            requiredKey={EVENT_REQUIRED}
            onSubmit={handleAdd}
          />
        </View>
      }
      renderItem={(event) => (
        <EventRow event={event} today={today} autoEdit={event.id === openId} reload={reload} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: Spacing.three },
});
