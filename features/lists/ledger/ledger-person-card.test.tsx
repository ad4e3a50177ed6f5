/*
 * Checks one person card in a test router: its texts and colours, where its link leads, and how a
 * delete runs from two taps through the undo countdown to the backend call. Fake timers drive the
 * countdown, so a deletion goes out only when a test advances the clock. The delete and resync
 * mocks and the recorded alerts are cleared before each test.
 */
import { Text } from 'react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { DomainAccentContext } from '../../../editing/domain-accent';
import { UNDO_DELETE_DURATION_MS } from '../../../editing/pending-delete-store';
import { resyncLedgerReminders } from '../../../event-reminders';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import { ApiError } from '../../../services/api';
import { deleteLedgerPerson } from '../../../services/clients';
import type { LedgerPerson } from '../../../services/records';
import { LedgerPersonCard } from './ledger-person-card';

jest.mock('../../../services/clients', () => ({ deleteLedgerPerson: jest.fn() }));
jest.mock('../../../event-reminders', () => ({ resyncLedgerReminders: jest.fn() }));

const deletePerson = deleteLedgerPerson as jest.MockedFunction<typeof deleteLedgerPerson>;
const resync = resyncLedgerReminders as jest.MockedFunction<typeof resyncLedgerReminders>;

let nextId = 0;
/**
 * The overrides are spread last and win over the defaults, the generated id included.
 */
function person(over: Partial<LedgerPerson> = {}): LedgerPerson {
  nextId += 1;
  return {
    // The pending-delete store lives for the whole process: every test has its own ids.
    id: `person-${nextId}`,
    name: 'علی',
    listDirection: 'they_owe_me',
    balance: 500000,
    settled: false,
    lastActivityAt: '2025-05-09T06:30:00.000Z',
    transactionCount: 1,
    ...over,
  };
}

/**
 * An accent of null renders the card as if no domain accent were above it. The person route exists
 * so that the link has a page to land on, and onDeleted is returned so that a test using the
 * default mock can still assert on it.
 */
function renderCard(p: LedgerPerson, onDeleted = jest.fn(), accent: string | null = '#9A9DA6') {
  renderRouter({
    _layout: () => <Stack />,
    'lists/ledger/person/[personId]': function PersonProbe() {
      const { personId } = useLocalSearchParams<{ personId: string }>();
      return <Text testID="opened-person">{personId}</Text>;
    },
    index: () => (
      <DomainAccentContext.Provider value={accent}>
        <LedgerPersonCard person={p} onDeleted={onDeleted} />
      </DomainAccentContext.Provider>
    ),
  });
  return onDeleted;
}

/**
 * The first tap arms the orb and the second confirms. Both find it by test id, because its label
 * changes once it is armed. Nothing has been sent when this returns; the countdown has only
 * started.
 */
async function confirmDelete(id: string) {
  fireEvent.press(screen.getByTestId(`ledger-person-${id}-orb`));
  fireEvent.press(screen.getByTestId(`ledger-person-${id}-orb`));
}

beforeEach(() => {
  // Must come before the render and the taps, so that the countdown is set on the fake clock.
  jest.useFakeTimers();
  resetAlerts();
  deletePerson.mockReset();
  resync.mockReset();
  // The card calls catch on the returned promise. After the reset the mock would return undefined,
  // and that call would throw before onDeleted runs.
  resync.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

test('the card: initial, tone colour, balance in words, last activity in Iran time, orb label', () => {
  const p = person();
  renderCard(p);
  expect(screen.getByTestId(`ledger-person-${p.id}-header-tile`)).toHaveTextContent('ع');
  expect(screen.getByText('500 هزار تومان طلب داری')).toBeTruthy();
  // 06:30 UTC plus 3:30 is 10:00 in Iran, and 9 May 2025 is 1404/02/19.
  expect(screen.getByText('آخرین فعالیت: 1404/02/19 10:00 (صبح)')).toBeTruthy();
  // The two escapes are Unicode isolate marks around the name, which keep its writing direction
  // from disturbing the sentence.
  expect(screen.getByLabelText('حذفِ «\u2068علی\u2069» و کلِ تاریخچه‌اش')).toBeTruthy();
  // A single tap changes only the label to the confirming one; the card stays.
  fireEvent.press(screen.getByTestId(`ledger-person-${p.id}-orb`));
  expect(screen.getByLabelText('تأییدِ حذفِ «\u2068علی\u2069» و کلِ تاریخچه‌اش')).toBeTruthy();
});

test('undone within the countdown: nothing is sent and the card comes back', async () => {
  const p = person();
  const onDeleted = renderCard(p);
  await confirmDelete(p.id);
  expect(screen.getByText('«\u2068علی\u2069» حذف شد')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`ledger-person-${p.id}-undo-bar-undo`));
  // Going 100 ms past the full countdown shows that the timer was really cancelled, not just still
  // waiting.
  await act(async () => {
    jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS + 100);
  });
  expect(deletePerson).not.toHaveBeenCalled();
  expect(onDeleted).not.toHaveBeenCalled();
  expect(screen.getByTestId(`ledger-person-${p.id}-link`)).toBeTruthy();
});

test('after the countdown: the DELETE, then the ledger resync unawaited, then onDeleted', async () => {
  const order: string[] = [];
  deletePerson.mockImplementation(async () => {
    order.push('delete');
  });
  resync.mockImplementation(() => {
    order.push('resync');
    // This promise never settles, so a card that awaited the resync would never reach onDeleted.
    return new Promise(() => undefined);
  });
  const p = person();
  const onDeleted = renderCard(
    p,
    jest.fn(() => order.push('onDeleted')),
  );
  await confirmDelete(p.id);
  await act(async () => {
    jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  });
  expect(deletePerson).toHaveBeenCalledWith(p.id);
  expect(order).toEqual(['delete', 'resync', 'onDeleted']);
  expect(onDeleted).toHaveBeenCalledTimes(1);
});

test('a failed deletion shows "خطا" with the message and brings the card back', async () => {
  // The rejection ends the deletion at its first step, which is why neither the resync nor
  // onDeleted may follow.
  deletePerson.mockRejectedValue(new ApiError(404, 'این شخص پیدا نشد.'));
  const p = person();
  const onDeleted = renderCard(p);
  await confirmDelete(p.id);
  await act(async () => {
    jest.advanceTimersByTime(UNDO_DELETE_DURATION_MS);
  });
  expect(getShownAlerts()).toEqual([
    expect.objectContaining({ title: 'خطا', message: 'این شخص پیدا نشد.' }),
  ]);
  expect(resync).not.toHaveBeenCalled();
  expect(onDeleted).not.toHaveBeenCalled();
  expect(screen.getByTestId(`ledger-person-${p.id}-link`)).toBeTruthy();
});

// Each row gives a name, overrides, the accent, the expected tile colour and the expected words.
// The settled row keeps the balance of 500000, so the flag alone decides; the last row keeps
// settled false, so the zero alone decides. Its null accent also brings out the fallback tile
// colour.
test.each([
  ['credit', { listDirection: 'they_owe_me' as const }, '#9A9DA6', '#34C77B', 'طلب داری'],
  ['debt', { listDirection: 'i_owe_them' as const }, '#9A9DA6', '#F28C38', 'بدهکاری'],
  ['settled flag', { settled: true }, '#123456', '#123456', 'حساب صاف است'],
  ['balance 0', { balance: 0 }, null, '#9A9DA6', 'حساب صاف است'],
])('tone %s: tile colour and subtitle', (_name, over, accent, tile, words) => {
  const p = person(over);
  renderCard(p, jest.fn(), accent);
  expect(screen.getByText(words, { exact: false })).toBeTruthy();
  // The style may be nested arrays, so the colour is looked for in its serialised form.
  const style = JSON.stringify(screen.getByTestId(`ledger-person-${p.id}-header-tile`).props.style);
  expect(style).toContain(tile);
});

test('the link opens the person page with the id as one parameter, slashes and dots included', async () => {
  // Put into a path unencoded, this id would split into segments and the dots would climb one
  // level. The argument is evaluated before person() raises the counter, so the suffix is the
  // previous number; the prefix still keeps the id distinct.
  const p = person({ id: `a/../b-${nextId}` });
  renderCard(p);
  await act(async () => fireEvent.press(screen.getByTestId(`ledger-person-${p.id}-link`)));
  expect(screen.getByTestId('opened-person')).toHaveTextContent(p.id);
});
