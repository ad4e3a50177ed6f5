/*
 * Covers the home search from its pure grouping and route helpers up to the mounted box. The
 * backend call is replaced by a mock whose promises each test settles itself, and fake timers
 * drive the debounce, so the order of keystrokes, requests and answers is exact. The box is
 * mounted inside a small router with stand-alone destination pages, which lets the tests follow a
 * hit to its page and come back.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError } from '../../services/api';
import { search } from '../../services/clients';
import type { SearchResult } from '../../services/records';
import { textCutMessage } from '../../editing/text-cut';
import { SEARCH_TEXT_MAX_LENGTH } from '../../services/text-limits';
import {
  groupSearchResultsByDomain,
  HomeSearch,
  SEARCH_DEBOUNCE_MS,
  searchGroupHeading,
  searchResultHref,
} from './home-search';

// Replaces the search call alone; the other clients stay real because modules imported here may
// use them.
jest.mock('../../services/clients', () => ({
  ...jest.requireActual('../../services/clients'),
  search: jest.fn(),
}));
const searchMock = search as jest.MockedFunction<typeof search>;

/**
 * Builds a hit with a title derived from its id; the cast lets tests use domains outside the known
 * set, such as "mystery".
 */
const hit = (id: string, domainType: string, fields: Partial<SearchResult> = {}): SearchResult =>
  ({ id, domainType, title: `عنوان ${id}`, ...fields }) as SearchResult;

describe('grouping and routes', () => {
  test('groups follow the domain order, then other domains as they first came', () => {
    // The input order is goal, mystery, task, ledger, task. The known domains are reordered to
    // task, ledger, goal, and the unknown one goes last under its raw name.
    const groups = groupSearchResultsByDomain([
      hit('g1', 'goal'),
      hit('x1', 'mystery'),
      hit('t1', 'task'),
      hit('l1', 'ledger_transaction'),
      hit('t2', 'task'),
    ]);
    expect(groups.map(searchGroupHeading)).toEqual([
      'کارها (2)',
      'دفترچه حساب (1)',
      'اهداف (1)',
      'mystery (1)',
    ]);
    // Within a group the hits keep the order in which they came, even when other domains stood
    // between them.
    expect(groups[0].results.map((r) => r.id)).toEqual(['t1', 't2']);
    expect(groupSearchResultsByDomain([])).toEqual([]);
  });

  // Ledger ids become part of the path and must be encoded: "a/b" turns into "a%2Fb". Other known
  // domains pass the id as a parameter, and an unknown domain falls back to the lists hub.
  test.each([
    [hit('p1', 'ledger_transaction'), '/lists/ledger/person/p1'],
    [hit('a/b', 'ledger_transaction'), '/lists/ledger/person/a%2Fb'],
    [hit('x?y#z', 'ledger_transaction'), '/lists/ledger/person/x%3Fy%23z'],
    [hit('n1', 'note'), { pathname: '/lists/notes', params: { openId: 'n1' } }],
    [hit('t1', 'task'), { pathname: '/lists/tasks', params: { openId: 't1' } }],
    [hit('d1', 'admin_deadline'), { pathname: '/lists/admin-deadlines', params: { openId: 'd1' } }],
    [hit('z', 'mystery'), '/lists'],
  ])('a hit %j opens %j', (result, href) => {
    expect(searchResultHref(result)).toEqual(href);
  });
});

/**
 * Prints the route parameter as the page receives it, so a test can see whether the encoded id
 * came back decoded.
 */
function PersonPage() {
  const { personId } = useLocalSearchParams<{ personId: string }>();
  return <Text testID="person-id">{personId}</Text>;
}
function TasksPage() {
  const { openId } = useLocalSearchParams<{ openId: string }>();
  return <Text testID="open-id">{openId}</Text>;
}

/**
 * Renders the box at the index route and returns the callback mock, so a test can read the
 * activity reports.
 */
function mount(onActiveChange = jest.fn()) {
  renderRouter({
    _layout: () => <Stack />,
    index: () => <HomeSearch isLightHero onActiveChange={onActiveChange} />,
    'lists/tasks': TasksPage,
    'lists/ledger/person/[personId]': PersonPage,
    lists: () => <Text>hub</Text>,
  });
  return onActiveChange;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('home-search-input'), text);
}

/**
 * The async act also flushes promise callbacks, so answers that are already settled reach the
 * state before the next expectation.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('HomeSearch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // mockReset also removes queued one-time answers, which clearing the calls alone would leave
    // for the next test.
    searchMock.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  test('five quick keystrokes send one request, 400 ms after the last, and report the box active once', async () => {
    searchMock.mockResolvedValue([
      hit('t1', 'task', { snippet: 'بیمه‌ی ماشین', dateUtc: '2025-05-12T18:30:00.000Z' }),
    ]);
    const onActiveChange = mount();
    // Each keystroke is followed by 100 ms, less than the debounce, so each new text cancels the
    // timer of the one before.
    for (const text of ['ب', 'بی', 'بیم', 'بیمه', 'بیمه ']) {
      type(text);
      await wait(100);
    }
    expect(searchMock).not.toHaveBeenCalled();
    // 100 ms have already passed since the last keystroke; the remaining 300 complete the 400.
    await wait(SEARCH_DEBOUNCE_MS - 100);
    // The last text ends in a space, but the request carries it trimmed.
    expect(searchMock.mock.calls).toEqual([['بیمه']]);
    expect(onActiveChange.mock.calls).toEqual([[true]]);
    expect(screen.getByText('کارها (1)')).toBeTruthy();
    expect(screen.getByText('بیمه‌ی ماشین')).toBeTruthy();
    expect(screen.getByText('1404/02/22 18:30 (عصر)')).toBeTruthy();
  });

  test('a day picked without a time shows as the date alone; an event at midnight keeps its clock', async () => {
    // All three values are at midnight. The task and the ledger hit show a bare date, while the
    // calendar event keeps "00:00", because there midnight can be a real start time.
    searchMock.mockResolvedValue([
      hit('t1', 'task', { dateUtc: '2025-05-12T00:00:00.000Z' }),
      hit('p1', 'ledger_transaction', { dateUtc: '2025-05-13T00:00:00.000Z' }),
      hit('e1', 'calendar_event', { dateUtc: '2025-05-14T00:00:00.000Z' }),
    ]);
    mount();
    type('تولد');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('1404/02/22')).toBeTruthy();
    expect(screen.getByText('1404/02/23')).toBeTruthy();
    expect(screen.getByText('1404/02/24 00:00 (بامداد)')).toBeTruthy();
    expect(screen.queryByText('1404/02/22 00:00 (بامداد)')).toBeNull();
  });

  test('a paste past the longest search text is cut there, said, and searched cut', async () => {
    searchMock.mockResolvedValue([]);
    mount();
    const kept = 'ب'.repeat(SEARCH_TEXT_MAX_LENGTH);
    // Two characters beyond the limit: both must vanish from the field and from the request.
    type(`${kept}پپ`);
    expect(screen.getByTestId('home-search-input')).toHaveDisplayValue(kept);
    expect(screen.getByTestId('home-search-cut')).toHaveTextContent(
      textCutMessage(SEARCH_TEXT_MAX_LENGTH),
    );
    await wait(SEARCH_DEBOUNCE_MS);
    expect(searchMock.mock.calls).toEqual([[kept]]);
    // The notice belongs to the cut text, so typing another text removes it.
    type('نان');
    expect(screen.queryByTestId('home-search-cut')).toBeNull();
  });

  test('spaces alone show the clear button, send nothing and stay inactive', async () => {
    const onActiveChange = mount();
    expect(screen.getByPlaceholderText('جست‌وجو')).toBeTruthy();
    type('   ');
    await wait(1000);
    // The clear button depends on the raw text, while results, requests and activity depend on the
    // trimmed text.
    expect(screen.getByRole('button', { name: 'پاک کردنِ جست‌وجو' })).toBeTruthy();
    expect(screen.queryByTestId('home-search-results')).toBeNull();
    expect(searchMock).not.toHaveBeenCalled();
    expect(onActiveChange).not.toHaveBeenCalled();
  });

  test('the later of two runs wins even when its answer comes first', async () => {
    // Keeps the resolver of the first request, so that its answer can be released after the second
    // one has been shown.
    let answerFirst!: (r: SearchResult[]) => void;
    searchMock
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([hit('t2', 'task', { title: 'دوم' })]);
    mount();
    type('الف');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByTestId('home-search-spinner')).toBeTruthy();
    type('الفب');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('دوم')).toBeTruthy();
    // The first run's number is no longer the current one, so its late answer must leave the newer
    // hits in place.
    await act(async () => answerFirst([hit('t1', 'task', { title: 'اول' })]));
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getByText('دوم')).toBeTruthy();
  });

  test('emptying the box while a request runs clears at once and drops the late answer', async () => {
    let answer!: (r: SearchResult[]) => void;
    searchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const onActiveChange = mount();
    type('علی');
    await wait(SEARCH_DEBOUNCE_MS);
    // Clearing must invalidate the running request as well as empty the field.
    fireEvent.press(screen.getByTestId('home-search-clear'));
    expect(screen.queryByTestId('home-search-results')).toBeNull();
    expect(screen.getByTestId('home-search-input').props.value).toBe('');
    await act(async () => answer([hit('p1', 'ledger_transaction')]));
    // Typing again reopens the results area; a late answer wrongly kept in state would become
    // visible here.
    type('ع');
    expect(screen.queryByText('عنوان p1')).toBeNull();
    // One report for each turn: active on the first text, inactive on clearing, active again on
    // the new letter.
    expect(onActiveChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  test('no hits: the empty line with the trimmed text; a failure shows its message', async () => {
    searchMock.mockResolvedValueOnce([]).mockRejectedValueOnce(new ApiError(500, 'خطای سرور'));
    mount();
    type('  ناموجود ');
    await wait(SEARCH_DEBOUNCE_MS);
    // The query stands between the isolate characters U+2068 and U+2069, without its outer spaces.
    expect(screen.getByText('نتیجه\u200cای برای «\u2068ناموجود\u2069» پیدا نشد.')).toBeTruthy();
    type('ناموجود2');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByTestId('home-search-error')).toHaveTextContent('خطای سرور');
    // An error and the empty line exclude each other, though the result list is empty in both
    // cases.
    expect(screen.queryByTestId('home-search-empty')).toBeNull();
  });

  test('a ledger hit opens its person page with the plain id; back on the screen the search runs at once', async () => {
    searchMock.mockResolvedValue([hit('a/b', 'ledger_transaction', { title: 'علی' })]);
    mount();
    type('علی');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('دفترچه حساب (1)')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'علی' }));
    await wait(0);
    expect(screen.getByTestId('person-id')).toHaveTextContent('a/b');
    // Going back focuses the home screen again, which repeats the search without the debounce:
    // waiting 0 ms is enough for the second call.
    act(() => router.back());
    await wait(0);
    expect(searchMock).toHaveBeenCalledTimes(2);
  });

  test('a hit without snippet and date shows its title alone', async () => {
    searchMock.mockResolvedValue([hit('n1', 'note', { title: 'رمز وای‌فای' })]);
    mount();
    type('رمز');
    await wait(SEARCH_DEBOUNCE_MS);
    const card = screen.getByTestId('home-search-hit-note-n1');
    // The exact match fails if an empty snippet or a date label adds any text to the card.
    expect(card).toHaveTextContent('رمز وای‌فای', { exact: true });
    expect(screen.getByText('یادداشت\u200cها (1)')).toBeTruthy();
  });

  test('a task hit opens the tasks list with openId', async () => {
    searchMock.mockResolvedValue([hit('t9', 'task', { title: 'بیمه' })]);
    mount();
    type('بیمه');
    await wait(SEARCH_DEBOUNCE_MS);
    fireEvent.press(screen.getByRole('link', { name: 'بیمه' }));
    await wait(0);
    expect(screen.getByTestId('open-id')).toHaveTextContent('t9');
  });
});
