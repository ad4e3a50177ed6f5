/*
 * Renders the real notes screen over a mocked service layer and checks what the user sees and what
 * gets sent. The clients, the reminder module and the date header are replaced, so a test steers
 * the screen through the mocked list and create results alone. An empty async act after rendering
 * lets the first load settle before the rows are queried.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ensureNotificationPermission } from '../../../event-reminders';
import { createNote, listNotes } from '../../../services/clients';
import type { Note } from '../../../services/records';
import { renderListScreen } from '../held-back/screen-test-kit';
import { colorForTag } from './note-logic';
import { NotesListScreen } from './notes-list-screen';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('../../../design/date-time-header', () => ({ DateTimeHeader: () => null }));
jest.mock('../../../services/clients', () => ({
  listNotes: jest.fn(),
  createNote: jest.fn(),
  updateNote: jest.fn(),
  deleteNote: jest.fn(),
}));

jest.mock('../../../event-reminders', () => ({ ensureNotificationPermission: jest.fn() }));

const mocked = { list: listNotes as jest.Mock, create: createNote as jest.Mock };

const notes: Note[] = [
  {
    id: 'n1',
    content: 'رمز وای‌فای',
    tags: ['خانه', 'abc'],
    createdAt: '2025-05-01T00:00:00.000Z',
  },
  { id: 'n2', content: 'کتاب‌ها', tags: [], createdAt: '2025-05-01T00:00:00.000Z' },
  { id: 'n3', content: 'سوم', tags: [], createdAt: '2025-05-01T00:00:00.000Z' },
];

beforeEach(() => {
  jest.clearAllMocks();
  // Every call gives fresh copies, so a reload never returns the fixture objects themselves.
  mocked.list.mockImplementation(async () => notes.map((n) => ({ ...n })));
  mocked.create.mockResolvedValue(undefined);
});

test('chips coloured by tag, content clipped to six lines; no reminders', async () => {
  renderListScreen(NotesListScreen);
  await act(async () => {});
  expect(screen.getByText('رمز وای‌فای').props.numberOfLines).toBe(6);
  expect(screen.getByTestId('note-tag-n1-1')).toHaveStyle({ backgroundColor: colorForTag('abc') });
  // For 'abc' the hash runs 97, 3105, 96354; 96354 mod 8 is 2, the third colour.
  expect(screen.getByTestId('note-tag-n1-1')).toHaveStyle({ backgroundColor: '#34D399' });
  expect(ensureNotificationPermission).not.toHaveBeenCalled();
});

test('adding splits the tags at ASCII commas only', async () => {
  renderListScreen(NotesListScreen);
  await act(async () => {});
  fireEvent.press(screen.getByText('+ افزودن یادداشت جدید'));
  fireEvent.changeText(screen.getByTestId('notes-quick-add-content-input'), 'متن');
  fireEvent.changeText(screen.getByTestId('notes-quick-add-tags-input'), ' a , ,b ');
  await act(async () => fireEvent.press(screen.getByTestId('notes-quick-add-submit')));
  // The typed text splits into ' a ', ' ' and 'b '; trimming empties the middle piece, which is
  // dropped.
  expect(mocked.create).toHaveBeenCalledWith({ content: 'متن', tags: ['a', 'b'] });
  // One call is the first load, the other the reload after the create.
  expect(mocked.list).toHaveBeenCalledTimes(2);
});
