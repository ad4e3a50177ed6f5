/*
 * Tests the undo hook and the two summary views against a replaced `undoEntry`, while the summary
 * texts are computed by the real code. One fixture entry, a task that needs review plus a saved
 * expense, serves the whole suite. The hook tests drive success and failure through one-shot mock
 * answers; the view tests check the texts, the buttons and a case that draws nothing.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { ApiError } from '../../services/api';
import { undoEntry } from '../../services/clients';
import type { Entry } from '../../services/records';
import { SummaryBar, SummaryCard, useUndoEntry } from './capture-summary-views';

// Jest hoists this above the imports, so the views module already receives the mocked `undoEntry`;
// the module's other exports stay real.
jest.mock('../../services/clients', () => ({
  ...jest.requireActual('../../services/clients'),
  undoEntry: jest.fn(),
}));
const undoMock = undoEntry as jest.MockedFunction<typeof undoEntry>;

const TODAY = { jy: 1404, jm: 2, jd: 22 };
const entry: Entry = {
  id: 'e1',
  processingStatus: 'processed',
  items: [
    {
      id: 'i1',
      domainType: 'task',
      status: 'needs_review',
      data: { title: 'نان' },
      fieldConfidence: {},
    },
    {
      id: 'i2',
      domainType: 'financial_transaction',
      status: 'saved',
      data: { amount: 200000, type: 'expense' },
      fieldConfidence: {},
    },
  ],
};

/**
 * Built afresh per test, so call counts from one test cannot leak into the next.
 */
function deps() {
  return {
    lastEntry: entry,
    resyncEntryDomains: jest.fn(),
    loadNeedsReview: jest.fn(async () => undefined),
    loadHomeData: jest.fn(async () => undefined),
    clearLastEntry: jest.fn(),
    setErrorLine: jest.fn(),
  };
}

test('undoing the entry clears it, resyncs its domains and reloads', async () => {
  undoMock.mockResolvedValueOnce(undefined);
  const d = deps();
  const { result } = renderHook(() => useUndoEntry(d));
  await act(() => result.current());
  expect(undoMock).toHaveBeenCalledWith('e1');
  expect(d.clearLastEntry).toHaveBeenCalled();
  // The hook passes a Set; spreading it gives the domain types in the order of the items.
  expect([...d.resyncEntryDomains.mock.calls[0][0]]).toEqual(['task', 'financial_transaction']);
  expect(d.loadNeedsReview).toHaveBeenCalled();
  expect(d.loadHomeData).toHaveBeenCalled();
});

test('a failed undo shows its message on the error line and keeps the entry', async () => {
  undoMock.mockRejectedValueOnce(new ApiError(500, 'خطای سرور'));
  const d = deps();
  const { result } = renderHook(() => useUndoEntry(d));
  await act(() => result.current());
  expect(d.setErrorLine).toHaveBeenCalledWith('خطای سرور');
  expect(d.clearLastEntry).not.toHaveBeenCalled();
});

test('the card lists the rows with the review warning; its buttons undo and accept', () => {
  const onUndo = jest.fn();
  const onAccept = jest.fn();
  render(<SummaryCard entry={entry} today={TODAY} onUndo={onUndo} onAccept={onAccept} />);
  // The title is expected between U+2068 and U+2069, the marks that isolate its text direction
  // from the sentence around it.
  expect(screen.getByText('\u2068نان\u2069')).toBeTruthy();
  expect(screen.getByText('200 هزار تومان')).toBeTruthy();
  // `getByText` throws on more than one match, so this also proves that the saved expense carries
  // no warning.
  expect(screen.getByText('ناقص است — در «نیازمند بررسی» تکمیلش کن')).toBeTruthy();
  fireEvent.press(screen.getByText('برگردان'));
  fireEvent.press(screen.getByText('درست است'));
  expect(onUndo).toHaveBeenCalledTimes(1);
  expect(onAccept).toHaveBeenCalledTimes(1);
});

test('the bar shows one line per row; a rejected entry draws neither', () => {
  const view = render(<SummaryBar entry={entry} today={TODAY} onUndo={jest.fn()} />);
  expect(screen.getByText('200 هزار تومان · مالی · هزینه')).toBeTruthy();
  expect(screen.getByText('ناقص است — در «نیازمند بررسی» تکمیلش کن')).toBeTruthy();
  // The items stay the same and just the status changes, so the rejection alone must make the bar
  // disappear.
  view.rerender(
    <SummaryBar
      entry={{ ...entry, processingStatus: 'rejected' }}
      today={TODAY}
      onUndo={jest.fn()}
    />,
  );
  expect(screen.queryByTestId('home-summary-bar')).toBeNull();
});
