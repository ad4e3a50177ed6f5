/*
 * Checks the profile settings page from the outside: it renders the page against a faked backend
 * and an in-memory image picker, then compares the requests sent and the texts shown. A signed-in
 * session is prepared before each test, and open() installs the routes before rendering because
 * the page reads from the backend as soon as it mounts. Picker results and permissions are set
 * before the press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  imagePickerCalls,
  resetImagePicker,
  setNextImagePick,
  setPhotoLibraryPermission,
} from '../../platform/image-picker/memory';
import { SESSION_ENDED_MESSAGE } from '../../services/api';
import { endSession } from '../../services/session';
import { makeToken } from '../../services/test-support/fake-fetch';
import {
  PHOTO_ACCESS_MESSAGE,
  PHOTO_READ_FAILED_MESSAGE,
  ProfileSettingsScreen,
} from './profile-settings-screen';
import { installBackend, renderPage, settle, startSignedIn } from './test-kit';

// Jest hoists this call above the imports, so the mock is in place before the page's modules load;
// the factory therefore requires its module itself.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

/**
 * The null bio also covers an absent field, which the page must show and compare as an empty text.
 */
const PROFILE = { displayName: 'مریم', bio: null, avatarDataUrl: 'preset:woman-young' };

async function open(routes = {}) {
  // The two PATCH routes echo the request merged into PROFILE, so the page gets back what it sent.
  // Routes passed by a test are spread last and replace these defaults.
  const backend = installBackend({
    'GET /settings/profile': () => ({ json: PROFILE }),
    'GET /auth/password/status': () => ({ json: { hasPassword: true } }),
    'PATCH /settings/profile': (request) => ({ json: { ...PROFILE, ...(request.body as object) } }),
    'PATCH /settings/profile/avatar': (request) => ({
      json: { ...PROFILE, avatarDataUrl: (request.body as { avatarBase64: string }).avatarBase64 },
    }),
    ...routes,
  });
  renderPage(<ProfileSettingsScreen />);
  // Until the profile read is answered the page shows a spinner and no fields, so queries made
  // before this would find nothing.
  await settle();
  return backend;
}

beforeEach(async () => {
  resetImagePicker();
  await startSignedIn();
});

test('save is enabled only by a change, sends the texts untouched, and shows what came back', async () => {
  const backend = await open();
  const save = screen.getByTestId('profile-save');
  expect(screen.getByTestId('profile-name').props.value).toBe('مریم');
  expect(save).toBeDisabled();
  // Added spaces alone count as a change, since the page compares without trimming.
  fireEvent.changeText(screen.getByTestId('profile-name'), '  مریم  ');
  expect(save).not.toBeDisabled();
  // Typing the original text back disables saving again: the page compares with the held profile
  // and keeps no "was edited" flag.
  fireEvent.changeText(screen.getByTestId('profile-name'), 'مریم');
  expect(save).toBeDisabled();

  fireEvent.changeText(screen.getByTestId('profile-name'), ' سارا ');
  fireEvent.changeText(screen.getByTestId('profile-bio'), 'سلام');
  expect(screen.getByTestId('profile-bio-counter')).toHaveTextContent('4/150');
  await act(async () => fireEvent.press(save));
  await settle();
  expect(backend.calls('PATCH /settings/profile')).toEqual([
    { displayName: ' سارا ', bio: 'سلام' },
  ]);
  // The echoed answer becomes the held profile, so the texts equal it again and there is nothing
  // left to save.
  expect(save).toBeDisabled();
});

test.each([
  ['image/heic', 'image/jpeg'],
  [null, 'image/jpeg'],
  ['image/png', 'image/png'],
])('a photo of type %p is sent labelled %p, its base64 unchanged', async (type, label) => {
  const backend = await open();
  // For the first case the page must send data:image/jpeg;base64,QUJD: the label changes and the
  // payload does not.
  setNextImagePick({ canceled: false, assets: [{ uri: 'x', base64: 'QUJD', mimeType: type }] });
  await act(async () => fireEvent.press(screen.getByTestId('profile-pick-photo')));
  await settle();
  expect(imagePickerCalls().picks).toEqual([{ aspect: [1, 1], quality: 0.5 }]);
  expect(backend.calls('PATCH /settings/profile/avatar')).toEqual([
    { avatarBase64: `data:${label};base64,QUJD` },
  ]);
});

test('without photo access nothing is sent and the reason shows', async () => {
  const backend = await open();
  setPhotoLibraryPermission(false);
  // Presses the avatar itself, which shares its handler with the gallery button used in the other
  // tests.
  await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
  await settle();
  expect(screen.getByTestId('profile-error')).toHaveTextContent(PHOTO_ACCESS_MESSAGE);
  expect(backend.calls('PATCH /settings/profile/avatar')).toEqual([]);
});

test.each([
  ['a cancelled pick', { canceled: true, assets: [] }, null],
  [
    'a pick without base64',
    { canceled: false, assets: [{ uri: 'x', base64: null }] },
    PHOTO_READ_FAILED_MESSAGE,
  ],
  [
    'a pick with no image',
    { canceled: false, assets: [] },
    'خواندن عکس ناموفق بود؛ عکس دیگری را امتحان کن',
  ],
])('%s sends nothing and shows its reason, if any', async (_case, pick, message) => {
  // A null message means no error may appear at all, which sets a cancelled pick apart from an
  // unreadable one.
  const backend = await open();
  setNextImagePick(pick);
  await act(async () => fireEvent.press(screen.getByTestId('profile-pick-photo')));
  await settle();
  expect(backend.calls('PATCH /settings/profile/avatar')).toEqual([]);
  if (message) expect(screen.getByTestId('profile-error')).toHaveTextContent(message);
  else expect(screen.queryByTestId('profile-error')).toBeNull();
});

test('the chosen preset is ringed and pressing it again sends it again', async () => {
  const backend = await open();
  const woman = screen.getByRole('button', { name: 'زن' });
  expect(woman.props.accessibilityState).toMatchObject({ selected: true });
  // A preset does not count as a photo, so the button still offers to choose one instead of
  // changing it.
  expect(screen.getByTestId('profile-pick-photo')).toHaveTextContent('انتخاب از گالری');
  await act(async () => fireEvent.press(woman));
  await settle();
  expect(backend.calls('PATCH /settings/profile/avatar')).toEqual([
    { avatarBase64: 'preset:woman-young' },
  ]);
});

test('an account without a phone has neither the phone nor the password card', async () => {
  // Replaces the session from beforeEach with one whose token has no phone; the page hides both
  // cards by that one value.
  await startSignedIn(makeToken({ sub: 'u', phone: null, email: 'a@b.ir' }));
  await open();
  expect(screen.queryByTestId('profile-phone-card')).toBeNull();
  expect(screen.queryByTestId('profile-password-card')).toBeNull();
});

test("a session end drops the former user's texts, status and forms and says the session ended", async () => {
  await open();
  // The button exists because the status route answered true; with an unknown status it would be
  // hidden.
  fireEvent.press(screen.getByTestId('profile-password-open'));
  fireEvent.changeText(screen.getByTestId('profile-bio'), 'نیمه‌کاره');
  await act(async () => {
    await endSession();
  });
  expect(screen.getByTestId('profile-name').props.value).toBe('');
  expect(screen.getByTestId('profile-bio').props.value).toBe('');
  expect(screen.getByTestId('profile-error')).toHaveTextContent(SESSION_ENDED_MESSAGE);
  // The card hangs on the user's phone, which is gone once the session has ended.
  expect(screen.queryByTestId('profile-password-card')).toBeNull();
  expect(screen.getByTestId('user-avatar-icon')).toBeTruthy();
  expect(screen.getByTestId('profile-save')).toBeDisabled();
});
