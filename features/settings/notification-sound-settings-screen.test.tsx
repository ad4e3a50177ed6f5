/*
 * Drives the sound settings page and its exported handlers against in-memory notifications, audio,
 * picker and storage, with the backend client mocked. Two observations carry the suite: the
 * channel ids of scheduled reminders, which show whether a sound change moved a domain, and the
 * record kept by the fake audio player. Setup schedules one task and one calendar event on the
 * default sound, and the tests then change settings through the store or the handlers. Reminders
 * keep the channel they were scheduled on until a resync, so a stored setting and a scheduled
 * channel can differ, and several tests rely on that gap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { syncEventReminders, syncTaskReminders } from '../../event-reminders';
import {
  audioPlayers,
  makeAudioCheckFail,
  makeAudioUnreadable,
  resetAudio,
} from '../../platform/audio/memory';
import { resetDocumentPicker, setNextPick } from '../../platform/document-picker/memory';
import { getScheduledNotifications, resetNotifications } from '../../platform/notifications/memory';
import { kvStorage } from '../../platform/storage';
import { asMemoryStorage } from '../../platform/storage/memory';
import * as clients from '../../services/clients';
import type { CalendarEvent, Task } from '../../services/records';
import { ACCESS_TOKEN_KEY } from '../../services/session';
import {
  getSettingsSnapshot,
  setCustomNotificationSound,
  setDefaultNotificationSound,
  setDomainEnabled,
  setDomainNotificationEnabled,
  setDomainNotificationSound,
} from '../../services/settings-store';
import { BUNDLED_SOUNDS } from '../../services/sounds';
import {
  CUSTOM_SOUND_GONE_MESSAGE,
  customSoundProblem,
  handleChangeDefault,
  handleChangeDomain,
  INVALID_SOUND_TYPE_MESSAGE,
  NotificationSoundSettingsScreen,
  SOUND_TOO_LARGE_MESSAGE,
} from './notification-sound-settings-screen';
import { renderSettingsPage } from './settings-test-support';

// Jest lifts this call above the imports, so modules that import the client themselves get the
// mocked one too.
jest.mock('../../services/clients');
const api = clients as jest.Mocked<typeof clients>;

/**
 * Due far in the future, so its reminder still lies ahead of the clock and can be scheduled.
 */
const TASK: Task = {
  id: 't1',
  title: 'خرید نان',
  dueDateUtc: '2099-01-01T16:00:00.000Z',
  isDone: false,
  createdAt: '2098-12-31T10:00:00.000Z',
};
const EVENT: CalendarEvent = {
  id: 'e1',
  title: 'جلسه',
  dateUtc: '2099-01-01T18:00:00.000Z',
  attendees: [],
  isDone: false,
  createdAt: '2098-12-31T10:00:00.000Z',
};
/**
 * Sorted, so that expectations don't depend on the order of scheduling. An id names the domain and
 * the sound's file, as in "event-reminders:task:bell.wav", or ends in "default" for the system
 * sound.
 */
const channels = () =>
  getScheduledNotifications()
    .map((n) => n.channelId)
    .sort();

beforeEach(async () => {
  resetNotifications();
  resetAudio();
  resetDocumentPicker();
  asMemoryStorage(kvStorage).clear();
  // Written after the clear, which would otherwise take the token with it.
  await kvStorage.setItem(ACCESS_TOKEN_KEY, 'access-token');
  api.setDisabledDomains.mockResolvedValue([]);
  api.listTasks.mockResolvedValue([TASK]);
  api.listCalendarEvents.mockResolvedValue([EVENT]);
  api.listFinancialTransactions.mockResolvedValue([]);
  api.listLedgerPeople.mockResolvedValue([]);
  api.listLedgerReminders.mockResolvedValue([]);
  // Put back through the store's setters because tests change these values. A null sound removes
  // the domain's own entry, so the domain follows the default again.
  for (const id of ['task', 'calendar_event', 'financial_transaction'] as const) {
    await setDomainNotificationEnabled(id, true);
    await setDomainNotificationSound(id, null);
    await setDomainEnabled(id, true);
  }
  await setDefaultNotificationSound('default');
  await setCustomNotificationSound(null);
  // Scheduled last: a reminder takes the channel of the sound in force at this moment, so the
  // settings above must already be in place.
  await syncTaskReminders([TASK]);
  await syncEventReminders([EVENT]);
});
afterEach(() => jest.restoreAllMocks());

describe('sound changes', () => {
  test('a new default moves every domain without its own sound, hidden ones included', async () => {
    // Stored without a resync, so the scheduled task reminder stays on the default channel while
    // the setting says bell. Had the handler touched the task, its channel would end in
    // "bell.wav".
    await setDomainNotificationSound('task', 'bell');
    // The handler picks domains by their missing sound entry and doesn't look at whether they are
    // shown, so the hidden calendar still moves to "chime.wav".
    await setDomainEnabled('calendar_event', false);
    await handleChangeDefault('chime', getSettingsSnapshot());
    expect(getSettingsSnapshot().defaultNotificationSound).toBe('chime');
    expect(channels()).toEqual([
      'event-reminders:calendar_event:chime.wav',
      'event-reminders:task:default',
    ]);
    // The task keeps its own sound: it was neither cancelled nor fetched again.
    expect(api.listTasks).not.toHaveBeenCalled();
  });

  // With an entry for each of these domains the list of followers is empty and nothing is
  // resynced. The entries are stored without moving the reminders, so a stray resync would show up
  // as a change to "ping.wav".
  test('with every domain on its own sound a new default moves nothing', async () => {
    for (const id of [
      'task',
      'calendar_event',
      'financial_transaction',
      'ledger_transaction',
    ] as const)
      await setDomainNotificationSound(id, 'ping');
    const before = getScheduledNotifications();
    await handleChangeDefault('alert', getSettingsSnapshot());
    expect(getScheduledNotifications()).toEqual(before);
  });

  test('"inherit" deletes the entry and the domain moves to the default sound', async () => {
    await setDefaultNotificationSound('bell');
    // Gives the task an entry of its own first, so that "inherit" has something to delete.
    await handleChangeDomain('task', 'ping');
    expect(channels()).toContain('event-reminders:task:ping.wav');
    await handleChangeDomain('task', 'inherit');
    expect(getSettingsSnapshot().domainNotificationSound.task).toBeUndefined();
    expect(channels()).toContain('event-reminders:task:bell.wav');
  });
});

// The limit itself is allowed: 5242880 passes and 5242881 is refused. A file of unknown size is
// accepted, whereas one without a type is refused before its size is looked at.
test.each([
  [{ mimeType: 'audio/mpeg', size: 5242880 }, null],
  [{ mimeType: 'audio/mpeg', size: 5242881 }, SOUND_TOO_LARGE_MESSAGE],
  [{ mimeType: 'audio/ogg' }, null],
  [{ size: 10 }, INVALID_SOUND_TYPE_MESSAGE],
  [{ mimeType: 'text/plain', size: 10 }, INVALID_SOUND_TYPE_MESSAGE],
])('a picked file %p: %p', (file, problem) => {
  expect(customSoundProblem(file)).toBe(problem);
});

describe('the page', () => {
  test('previews share one player, "inherit" plays the default, the system sound nothing', async () => {
    await setDefaultNotificationSound('bell');
    const page = renderSettingsPage(<NotificationSoundSettingsScreen />);
    // Pressed before a domain section is open, because an open section repeats the bundled sounds
    // and the name would match two buttons. This label belongs to the sound with the id chime, not
    // bell.
    fireEvent.press(screen.getByRole('button', { name: 'پخشِ زنگوله' }));
    fireEvent.press(screen.getByTestId('settings-sound-domain-task-header'));
    // The inherit row has no sound of its own; the card swaps its id for the current default, here
    // bell.
    fireEvent.press(screen.getAllByRole('button', { name: 'پخشِ پیش‌فرض' })[0]);
    // Lets the pending seeks settle, since playback starts in their callbacks.
    await act(async () => {});
    const [player] = audioPlayers();
    expect(audioPlayers()).toHaveLength(1);
    const bell = BUNDLED_SOUNDS.find((s) => s.id === 'bell')!.asset;
    const chime = BUNDLED_SOUNDS.find((s) => s.id === 'chime')!.asset;
    expect(player.played).toEqual([chime, bell]);
    page.unmount();
    expect(player.released).toBe(true);
  });

  // Unmounting clears the player reference before the seek settles. The callback then finds that
  // its player is no longer the current one and skips play, so the recorded calls end with
  // "release".
  test('a page closed while a preview seeks releases its player and plays nothing on it', async () => {
    const page = renderSettingsPage(<NotificationSoundSettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'پخشِ زنگوله' }));
    page.unmount();
    await act(async () => {});
    const [player] = audioPlayers();
    expect(player.calls).toEqual(['create', 'seek', 'release']);
  });

  // The page holds a single open domain id, so opening the calendar replaces the task. Financial
  // transactions stay listed because the domain is still shown, but their header is disabled and
  // explains why.
  test('one section open at a time; a domain with notifications off cannot be opened', async () => {
    await setDomainNotificationEnabled('financial_transaction', false);
    renderSettingsPage(<NotificationSoundSettingsScreen />);
    fireEvent.press(screen.getByTestId('settings-sound-domain-task-header'));
    expect(screen.getByTestId('settings-sound-domain-task-list')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-sound-domain-calendar_event-header'));
    expect(screen.queryByTestId('settings-sound-domain-task-list')).toBeNull();
    expect(screen.getByTestId('settings-sound-domain-calendar_event-list')).toBeTruthy();

    const off = screen.getByTestId('settings-sound-domain-financial_transaction-header');
    expect(off).toHaveTextContent(/اعلانِ این دامنه خاموش است/);
    expect(off).toBeDisabled();
  });

  test('a refused file shows its reason and stores nothing; an audio file is kept by name', async () => {
    renderSettingsPage(<NotificationSoundSettingsScreen />);
    setNextPick({
      canceled: false,
      files: [{ uri: 'blob:1', name: 'notes.txt', mimeType: 'text/plain', size: 3 }],
    });
    // The async act waits for the picker's answer and the state updates that follow it.
    await act(async () => fireEvent.press(screen.getByTestId('settings-sound-custom-pick')));
    expect(screen.getByTestId('settings-sound-error')).toHaveTextContent(
      INVALID_SOUND_TYPE_MESSAGE,
    );
    expect(getSettingsSnapshot().customNotificationSound).toBeNull();

    setNextPick({
      canceled: false,
      files: [{ uri: 'file:///cache/a.mp3', name: 'a.mp3', mimeType: 'audio/mpeg', size: 3 }],
    });
    await act(async () => fireEvent.press(screen.getByTestId('settings-sound-custom-pick')));
    // A new pick clears the old message before the picker opens, so the earlier refusal doesn't
    // linger beside the accepted file.
    expect(screen.queryByTestId('settings-sound-error')).toBeNull();
    expect(getSettingsSnapshot().customNotificationSound).toEqual({
      uri: 'file:///cache/a.mp3',
      fileName: 'a.mp3',
    });
    expect(screen.getByTestId('settings-sound-custom-name')).toHaveTextContent('a.mp3');
  });

  describe('a stored custom sound whose file can no longer be read', () => {
    const STORED = { uri: 'blob:http://127.0.0.1/old-page', fileName: 'زنگ.mp3' };

    test('opening the page says so and offers a new pick, as with no custom sound', async () => {
      await setCustomNotificationSound(STORED);
      // Marked before rendering, because the page checks the stored address as soon as it mounts.
      makeAudioUnreadable(STORED.uri);
      renderSettingsPage(<NotificationSoundSettingsScreen />);
      await act(async () => {});
      expect(screen.getByTestId('settings-sound-error')).toHaveTextContent(
        CUSTOM_SOUND_GONE_MESSAGE,
      );
      expect(screen.queryByTestId('settings-sound-custom-name')).toBeNull();
      expect(screen.getByTestId('settings-sound-custom-pick')).toBeTruthy();
      expect(getSettingsSnapshot().customNotificationSound).toBeNull();
    });

    test('a file lost while the page is open is caught by its preview', async () => {
      await setCustomNotificationSound(STORED);
      renderSettingsPage(<NotificationSoundSettingsScreen />);
      // Lets the opening check finish while the file is still readable; otherwise that check, not
      // the preview, might be the one to find the loss.
      await act(async () => {});
      expect(screen.getByTestId('settings-sound-custom-name')).toHaveTextContent('زنگ.mp3');
      expect(screen.queryByTestId('settings-sound-error')).toBeNull();

      makeAudioUnreadable(STORED.uri);
      await act(async () => fireEvent.press(screen.getByTestId('settings-sound-custom-پخش')));
      expect(screen.getByTestId('settings-sound-error')).toHaveTextContent(
        CUSTOM_SOUND_GONE_MESSAGE,
      );
      expect(screen.getByTestId('settings-sound-custom-pick')).toBeTruthy();
      expect(getSettingsSnapshot().customNotificationSound).toBeNull();
    });

    // A rejected check differs from the answer "not readable": it counts as readable, so a passing
    // storage failure never costs the user their chosen file.
    test('a check that cannot be made keeps the stored sound, on opening and on its preview', async () => {
      await setCustomNotificationSound(STORED);
      makeAudioCheckFail(STORED.uri, new Error('storage not mounted'));
      renderSettingsPage(<NotificationSoundSettingsScreen />);
      await act(async () => {});
      await act(async () => fireEvent.press(screen.getByTestId('settings-sound-custom-پخش')));
      expect(getSettingsSnapshot().customNotificationSound).toEqual(STORED);
      expect(screen.getByTestId('settings-sound-custom-name')).toHaveTextContent('زنگ.mp3');
      expect(screen.queryByTestId('settings-sound-error')).toBeNull();
    });

    test('a readable file stays and plays from its address', async () => {
      await setCustomNotificationSound(STORED);
      renderSettingsPage(<NotificationSoundSettingsScreen />);
      await act(async () => fireEvent.press(screen.getByTestId('settings-sound-custom-پخش')));
      // The player receives the address alone, without the stored file name.
      expect(audioPlayers()[0].played).toEqual([{ uri: STORED.uri }]);
      expect(getSettingsSnapshot().customNotificationSound).toEqual(STORED);
      expect(screen.queryByTestId('settings-sound-error')).toBeNull();
    });
  });
});
