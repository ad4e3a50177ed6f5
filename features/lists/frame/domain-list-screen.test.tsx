/*
 * Renders a list screen with small made-up rows and checks what it shows and does for each mix of
 * data, loading, error and highlighted id. Cases start from one props builder and change state by
 * rerendering with new props, by writing to the open-row store, or by changing the stored session.
 * The open-row store and the session outlive a render, so hooks put both back after the tests that
 * touch them. Timers are faked throughout, which lets the scroll cases step through the delay and
 * the retries to the millisecond.
 */
import { FlatList, Text } from 'react-native';
import type { ReactElement, ReactNode } from 'react';
import { act, fireEvent, render as renderTL, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RETRY_LABEL } from '../../../design/load-failure-notice';
import { EditableRow } from '../../../editing/editable-row';
import { clearOpenRow, getOpenRowId, setOpenRow } from '../../../editing/open-row-store';
import { SESSION_ENDED_MESSAGE } from '../../../services/api';
import { clearTokens, refreshCurrentUser, saveTokens } from '../../../services/session';
import { DomainListScreen, type DomainListScreenProps } from './domain-list-screen';
import { OPEN_ID_NOT_FOUND_MESSAGE } from './use-open-id';

/**
 * Given as initial metrics because SafeAreaProvider draws no children until it knows its insets,
 * and no native measurement arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Wrapper({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

const render = (element: ReactElement) => renderTL(element, { wrapper: Wrapper });

// babel-jest hoists this call above the imports, so the factory has to require the mock itself
// instead of using an imported name.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

interface Row {
  id: string;
  title: string;
}

/**
 * Ids count from one while list indexes count from zero: r5 sits at index 4. Each call builds a
 * new array with new row objects, so a rerender with the same count still looks like a reload to
 * code that compares by identity.
 */
const rowsOf = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `r${i + 1}`, title: `ردیف ${i + 1}` }));

/**
 * Kept at module level so that both functions hold the same identity across rerenders; a rerender
 * then differs in the props a test changes, not in its callbacks.
 */
const keyOf = (row: Row) => row.id;
const renderRow = (row: Row) => <Text testID={`row-${row.id}`}>{row.title}</Text>;

/**
 * The overrides are spread last, so an explicit null wins over a default: data: null gives a list
 * with nothing loaded, while leaving data out gives r1 to r3. onRefresh is a new mock on each
 * call, so a test that counts its calls passes its own.
 */
function props(overrides: Partial<DomainListScreenProps<Row>> = {}): DomainListScreenProps<Row> {
  return {
    domainKey: 'task',
    data: rowsOf(3),
    loading: false,
    error: null,
    onRefresh: jest.fn(),
    keyExtractor: keyOf,
    renderItem: renderRow,
    emptyLabel: 'چیزی نیست',
    subtitle: <Text testID="header-block">سرصفحه</Text>,
    ...overrides,
  };
}

// The virtualised list batches its own updates on timers: they run inside act before each test ends.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The open row lives in a module-level store, so one left open here would put the next test's
  // list in focus mode from its first render.
  act(() => clearOpenRow('r2'));
  // Runs what is queued now but not what those callbacks queue in turn, so a timer that keeps
  // rescheduling itself cannot loop. It has to come before the switch to real timers, which leaves
  // queued fake ones unfired.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('content', () => {
  test('while the first load runs: the header block, the error line and a spinner, no list', () => {
    render(<DomainListScreen {...props({ data: null, loading: true, error: 'خطای قبلی' })} />);
    expect(screen.getByTestId('header-block')).toBeTruthy();
    expect(screen.getByTestId('domain-list-error')).toHaveTextContent('خطای قبلی');
    expect(screen.getByTestId('domain-list-spinner')).toBeTruthy();
    expect(screen.queryByTestId('domain-list-list')).toBeNull();
  });

  // Null means nothing was ever loaded and an empty array means a load that found nothing. The
  // last two cases show that an error hides the empty label for both, so a failure is not mistaken
  // for an empty list.
  test.each([
    ['no records', [] as Row[], null, true],
    ['a failed first load', null, 'به سرور وصل نشد.', false],
    ['a failed reload of an empty list', [] as Row[], 'به سرور وصل نشد.', false],
  ])(
    '%s: the header block, the error line when failed, the empty label only when nothing failed',
    (_n, data, error, showsEmpty) => {
      render(<DomainListScreen {...props({ data, error })} />);
      expect(screen.getByTestId('header-block')).toBeTruthy();
      if (showsEmpty) {
        expect(screen.getByTestId('domain-list-empty')).toHaveTextContent('چیزی نیست');
      } else {
        // Looked up by id and by text: the second query also catches the label being drawn
        // somewhere without its id.
        expect(screen.queryByTestId('domain-list-empty')).toBeNull();
        expect(screen.queryByText('چیزی نیست')).toBeNull();
      }
      if (error) expect(screen.getByTestId('domain-list-error')).toHaveTextContent(error);
      else expect(screen.queryByTestId('domain-list-error')).toBeNull();
    },
  );

  test('a failed reload keeps the rows it held under the error line', () => {
    render(<DomainListScreen {...props({ error: 'به سرور وصل نشد.' })} />);
    expect(screen.getByTestId('domain-list-error')).toHaveTextContent('به سرور وصل نشد.');
    expect(screen.getByTestId('row-r3')).toBeTruthy();
  });

  test('a text subtitle is drawn as small secondary text; rows follow it', () => {
    render(<DomainListScreen {...props({ subtitle: 'سه مورد' })} />);
    expect(screen.getByTestId('domain-list-subtitle')).toHaveTextContent('سه مورد');
    expect(screen.getByTestId('row-r3')).toBeTruthy();
  });

  test('the pull indicator follows loading, also after the first load, and a pull calls onRefresh', () => {
    const onRefresh = jest.fn();
    // The default three rows stay in place, so this is a reload over held data, not the first load
    // with its spinner.
    render(<DomainListScreen {...props({ loading: true, onRefresh })} />);
    // The pull gesture has no counterpart in the test renderer, so the refresh control is read
    // from the list's props and its handler called directly.
    const control = screen.getByTestId('domain-list-list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('focus mode', () => {
  test('a row of this list in edit mode stands alone without the header; leaving brings all back', () => {
    // An error is passed so that its line exists before the row opens; without it, the check that
    // focus mode hides the line would pass for no reason.
    render(<DomainListScreen {...props({ error: 'خطا' })} />);
    act(() => setOpenRow('r2'));
    expect(screen.getByTestId('row-r2')).toBeTruthy();
    expect(screen.queryByTestId('row-r1')).toBeNull();
    expect(screen.queryByTestId('row-r3')).toBeNull();
    expect(screen.queryByTestId('header-block')).toBeNull();
    expect(screen.queryByTestId('domain-list-error')).toBeNull();

    act(() => clearOpenRow('r2'));
    expect(screen.getByTestId('row-r1')).toBeTruthy();
    expect(screen.getByTestId('header-block')).toBeTruthy();
  });

  test('an open row of another list changes nothing here', () => {
    render(<DomainListScreen {...props()} />);
    act(() => setOpenRow('elsewhere'));
    expect(screen.getByTestId('row-r1')).toBeTruthy();
    expect(screen.getByTestId('header-block')).toBeTruthy();
    // Cleared here because the shared hook names r2 alone and would leave this id to the next
    // test.
    act(() => clearOpenRow('elsewhere'));
  });
});

describe('a link to a record of the list already shown', () => {
  const FIELDS = [{ key: 'title', label: 'عنوان', type: 'text' as const }];
  /** Rows as the list screens give them: in edit mode from creation when addressed. */
  const editableProps = (highlightId: string | null) =>
    props({
      data: rowsOf(4),
      highlightId,
      renderItem: (row) => (
        <EditableRow
          id={row.id}
          fields={FIELDS}
          initialValues={{ title: row.title }}
          deleteLabel={`«${row.title}»`}
          onSave={async () => undefined}
          onDelete={async () => undefined}
          autoEdit={row.id === highlightId}
        >
          <Text>{row.title}</Text>
        </EditableRow>
      ),
    });
  // These tests leave different rows open, so each possible id is cleared. Jest runs this hook
  // before the outer one, while the fake timers are still in place.
  afterEach(() => {
    for (const id of ['r1', 'r2', 'r3', 'r4']) act(() => clearOpenRow(id));
  });

  test('each new address opens its own row alone, closing the one opened before', () => {
    const view = render(<DomainListScreen {...editableProps('r2')} />);
    expect(screen.getByTestId('editable-row-r2-form')).toBeTruthy();
    // The missing r3 card shows that r2 stands alone, not merely that its form opened among the
    // others.
    expect(screen.queryByTestId('editable-row-r3-card')).toBeNull();

    view.rerender(<DomainListScreen {...editableProps('r3')} />);
    expect(screen.getByTestId('editable-row-r3-form')).toBeTruthy();
    expect(screen.queryByTestId('editable-row-r2-form')).toBeNull();
    expect(screen.queryByTestId('editable-row-r1-card')).toBeNull();
    expect(getOpenRowId()).toBe('r3');
  });

  test('a row the user opened by a tap gives way to the addressed one', () => {
    const view = render(<DomainListScreen {...editableProps(null)} />);
    fireEvent.press(screen.getByTestId('editable-row-r1'));
    expect(screen.getByTestId('editable-row-r1-form')).toBeTruthy();

    view.rerender(<DomainListScreen {...editableProps('r4')} />);
    expect(screen.getByTestId('editable-row-r4-form')).toBeTruthy();
    expect(screen.queryByTestId('editable-row-r1-form')).toBeNull();
    expect(getOpenRowId()).toBe('r4');
  });
});

describe('scroll to the highlighted record', () => {
  let scrollToIndex: jest.SpyInstance;

  beforeEach(() => {
    // Spied on the prototype because the screen creates its own list instance. The empty body
    // keeps the real scroll, which needs measured rows, from running.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  });
  afterEach(() => {
    scrollToIndex.mockRestore();
  });

  test('once, 150 ms after the records hold it, with the row a fifth of the way down', () => {
    const data = rowsOf(6);
    const view = render(<DomainListScreen {...props({ data, highlightId: 'r5' })} />);
    // Stopping at 149 and then adding 1 pins the delay from both sides: a shorter wait fails the
    // first check and a longer one fails the second.
    act(() => jest.advanceTimersByTime(149));
    expect(scrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Comparing the whole call list fixes the number of calls along with the arguments; r5 is the
    // fifth record, hence index 4.
    expect(scrollToIndex.mock.calls).toEqual([[{ index: 4, animated: true, viewPosition: 0.2 }]]);

    // The new array has one more row and still holds r5, so a scroll tied to data changes alone
    // would fire a second time here.
    view.rerender(<DomainListScreen {...props({ data: rowsOf(7), highlightId: 'r5' })} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  test('a reload within the 150 ms restarts the wait and still ends with one scroll', () => {
    const view = render(<DomainListScreen {...props({ data: rowsOf(6), highlightId: 'r5' })} />);
    act(() => jest.advanceTimersByTime(100));
    // Same rows in a new array. 200 ms after the first render nothing has fired, though the first
    // wait would have ended at 150; the scroll comes 150 ms after this rerender, at 250 in total.
    view.rerender(<DomainListScreen {...props({ data: rowsOf(6), highlightId: 'r5' })} />);
    act(() => jest.advanceTimersByTime(100));
    expect(scrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  test('in a grid of two columns the eighth record is grid row four', () => {
    render(<DomainListScreen {...props({ data: rowsOf(9), numColumns: 2, highlightId: 'r8' })} />);
    act(() => jest.advanceTimersByTime(150));
    // r8 has data index 7, and with two records to a grid row 7 / 2 rounds down to 3, the
    // zero-based index of the fourth row.
    expect(scrollToIndex.mock.calls[0][0]).toMatchObject({ index: 3 });
  });

  // The long wait with three rows shows that a missing record does not use up the single scroll:
  // it still happens once r9 arrives at index 8.
  test('a record not loaded yet is sought again when a reload brings it', () => {
    const view = render(<DomainListScreen {...props({ data: rowsOf(3), highlightId: 'r9' })} />);
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToIndex).not.toHaveBeenCalled();
    view.rerender(<DomainListScreen {...props({ data: rowsOf(9), highlightId: 'r9' })} />);
    act(() => jest.advanceTimersByTime(150));
    expect(scrollToIndex.mock.calls[0][0]).toMatchObject({ index: 8 });
  });

  test('in focus mode the one row shown is addressed, never its place in the data', () => {
    render(<DomainListScreen {...props({ data: rowsOf(6), highlightId: 'r2' })} />);
    // Opened before the 150 ms are over, so the index is worked out for the list as it then
    // stands: one row at index 0, although r2 has index 1 in the data.
    act(() => setOpenRow('r2'));
    act(() => jest.advanceTimersByTime(150));
    expect(scrollToIndex.mock.calls[0][0]).toMatchObject({ index: 0 });
  });

  test('a row not laid out yet is tried again every 250 ms until the list reaches it', () => {
    let failures = 2;
    // A plain function, not an arrow, so that `this` is the list instance and its own failure
    // handler can be reached. The first two calls report failure as an unmeasured row would; the
    // third succeeds silently.
    scrollToIndex.mockImplementation(function (this: FlatList<Row>, params: { index: number }) {
      if (failures > 0) {
        failures -= 1;
        this.props.onScrollToIndexFailed?.({
          index: params.index,
          highestMeasuredFrameIndex: 0,
          averageItemLength: 60,
        });
      }
    });
    render(<DomainListScreen {...props({ data: rowsOf(30), highlightId: 'r25' })} />);
    // The calls fall at 150, 400 and 650 ms: two failures, each followed by a 250 ms wait, then a
    // success. The last 1000 ms would hold four more tries if success did not end them.
    act(() => jest.advanceTimersByTime(150));
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(249));
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(250));
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
  });

  test('closing the frame before the timer fires cancels the scroll', () => {
    const view = render(<DomainListScreen {...props({ data: rowsOf(6), highlightId: 'r5' })} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(scrollToIndex).not.toHaveBeenCalled();
  });
});

describe('a failed load and its retry', () => {
  /** An access token whose claims name an account: the current user reads as signed in. */
  const SIGNED_IN_TOKEN = `h.${Buffer.from(JSON.stringify({ sub: 'u1', phone: '+989120000000' })).toString('base64url')}.s`;

  // The stored tokens change first and the current user is refreshed after them, inside act
  // because mounted components may rerender on the new value.
  async function signInAs(token: string | null) {
    if (token) await saveTokens(token, 'refresh-1');
    else await clearTokens();
    await act(async () => refreshCurrentUser());
  }

  // Signs out again, since the stored session would otherwise carry over into later tests.
  afterEach(async () => {
    await signInAs(null);
  });

  test.each([
    ['a failed first load', null],
    ['a failed reload over held rows', rowsOf(2)],
  ])(
    '%s offers «دوباره تلاش کن», which calls onRefresh and is off while it runs',
    async (_n, data) => {
      // Done before the render because the retry depends on the session: the signed-out case
      // expects no button at all.
      await signInAs(SIGNED_IN_TOKEN);
      const onRefresh = jest.fn();
      const view = render(
        <DomainListScreen {...props({ data, error: 'به سرور وصل نشد.', onRefresh })} />,
      );
      expect(screen.getByTestId('domain-list-error-message')).toHaveTextContent('به سرور وصل نشد.');
      // Found by role and name, so the press also proves that the button is exposed to
      // accessibility tools under its label.
      fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // A reload over held rows keeps the notice until it ends: the button then says it is busy.
      view.rerender(
        <DomainListScreen
          {...props({ data: rowsOf(2), loading: true, error: 'به سرور وصل نشد.' })}
        />,
      );
      expect(screen.getByTestId('domain-list-error-retry')).toBeDisabled();
    },
  );

  test('signed out, the failure says so without a retry that could not help', async () => {
    await signInAs(null);
    render(<DomainListScreen {...props({ data: null, error: SESSION_ENDED_MESSAGE })} />);
    expect(screen.getByTestId('domain-list-error-message')).toHaveTextContent(
      SESSION_ENDED_MESSAGE,
    );
    expect(screen.queryByTestId('domain-list-error-retry')).toBeNull();
    expect(screen.queryByText(RETRY_LABEL)).toBeNull();
  });
});

describe('a link to a record the list does not hold', () => {
  test.each([
    ['an id of another account', 'task-of-someone-else'],
    ['a deleted record', 'r9'],
    ['a 5,000-character id', 'x'.repeat(5000)],
  ])('%s: once loaded, the list says the item was not found and shows its rows', (_n, id) => {
    const view = render(
      <DomainListScreen {...props({ data: null, loading: true, highlightId: id })} />,
    );
    // Data is still null here, so the id's absence says nothing yet; the notice has to wait for
    // loaded rows.
    expect(screen.queryByTestId('domain-list-not-found')).toBeNull();

    // The default rows r1 to r3 match none of the three ids, the very long one included, and all
    // lead to the same notice with the list still usable.
    view.rerender(<DomainListScreen {...props({ highlightId: id })} />);
    expect(screen.getByTestId('domain-list-not-found')).toHaveTextContent(
      OPEN_ID_NOT_FOUND_MESSAGE,
    );
    expect(screen.getByTestId('row-r1')).toBeTruthy();
    expect(screen.getByTestId('header-block')).toBeTruthy();
  });

  test('a failed first load does not call the record missing; a reload that brings it ends the notice', () => {
    const view = render(
      <DomainListScreen {...props({ data: null, error: 'به سرور وصل نشد.', highlightId: 'r4' })} />,
    );
    expect(screen.queryByTestId('domain-list-not-found')).toBeNull();

    view.rerender(<DomainListScreen {...props({ data: rowsOf(3), highlightId: 'r4' })} />);
    expect(screen.getByTestId('domain-list-not-found')).toBeTruthy();

    // The notice is not final: a fourth row brings r4, and the same address now matches.
    view.rerender(<DomainListScreen {...props({ data: rowsOf(4), highlightId: 'r4' })} />);
    expect(screen.queryByTestId('domain-list-not-found')).toBeNull();
  });

  test('a record that was there and is then gone (deleted, filtered out) is not called missing', () => {
    const view = render(<DomainListScreen {...props({ highlightId: 'r2' })} />);
    expect(screen.queryByTestId('domain-list-not-found')).toBeNull();
    // Keeps r1 alone. The data now lacks the addressed id just as in the not-found cases, but r2
    // was present in the first render, and having been found once is what keeps the notice away.
    view.rerender(<DomainListScreen {...props({ data: [rowsOf(3)[0]], highlightId: 'r2' })} />);
    expect(screen.queryByTestId('domain-list-not-found')).toBeNull();
    expect(screen.getByTestId('row-r1')).toBeTruthy();
  });
});
