/*
 * Exercises the export from the client's answer to the share sheet, using in-memory file and
 * sharing modules that record what they receive and can be told to fail. Each case checks the
 * resolved value, null or a user message, and most also check which files were written or shared.
 * The recorded state outlives a test, so it is reset before each one.
 */
import {
  failNextDocumentDirectory,
  failNextWrite,
  MEMORY_DOCUMENT_DIRECTORY,
  resetFileSystem,
  writtenFiles,
} from '../../platform/file-system/memory';
import {
  failNextShare,
  resetSharing,
  setSharingAvailable,
  sharedFiles,
} from '../../platform/sharing/memory';
import { ApiError, SESSION_ENDED_MESSAGE } from '../../services/api';
import * as clients from '../../services/clients';
import {
  EXPORT_SHARE_FAILED_MESSAGE,
  EXPORT_WRITE_FAILED_MESSAGE,
  exportDataToFile,
  SHARING_UNAVAILABLE_MESSAGE,
} from './data-export';

jest.mock('../../services/clients');
const api = clients as jest.Mocked<typeof clients>;

/**
 * Passed in as the clock, this value ends up in the file name, which makes the path predictable:
 * velkor-export-1747031400000.json.
 */
const AT = 1747031400000;
const PATH = `${MEMORY_DOCUMENT_DIRECTORY}velkor-export-${AT}.json`;

beforeEach(() => {
  resetFileSystem();
  resetSharing();
});
// Gives console.warn back after the failure cases, which silence it with a spy.
afterEach(() => jest.restoreAllMocks());

test('the answer is written indented by two spaces to a new file and handed to the share sheet', async () => {
  api.exportMyData.mockResolvedValueOnce({ tasks: [{ id: 't1' }], exportedAt: 'x' });
  await expect(exportDataToFile(() => AT)).resolves.toBeNull();
  expect(writtenFiles().get(PATH)).toBe(
    JSON.stringify({ tasks: [{ id: 't1' }], exportedAt: 'x' }, null, 2),
  );
  expect(sharedFiles()).toEqual([
    { path: PATH, options: { mimeType: 'application/json', uti: 'public.json' } },
  ]);
});

test('an empty answer still makes a file of two characters, and two exports make two files', async () => {
  // Not the Once variant, because this test exports twice and both calls need an answer.
  api.exportMyData.mockResolvedValue({});
  await exportDataToFile(() => AT);
  // One millisecond later is enough for a different name, so the second export does not replace
  // the first.
  await exportDataToFile(() => AT + 1);
  expect([...writtenFiles().entries()]).toEqual([
    [PATH, '{}'],
    [`${MEMORY_DOCUMENT_DIRECTORY}velkor-export-${AT + 1}.json`, '{}'],
  ]);
});

test('a backend failure shows its Persian message and writes nothing', async () => {
  api.exportMyData.mockRejectedValueOnce(new ApiError(401, SESSION_ENDED_MESSAGE));
  await expect(exportDataToFile(() => AT)).resolves.toBe(SESSION_ENDED_MESSAGE);
  expect(writtenFiles().size).toBe(0);
});

test('without a share sheet the file stays written and the user is told', async () => {
  api.exportMyData.mockResolvedValueOnce({});
  setSharingAvailable(false);
  // The message alone does not mean nothing was saved: writing comes before the sharing check, so
  // the file is already there.
  await expect(exportDataToFile(() => AT)).resolves.toBe(SHARING_UNAVAILABLE_MESSAGE);
  expect(writtenFiles().has(PATH)).toBe(true);
});

test.each([
  [
    'write',
    'write',
    () => failNextWrite(new Error('ENOSPC: no space left')),
    EXPORT_WRITE_FAILED_MESSAGE,
  ],
  [
    'write (no documents directory)',
    'write',
    () => failNextDocumentDirectory(new Error('the documents directory is not available')),
    EXPORT_WRITE_FAILED_MESSAGE,
  ],
  [
    'share',
    'share',
    () => failNextShare(new Error('Activity not found')),
    EXPORT_SHARE_FAILED_MESSAGE,
  ],
])(
  'a failed %s shows a Persian sentence and logs the raw error',
  async (_case, step, arrange, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    api.exportMyData.mockResolvedValueOnce({});
    // Each arrange function arms a single failure just before the export runs, so the table rows
    // stay independent of one another.
    arrange();
    await expect(exportDataToFile(() => AT)).resolves.toBe(message);
    // The raw error goes only to the log, under the name of the step that failed; the user gets
    // the fixed sentence.
    expect(warn).toHaveBeenCalledWith(`export ${step} failed`, expect.any(Error));
    // A failed write must end the export before the share sheet is reached, as there is no
    // finished file to hand over.
    if (step === 'write') expect(sharedFiles()).toEqual([]);
  },
);
