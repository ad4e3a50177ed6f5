/*
 * Checks the Android file functions against a mocked Expo module, so nothing is written to disk.
 */
import * as Legacy from 'expo-file-system/legacy';

import type * as Contract from './memory';

// The directory is given without its final slash on purpose: the first test then passes only if
// the code adds one.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/user/0/app/files',
  writeAsStringAsync: jest.fn(async () => undefined),
}));

const android = jest.requireActual<typeof Contract>('./index.native');

test('the documents directory always ends in its separator, so a name can be appended', () => {
  expect(android.documentDirectory()).toBe('file:///data/user/0/app/files/');
});

test('a text write goes to the given address', async () => {
  await android.writeTextFile('file:///data/user/0/app/files/x.json', '{}');
  expect(Legacy.writeAsStringAsync).toHaveBeenCalledWith(
    'file:///data/user/0/app/files/x.json',
    '{}',
  );
});
