/*
 * Exercises GoalSuggestions with the service calls and the dismissal store mocked, and the
 * in-memory alert list standing for what the user is told. Most flows hold a promise open, look at
 * the banners, then settle it inside act and look again. The tests cover which kinds show, what an
 * action creates, the order of creation, dismissal and reload, and which failures are reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import { createCalendarEvent, createNote } from '../../../services/clients';
import type { Goal } from '../../../services/records';
import { dismissSuggestion, isSuggestionDismissed } from './dismissed-suggestions';
import {
  GOAL_SUGGESTION_TEXTS,
  GoalSuggestions,
  SUGGESTION_DISMISS_TEXT,
} from './goal-suggestions';

// The factory replaces the whole module, so no request leaves the test and a creation's outcome is
// set per case.
jest.mock('../../../services/clients', () => ({
  createCalendarEvent: jest.fn(),
  createNote: jest.fn(),
}));
// With the store mocked, no dismissal is carried from one test to the next through its in-memory
// set.
jest.mock('./dismissed-suggestions', () => ({
  isSuggestionDismissed: jest.fn(),
  dismissSuggestion: jest.fn(),
}));

/**
 * The same mock functions, cast once so that the tests can set results without casting each time.
 */
const mocked = {
  createCalendarEvent: createCalendarEvent as jest.Mock,
  createNote: createNote as jest.Mock,
  isDismissed: isSuggestionDismissed as jest.Mock,
  dismiss: dismissSuggestion as jest.Mock,
};

/**
 * A promise settled by hand, which lets a test look at the screen while a call is still pending.
 */
function deferred<T = void>() {
  // The "!" is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has a target, a description and both kinds, so that each action has something to create; cases
 * that need less override single fields.
 */
const goal: Goal = {
  id: 'g1',
  title: 'دویدن',
  targetDateUtc: '2025-07-11T00:00:00.000Z',
  progressPct: 35,
  description: 'هفته‌ای سه بار',
  suggestedConnections: ['calendar', 'notes'],
  createdAt: '2025-05-01T00:00:00.000Z',
};

/**
 * Taken from the component's own table, so a change of wording there does not break these tests.
 */
const CAL = GOAL_SUGGESTION_TEXTS.calendar;
const NOTES = GOAL_SUGGESTION_TEXTS.notes;

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so the defaults are set again
  // below: nothing dismissed and each call succeeding.
  jest.clearAllMocks();
  resetAlerts();
  mocked.isDismissed.mockResolvedValue(false);
  mocked.dismiss.mockResolvedValue(undefined);
  mocked.createCalendarEvent.mockResolvedValue(undefined);
  mocked.createNote.mockResolvedValue(undefined);
});

/**
 * The empty async act lets the store's answers resolve and the resulting state update be drawn.
 * Without it the component would still be drawing nothing.
 */
async function renderShown(g: Goal = goal, onActed = jest.fn()) {
  const utils = render(<GoalSuggestions goal={g} onActed={onActed} />);
  await act(async () => {});
  return { ...utils, onActed };
}

describe('which banners show', () => {
  test('nothing until every kind has answered, then the kinds not dismissed in the goal order', async () => {
    const calendar = deferred<boolean>();
    const notes = deferred<boolean>();
    // Answers by kind, so the two lookups can be settled apart from each other.
    mocked.isDismissed.mockImplementation((_id: string, kind: string) =>
      kind === 'calendar' ? calendar.promise : notes.promise,
    );
    render(<GoalSuggestions goal={goal} onActed={jest.fn()} />);
    // One answer of two is in; Promise.all still waits for the other, so no banner may appear yet.
    await act(async () => calendar.resolve(false));
    expect(screen.queryByText(CAL.message)).toBeNull();
    await act(async () => notes.resolve(true));
    expect(screen.getByText(CAL.message)).toBeTruthy();
    expect(screen.getByText(CAL.action)).toBeTruthy();
    expect(screen.queryByText(NOTES.message)).toBeNull();
  });

  test('an answer for kinds that have since changed is dropped', async () => {
    const first = deferred<boolean>();
    // Caught by the first lookup, the calendar one, which keeps the first batch of answers open
    // while the goal changes.
    mocked.isDismissed.mockImplementationOnce(() => first.promise);
    const view = render(<GoalSuggestions goal={goal} onActed={jest.fn()} />);
    mocked.isDismissed.mockResolvedValue(false);
    // A different list of kinds starts a second batch, whose answers arrive before those of the
    // first.
    view.rerender(
      <GoalSuggestions goal={{ ...goal, suggestedConnections: ['notes'] }} onActed={jest.fn()} />,
    );
    await act(async () => {});
    expect(screen.getByText(NOTES.message)).toBeTruthy();
    await act(async () => first.resolve(false));
    expect(screen.queryByText(CAL.message)).toBeNull();
  });

  test('a store that cannot be read shows no banner and reports nothing', async () => {
    // A single rejected lookup rejects the batch, so the dismissed set stays null and nothing is
    // drawn.
    mocked.isDismissed.mockRejectedValue(new Error('locked'));
    await renderShown();
    expect(screen.queryByText(CAL.message)).toBeNull();
    expect(getShownAlerts()).toHaveLength(0);
  });

  test('a kind without texts of its own shows no banner', async () => {
    // The cast lets a kind outside the type through, as data from a backend could. Counting the
    // decline buttons counts the banners.
    await renderShown({ ...goal, suggestedConnections: ['contacts' as 'notes', 'notes'] });
    expect(screen.getAllByRole('button', { name: SUGGESTION_DISMISS_TEXT })).toHaveLength(1);
  });
});

describe('the actions', () => {
  test('the calendar action sends only title and date, shows its busy face, dismisses and reloads', async () => {
    const created = deferred();
    // Held open so that the busy face can be seen before the creation ends.
    mocked.createCalendarEvent.mockReturnValue(created.promise);
    const { onActed } = await renderShown();
    fireEvent.press(screen.getByText(CAL.action));
    // Visible right after the press, because the running mark is set before the action's first
    // await.
    expect(screen.getByText(CAL.busy)).toBeTruthy();
    expect(mocked.createCalendarEvent).toHaveBeenCalledWith({
      title: 'دویدن',
      dateUtc: '2025-07-11T00:00:00.000Z',
    });
    // Resolving the creation lets the rest follow in one go: dismissal, removal of the banner and
    // the reload callback.
    await act(async () => created.resolve());
    expect(mocked.dismiss).toHaveBeenCalledWith('g1', 'calendar');
    expect(onActed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CAL.message)).toBeNull();
    expect(screen.queryByText(CAL.busy)).toBeNull();
    expect(screen.getByText(NOTES.message)).toBeTruthy();
  });

  test('the calendar action on a goal without a target creates nothing, dismisses and reloads', async () => {
    // Without a date there is no event to create, yet the offer still counts as acted on.
    const { onActed } = await renderShown({ ...goal, targetDateUtc: null });
    await act(async () => fireEvent.press(screen.getByText(CAL.action)));
    expect(mocked.createCalendarEvent).not.toHaveBeenCalled();
    expect(mocked.dismiss).toHaveBeenCalledWith('g1', 'calendar');
    expect(onActed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CAL.message)).toBeNull();
  });

  // The title and description are joined by a line break; a null description leaves the title
  // alone, with no trailing break.
  test.each([
    ['with a description', 'هفته‌ای سه بار', 'دویدن\nهفته‌ای سه بار'],
    ['without one', null, 'دویدن'],
  ])('the notes action %s sends only the content', async (_name, description, content) => {
    await renderShown({ ...goal, description });
    await act(async () => fireEvent.press(screen.getByText(NOTES.action)));
    expect(mocked.createNote).toHaveBeenCalledWith({ content });
  });

  test('a failed creation alerts "خطا" with its message and the banner stays', async () => {
    mocked.createNote.mockRejectedValue(new Error('سرور در دسترس نیست'));
    const { onActed } = await renderShown();
    await act(async () => fireEvent.press(screen.getByText(NOTES.action)));
    expect(getShownAlerts()).toEqual([
      expect.objectContaining({ title: 'خطا', message: 'سرور در دسترس نیست' }),
    ]);
    // The dismissal comes after the creation, so a failed creation skips it and the offer can be
    // tried again.
    expect(mocked.dismiss).not.toHaveBeenCalled();
    expect(onActed).not.toHaveBeenCalled();
    expect(screen.getByText(NOTES.message)).toBeTruthy();
  });

  test('when storing the dismissal fails after the note was made, the note stands and the banner stays', async () => {
    // The creation succeeds and the step after it fails; the same alert covers both steps.
    mocked.dismiss.mockRejectedValue(new Error('full'));
    await renderShown();
    await act(async () => fireEvent.press(screen.getByText(NOTES.action)));
    expect(mocked.createNote).toHaveBeenCalledTimes(1);
    expect(getShownAlerts().map((a) => a.title)).toEqual(['خطا']);
    expect(screen.getByText(NOTES.message)).toBeTruthy();
  });

  // The mark holds a single kind. Pressing notes moves it off the calendar, whose banner looks
  // idle again although its request is still pending. When the calendar action ends, it clears the
  // mark that by then belongs to notes.
  test('one running kind per card: the second press moves the mark, the first to end clears it', async () => {
    const event = deferred();
    const note = deferred();
    mocked.createCalendarEvent.mockReturnValue(event.promise);
    mocked.createNote.mockReturnValue(note.promise);
    await renderShown();
    fireEvent.press(screen.getByText(CAL.action));
    fireEvent.press(screen.getByText(NOTES.action));
    expect(screen.getByText(CAL.message)).toBeTruthy();
    expect(screen.getByText(NOTES.busy)).toBeTruthy();
    // Used up by the calendar action, which is resolved first; the later notes dismissal falls
    // back to the default success.
    mocked.dismiss.mockRejectedValueOnce(new Error('full'));
    await act(async () => event.resolve());
    expect(screen.queryByText(NOTES.busy)).toBeNull();
    expect(screen.getByText(NOTES.message)).toBeTruthy();
    // The notes action finishes normally although its busy face had already gone.
    await act(async () => note.resolve());
    expect(screen.queryByText(NOTES.message)).toBeNull();
  });
});

describe('"نه، ممنون"', () => {
  test('dismisses without any request; the banner goes once stored', async () => {
    const stored = deferred();
    mocked.dismiss.mockReturnValue(stored.promise);
    await renderShown();
    // Banners follow the goal's order, so index 1 is notes and index 0 the calendar.
    fireEvent.press(screen.getAllByText(SUGGESTION_DISMISS_TEXT)[1]);
    expect(mocked.dismiss).toHaveBeenCalledWith('g1', 'notes');
    // The banner is not removed ahead of the write; it waits for the store to confirm.
    expect(screen.getByText(NOTES.message)).toBeTruthy();
    await act(async () => stored.resolve());
    expect(screen.queryByText(NOTES.message)).toBeNull();
    expect(mocked.createNote).not.toHaveBeenCalled();
    expect(mocked.createCalendarEvent).not.toHaveBeenCalled();
  });

  // Unlike a failed action, a failed decline raises no alert.
  test('a failed dismissal keeps the banner and tells the user nothing', async () => {
    mocked.dismiss.mockRejectedValue(new Error('full'));
    await renderShown();
    await act(async () => fireEvent.press(screen.getAllByText(SUGGESTION_DISMISS_TEXT)[0]));
    expect(screen.getByText(CAL.message)).toBeTruthy();
    expect(getShownAlerts()).toHaveLength(0);
  });
});
