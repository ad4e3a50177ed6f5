/*
 * Drives the ledger hub inside a test router with `listLedgerPeople` mocked, so a test decides
 * when and how each load ends. Every mocked call adds an entry to `pending` in call order. One
 * load takes two entries, the they_owe_me list first, so indexes 0 and 1 belong to the first load
 * and 2 and 3 to the second. `answer` settles an entry by index and `shown` reads a text back; an
 * entry exists only once a focus or a retry has started its load.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { RETRY_LABEL } from '../../../design/load-failure-notice';
import { expectConsole } from '../../../jest.console';
import {
  ApiError,
  NO_CONNECTION_MESSAGE,
  SERVER_ERROR_MESSAGE,
  SESSION_ENDED_MESSAGE,
  SIGN_IN_NEEDED_MESSAGE,
} from '../../../services/api';

import { listLedgerPeople } from '../../../services/clients';
import type { LedgerDirection, LedgerPerson } from '../../../services/records';
import { sessionEndedError, signInNeededError } from '../../../services/session';
import { LedgerHubScreen } from './ledger-hub-screen';
import { toman } from './ledger-logic';

// Jest hoists this call above the imports, so the screen gets the mocked function too.
jest.mock('../../../services/clients', () => ({ listLedgerPeople: jest.fn() }));

const list = listLedgerPeople as jest.MockedFunction<typeof listLedgerPeople>;

interface Pending {
  direction: LedgerDirection;
  resolve: (people: LedgerPerson[]) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[] = [];

/**
 * The id is made from the balance, so people in one list need different balances to have different
 * ids.
 */
function person(balance: number): LedgerPerson {
  return {
    id: String(balance),
    name: 'x',
    listDirection: 'they_owe_me',
    balance,
    settled: false,
    lastActivityAt: '2025-05-10T10:00:00.000Z',
    transactionCount: 1,
  };
}

beforeEach(() => {
  // Without a fresh array the indexes given to `answer` would run on from the previous test.
  pending = [];
  list.mockReset();
  list.mockImplementation(
    (direction) =>
      new Promise((resolve, reject) => {
        pending.push({ direction, resolve, reject });
      }),
  );
});

function renderHub() {
  renderRouter({
    // The stack keeps the hub mounted under `other`, so going back is a new focus with the old
    // state, not a new mount.
    _layout: () => <Stack />,
    index: LedgerHubScreen,
    other: () => <Text>other</Text>,
  });
}

async function answer(index: number, outcome: LedgerPerson[] | Error) {
  // The async `act` lets the promise chain behind the load run before the test goes on to its
  // assertions.
  await act(async () => {
    if (outcome instanceof Error) pending[index].reject(outcome);
    else pending[index].resolve(outcome);
  });
}

/**
 * Works only for a text with one string child, which is why the screen builds its lines as single
 * strings.
 */
const shown = (id: string) => screen.getByTestId(id).props.children as string;

test('a focus asks both lists at once and shows the figures once both have answered', async () => {
  renderHub();
  expect(pending.map((p) => p.direction)).toEqual(['they_owe_me', 'i_owe_them']);
  expect(shown('ledger-hub-net')).toBe('در حال خواندن…');
  expect(shown('ledger-hub-lane-they-owe-me-count')).toBe('0');

  // One answer alone changes nothing, as the load waits for both lists.
  await answer(0, [person(4000), person(-1000)]);
  expect(shown('ledger-hub-net')).toBe('در حال خواندن…');
  await answer(1, [person(1000)]);

  // Balances count without their sign: 4000 + 1000 = 5000 against 1000, so the net is 4000. The
  // larger side fills its half of the axis, 50%, and the other gets 1000 / 5000 * 50 = 10%.
  expect(shown('ledger-hub-net')).toBe(`خالص: ${toman(4000)} به سودِ تو`);
  expect(shown('ledger-hub-legend-credit')).toBe(`طلب‌های من ${toman(5000)}`);
  expect(shown('ledger-hub-legend-debt')).toBe(`بدهی‌های من ${toman(1000)}`);
  expect(shown('ledger-hub-lane-they-owe-me-count')).toBe('2');
  expect(shown('ledger-hub-lane-i-owe-them-count')).toBe('1');
  expect(screen.getByTestId('ledger-hub-bar-they-owe-me')).toHaveStyle({ width: '50%' });
  expect(screen.getByTestId('ledger-hub-bar-i-owe-them')).toHaveStyle({ width: '10%' });
});

test('a load that ends after the hub lost focus changes nothing; the next focus loads again', async () => {
  renderHub();
  // The push takes the focus away, so both answers below are dropped although no newer load has
  // started.
  act(() => router.push('/other'));
  await answer(0, [person(10)]);
  await answer(1, []);
  act(() => router.back());
  expect(shown('ledger-hub-net')).toBe('در حال خواندن…');
  // Two calls come from the first focus and two from the return.
  expect(pending).toHaveLength(4);
  await answer(2, [person(10)]);
  await answer(3, [person(10)]);
  // 10 against 10 is even. The dropped answers, 10 against nothing, would have given a net of 10.
  expect(shown('ledger-hub-net')).toBe('حساب‌ها سربه‌سر است');
});

test('a failed reload keeps the last figures and says why above them', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderHub();
  await answer(0, [person(300)]);
  await answer(1, []);
  expect(shown('ledger-hub-net')).toBe(`خالص: ${toman(300)} به سودِ تو`);
  expect(screen.queryByTestId('ledger-hub-failure')).toBeNull();

  act(() => router.push('/other'));
  act(() => router.back());
  const failure = new ApiError(500, SERVER_ERROR_MESSAGE);
  // One rejection fails the whole load, so the good answer to the other list is not applied
  // either.
  await answer(2, failure);
  await answer(3, []);
  expect(warn).toHaveBeenCalledWith('LedgerHub: listLedgerPeople failed', failure);
  expect(shown('ledger-hub-net')).toBe(`خالص: ${toman(300)} به سودِ تو`);
  expect(shown('ledger-hub-lane-they-owe-me-count')).toBe('1');
  expect(screen.getByTestId('ledger-hub-failure-message')).toHaveTextContent(SERVER_ERROR_MESSAGE);
  warn.mockRestore();
});

test('a failed first load shows its message instead of "reading…" and zeros; retry loads again', async () => {
  expectConsole('warn', /LedgerHub: listLedgerPeople failed/);
  renderHub();
  await answer(0, new ApiError(0, NO_CONNECTION_MESSAGE));
  await answer(1, []);

  // With no earlier success there are no figures to keep, so the summary card and the lane counts
  // are left out.
  expect(screen.getByTestId('ledger-hub-failure-message')).toHaveTextContent(NO_CONNECTION_MESSAGE);
  expect(screen.queryByText('در حال خواندن…')).toBeNull();
  expect(screen.queryByTestId('ledger-hub-legend-credit')).toBeNull();
  expect(screen.queryByTestId('ledger-hub-lane-they-owe-me-count')).toBeNull();
  // The lanes still lead on to the people lists.
  expect(screen.getByTestId('ledger-hub-lane-i-owe-them')).toBeTruthy();

  // The retry runs `load` directly, without a change of focus, and so adds entries 2 and 3.
  await act(async () => fireEvent.press(screen.getByTestId('ledger-hub-failure-retry')));
  expect(pending.slice(2).map((p) => p.direction)).toEqual(['they_owe_me', 'i_owe_them']);
  // While the retry runs, its button is off and the message stays.
  expect(screen.getByTestId('ledger-hub-failure-retry')).toBeDisabled();

  await answer(2, [person(700)]);
  await answer(3, [person(200)]);
  expect(screen.queryByTestId('ledger-hub-failure')).toBeNull();
  expect(shown('ledger-hub-net')).toBe(`خالص: ${toman(500)} به سودِ تو`);
  expect(shown('ledger-hub-lane-i-owe-them-count')).toBe('1');
});

test.each([
  ['before any sign-in (or after signing out)', signInNeededError, SIGN_IN_NEEDED_MESSAGE],
  ['after the backend ended the session', sessionEndedError, SESSION_ENDED_MESSAGE],
])(
  'signed out %s the hub says why, offers no retry that cannot help and logs nothing',
  async (_n, makeError, message) => {
    renderHub();
    // The first rejection decides the failure; the second has no further effect.
    await answer(0, makeError());
    await answer(1, makeError());
    expect(screen.getByTestId('ledger-hub-failure-message')).toHaveTextContent(message);
    expect(screen.queryByTestId('ledger-hub-failure-retry')).toBeNull();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
    expect(screen.queryByText('در حال خواندن…')).toBeNull();
  },
);

test('a failure that arrives after the hub lost focus shows nothing', async () => {
  expectConsole('warn', /LedgerHub: listLedgerPeople failed/);
  renderHub();
  act(() => router.push('/other'));
  // A late failure is still logged, hence the expected warning, but it is not stored for display.
  await answer(0, new Error('late'));
  await answer(1, []);
  // The return starts a new load that stays unanswered, so the hub is back at its reading line.
  act(() => router.back());
  expect(screen.queryByTestId('ledger-hub-failure')).toBeNull();
  expect(shown('ledger-hub-net')).toBe('در حال خواندن…');
});
