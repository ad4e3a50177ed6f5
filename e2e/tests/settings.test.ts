import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { API_URL, APP_URL, closeBrowser, devControl, openPage, type AppPage } from '../browser';
import { axeScan, signIn, type SeededAccount } from '../session';

// Runs once at the end of the file; the single pages are closed after each test.
after(closeBrowser);

/** The settings page itself; the tab bar around it is scanned by the shell's tests. */
const SCREEN = '[data-testid$="-screen"]';

/**
 * Only the first match is used, so a count() through this helper is 0 or 1.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * The parts of a scheduled reminder these tests look at, in the shape the page hands out.
 */
interface ScheduledReminder {
  identifier: string;
  /**
   * Ends in a colon and the sound's file name, such as ":chime.wav", so a changed sound shows up
   * as a changed channel.
   */
  channelId: string;
  /**
   * Calendar reminders are told by a string `eventId`, the others by `domain`.
   */
  data: Record<string, unknown>;
}

/**
 * Fails if the page has not yet defined the function, so call it after waitForReminders has
 * passed. The result is a copy taken at that moment, which makes lists read before and after a
 * step comparable.
 */
function scheduled(page: Page): Promise<ScheduledReminder[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __velkorScheduledReminders: () => ScheduledReminder[] }
    ).__velkorScheduledReminders(),
  );
}

/** Errors other than the browser's own lines for requests made while offline. */
function errorsBesidesOffline(app: AppPage): string[] {
  // For tests that go offline on purpose, where the general check for errors would trip over the
  // failed requests.
  return app.errors.filter((line) => !line.includes('net::ERR_INTERNET_DISCONNECTED'));
}

/**
 * Events are recognised by their `eventId` and not by a domain name, so the calendar needs a case
 * of its own.
 */
const ofDomain = (list: ScheduledReminder[], domain: string) =>
  list.filter((n) =>
    domain === 'calendar_event' ? typeof n.data.eventId === 'string' : n.data.domain === domain,
  );

/**
 * Takes the path without "/v1" and asks from the test process, not through the page, so the answer
 * is the backend's own state. Any status outside 200 to 299 fails the test with the path named.
 */
async function api(account: SeededAccount, path: string): Promise<unknown> {
  const res = await fetch(`${API_URL}/v1${path}`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.ok(res.ok, `${path} answered ${res.status}`);
  return res.json();
}

/**
 * Waits until the in-memory notification service's reminders satisfy `accept`, which runs in
 * the page (it may use nothing from outside its own body).
 */
async function waitForReminders(
  page: Page,
  accept: (list: ScheduledReminder[]) => boolean,
): Promise<void> {
  // The predicate is sent as source text and called inside the page. The typeof check comes first
  // so that a page still starting up counts as "not yet" and is polled again, where a direct call
  // would throw.
  await page.waitForFunction(
    `typeof window.__velkorScheduledReminders === 'function' && (${accept.toString()})(window.__velkorScheduledReminders())`,
  );
}

/**
 * Switches a domain's notifications off and on again on the notifications page: the switch-on
 * resync fetches the domain's records and schedules their reminders. The notification service
 * lives in the page's memory, so everything after this navigates inside the app.
 */
async function scheduleThroughSwitch(page: Page, label: string): Promise<void> {
  const toggle = page.getByRole('switch', { name: label });
  await toggle.click();
  // The second click must wait until the switch reads as off, or the two clicks might not be seen
  // as off and then on. The label is placed inside a quoted selector, so it must not contain a
  // double quote.
  await page.waitForFunction(
    (name) =>
      document
        .querySelector(`[role="switch"][aria-label="${name}"]`)
        ?.getAttribute('aria-checked') === 'false',
    label,
  );
  // Returns right after the click, while the fetch and the scheduling are still running; callers
  // wait for the reminders themselves.
  await toggle.click();
}

describe('settings pages', () => {
  let app: AppPage | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  test('theme: "تاریک" recolours the tab bar at once, the hub shows it, and it holds after a reload', async () => {
    app = await openPage();
    await signIn(app);
    const { page } = app;
    await page.goto(`${APP_URL}/settings/appearance`);
    await byTestId(page, 'settings-appearance-screen').waitFor();
    const bar = byTestId(page, 'tabs-bar');
    // The colour as the browser computes it, taken before the choice, so the test needs no
    // knowledge of the palette's values.
    const before = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    await axeScan(page, { include: SCREEN });
    await byTestId(page, 'settings-theme-dropdown-field').click();
    await byTestId(page, 'settings-theme-dropdown-option-dark').click();
    // Nothing is reloaded between the choice and this wait, so a change that only showed after a
    // restart would time out here.
    await page.waitForFunction(
      ([el, colour]) => getComputedStyle(el as Element).backgroundColor !== colour,
      [await bar.elementHandle(), before] as const,
    );

    // A full load, so the hub's value has to come from what was stored and not from the memory of
    // the previous page.
    await page.goto(`${APP_URL}/settings`);
    await byTestId(page, 'settings-hub-screen').waitFor();
    assert.equal(await byTestId(page, 'settings-hub-value-appearance').textContent(), 'تاریک');
    await axeScan(page, { include: SCREEN });
    await page.reload();
    await byTestId(page, 'settings-hub-screen').waitFor();
    assert.equal(await byTestId(page, 'settings-hub-value-appearance').textContent(), 'تاریک');
    app.assertNoErrors();
  });

  test('domains: finance hidden reaches the stand-in, the hub counts and every page that lists domains', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    await page.goto(`${APP_URL}/settings/domains`);
    await byTestId(page, 'settings-domains-screen').waitFor();
    await axeScan(page, { include: SCREEN });
    await page.getByRole('switch', { name: 'مالی' }).click();
    // Asks the backend up to 50 times, 100 ms apart, so for about five seconds plus the time of
    // the requests. Waiting here keeps the next page load from racing the save. If finance is
    // never listed, the error at the end turns into a failed assertion.
    await assert.doesNotReject(async () => {
      for (let i = 0; i < 50; i += 1) {
        const answer = (await api(account, '/settings/domains')) as { disabledDomains: string[] };
        if (answer.disabledDomains.includes('financial_transaction')) return;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error('the stand-in never listed finance as disabled');
    });

    await page.goto(`${APP_URL}/settings`);
    // Four domains less finance leaves 3 of 4, and the notifications line drops to 3 as well.
    assert.equal(await byTestId(page, 'settings-hub-value-domains').textContent(), '3 از 4 فعال');
    assert.equal(
      await byTestId(page, 'settings-hub-value-notifications').textContent(),
      '3 دامنه روشن',
    );
    // On this page and the next ones the screen is awaited before the count of 0 is read, because
    // a page that has not been drawn yet has no finance entry either.
    await page.goto(`${APP_URL}/settings/notifications`);
    await byTestId(page, 'settings-notifications-screen').waitFor();
    assert.equal(await page.getByRole('switch', { name: 'مالی' }).count(), 0);
    await page.goto(`${APP_URL}/settings/notification-sound`);
    await byTestId(page, 'settings-notification-sound-screen').waitFor();
    assert.equal(await byTestId(page, 'settings-sound-domain-financial_transaction').count(), 0);
    await page.goto(`${APP_URL}/lists`);
    await byTestId(page, 'lists-hub-lane-task').waitFor();
    assert.equal(await byTestId(page, 'lists-hub-lane-financial_transaction').count(), 0);

    await page.reload();
    await page.goto(`${APP_URL}/settings/domains`);
    await byTestId(page, 'settings-domains-screen').waitFor();
    // The domains page still lists finance, only switched off, while the other pages leave it out.
    // That keeps a way to switch it on again.
    assert.equal(
      await page.getByRole('switch', { name: 'مالی' }).getAttribute('aria-checked'),
      'false',
    );
    app.assertNoErrors();
  });

  test('notifications: tasks off empties their reminders even offline, on brings them back', async () => {
    app = await openPage();
    await signIn(app);
    const { page, context } = app;
    await page.goto(`${APP_URL}/settings/notifications`);
    await byTestId(page, 'settings-notifications-screen').waitFor();
    await axeScan(page, { include: SCREEN });
    await scheduleThroughSwitch(page, 'کارها');
    await waitForReminders(page, (list) => list.some((n) => n.data.domain === 'task'));
    // The web reports no maker: the generic guide with three steps.
    assert.match((await byTestId(page, 'settings-battery-intro').textContent()) ?? '', /^گوشی‌ات /);
    // Step 3 present and step 4 absent pin the guide's length to three steps.
    assert.equal(await byTestId(page, 'settings-battery-step-3').count(), 1);
    assert.equal(await byTestId(page, 'settings-battery-step-4').count(), 0);

    const tasksSwitch = page.getByRole('switch', { name: 'کارها' });
    // Shows that there is a task reminder to lose before the switch goes off.
    assert.equal(ofDomain(await scheduled(page), 'task').length, 1, "the seed's timed task");
    // Switching off has to work from the reminders already held in the page, since nothing can be
    // fetched now.
    await context.setOffline(true);
    await tasksSwitch.click();
    // `every` is also true of an empty list, which is the wanted outcome when no other domain has
    // reminders.
    await waitForReminders(page, (list) => list.every((n) => n.data.domain !== 'task'));

    // The network must be back before the switch goes on, because bringing the reminders back
    // needs the domain's records.
    await context.setOffline(false);
    await tasksSwitch.click();
    await waitForReminders(page, (list) => list.some((n) => n.data.domain === 'task'));
    // The offline lines are filtered out first, so the secrets check is called on its own here in
    // place of assertNoErrors.
    assert.deepEqual(errorsBesidesOffline(app), []);
    app.assertNoSecretsLogged();
  });

  test('sounds: offline a new default keeps every reminder; online "زنگوله" moves the events to its channels', async () => {
    app = await openPage();
    await signIn(app);
    const { page, context } = app;
    await page.goto(`${APP_URL}/settings/notifications`);
    await byTestId(page, 'settings-notifications-screen').waitFor();
    await scheduleThroughSwitch(page, 'تقویم');
    await waitForReminders(page, (list) => list.some((n) => typeof n.data.eventId === 'string'));
    // Goes through the link inside the app; a goto would start a new page with an empty reminder
    // list.
    await byTestId(page, 'settings-notifications-sound-link').click();
    await byTestId(page, 'settings-notification-sound-screen').waitFor();
    await axeScan(page, { include: SCREEN });
    const before = await scheduled(page);
    // Without at least one event reminder, the comparison while offline would hold for two empty
    // lists and prove nothing.
    assert.ok(ofDomain(before, 'calendar_event').length > 0);

    await context.setOffline(true);
    await byTestId(page, 'settings-sound-default-option-ping-choose').click();
    await page.waitForSelector(
      '[data-testid="settings-sound-default-option-ping-choose"][aria-pressed="true"]',
    );
    // The choice is stored; the reschedule fails to fetch and so cancels nothing.
    await page.waitForTimeout(300);
    // Compares the complete entries, identifiers and channels included, so a reminder moved to
    // another channel would fail as much as a missing one.
    assert.deepEqual(await scheduled(page), before);

    await context.setOffline(false);
    // A different sound from the one chosen offline, so this choice is a real change that starts a
    // new reschedule.
    await byTestId(page, 'settings-sound-default-option-chime-choose').click();
    // `every` would pass on a list that is empty midway through the reschedule, hence the length
    // check. The filter is written out because this function runs in the page, where ofDomain does
    // not exist.
    await waitForReminders(page, (list) => {
      const events = list.filter((n) => typeof n.data.eventId === 'string');
      return events.length > 0 && events.every((n) => n.channelId.endsWith(':chime.wav'));
    });
    assert.deepEqual(errorsBesidesOffline(app), []);
    app.assertNoSecretsLogged();
  });

  test('sounds: a text file and a file over 5 MiB are refused with their reasons', async () => {
    app = await openPage();
    await signIn(app);
    const { page } = app;
    await page.goto(`${APP_URL}/settings/notification-sound`);
    await byTestId(page, 'settings-notification-sound-screen').waitFor();
    // The wait for the chooser is set up before the click, or the event could fire unheard. The
    // file is built from a buffer, so nothing needs to be on disk.
    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser');
      await byTestId(page, 'settings-sound-custom-pick').click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await pick('notes.txt', 'text/plain', Buffer.from('hello'));
    await page.getByText('فرمت فایل نامعتبر است؛ فقط فایل صوتی مجاز است').waitFor();
    // 5 × 1024 × 1024 is 5242880, so this file is one byte over the limit. Its type is an audio
    // type, so the refusal comes from the size and not from the format check above.
    await pick('long.wav', 'audio/wav', Buffer.alloc(5242881));
    await page.getByText('حجم فایل مجاز نیست (حداکثر ۵ مگابایت)').waitFor();
    await axeScan(page, { include: SCREEN });
    app.assertNoErrors();
  });

  test('sounds: the four shipped previews play their files; a custom file dead after a reload says so', async () => {
    app = await openPage();
    await signIn(app);
    const { page } = app;
    // Every start of a media element, with the address it plays and whether it started.
    await app.context.addInitScript(() => {
      const plays: { src: string; started: boolean; error: string | null }[] = [];
      (window as unknown as { __velkorPlays: typeof plays }).__velkorPlays = plays;
      const play = HTMLMediaElement.prototype.play;
      // A regular function and not an arrow, because `this` has to be the media element being
      // played.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const entry = {
          src: this.src || this.currentSrc,
          started: false,
          error: null as null | string,
        };
        // Recorded before the outcome is known, so the list keeps the order of the starts;
        // `started` or `error` is filled in when the promise settles.
        plays.push(entry);
        const started = play.call(this);
        started.then(
          () => (entry.started = true),
          (error: unknown) => (entry.error = String(error)),
        );
        // Hands the app the browser's own promise, so its handling of a start or a refusal is not
        // changed by the recording.
        return started;
      };
    });
    // Each call returns a copy of the record as it stands, so entries read earlier do not update
    // when a promise settles later.
    const plays = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __velkorPlays: { src: string; started: boolean; error: string | null }[];
            }
          ).__velkorPlays,
      );
    await page.goto(`${APP_URL}/settings/notification-sound`);
    await byTestId(page, 'settings-notification-sound-screen').waitFor();

    for (const [index, id] of ['chime', 'bell', 'ping', 'alert'].entries()) {
      await byTestId(page, `settings-sound-default-option-${id}-preview`).click();
      // Waits until as many starts have settled as previews were clicked: for "bell", at index 1,
      // that is 2. Failed starts count too, so a failure reaches the assertions below with its
      // reason and does not end as a timeout.
      await page.waitForFunction(
        (count) =>
          (
            window as unknown as { __velkorPlays: { started: boolean; error: string | null }[] }
          ).__velkorPlays.filter((p) => p.started || p.error !== null).length >= count,
        index + 1,
      );
      const last = (await plays())[index];
      // Anything without a slash may stand between the id and ".wav", so a name such as
      // "bell.3f2a.wav" also passes.
      assert.match(last.src, new RegExp(`/${id}[^/]*\\.wav$`), `the ${id} preview's source`);
      assert.equal(last.error, null, `the ${id} preview started`);
      assert.equal(last.started, true);
    }
    for (const id of ['chime', 'bell', 'ping', 'alert']) {
      const src = (await plays()).find((p) => p.src.includes(`/${id}`))!.src;
      const res = await page.request.get(src);
      assert.equal(res.ok(), true, `${src} is served`);
      // A WAV file begins with the four letters "RIFF". Checking them catches a server that
      // answers an unknown address with a page and status 200.
      assert.equal((await res.body()).subarray(0, 4).toString('latin1'), 'RIFF');
    }

    // A custom file lives at an address of this page only.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'settings-sound-custom-pick').click();
    await (
      await chooser
    ).setFiles({
      name: 'my-bell.wav',
      mimeType: 'audio/wav',
      buffer: readFileSync(path.join(__dirname, '..', '..', 'assets', 'sounds', 'bell.wav')),
    });
    await byTestId(page, 'settings-sound-custom-name').waitFor();
    await byTestId(page, 'settings-sound-custom-پخش').click();
    // A picked file plays from a blob: address, which tells it apart from the four previews
    // already in the record.
    await page.waitForFunction(() =>
      (
        window as unknown as { __velkorPlays: { src: string; started: boolean }[] }
      ).__velkorPlays.some((p) => p.src.startsWith('blob:') && p.started),
    );

    // A blob: address dies with the document that made it, so after this the stored choice points
    // at nothing.
    await page.reload();
    await byTestId(page, 'settings-notification-sound-screen').waitFor();
    await page
      .getByText('فایلِ صدای دلخواه دیگر در دسترس نیست؛ اگر می‌خواهی، دوباره انتخابش کن.')
      .waitFor();
    // The dead file is no longer offered by name, and the button to pick one is back.
    assert.equal(await byTestId(page, 'settings-sound-custom-name').count(), 0);
    await byTestId(page, 'settings-sound-custom-pick').waitFor();
    await axeScan(page, { include: SCREEN });
    // The browser's own line for the dead address is the only error.
    assert.deepEqual(
      app.errors.filter((line) => !/blob:|ERR_FILE_NOT_FOUND/.test(line)),
      [],
    );
  });

  test('export: a download of the stand-in answer indented by two spaces; a server error shows instead', async () => {
    app = await openPage();
    const account = await signIn(app);
    const { page } = app;
    await page.goto(`${APP_URL}/settings/data-export`);
    await byTestId(page, 'settings-data-export-screen').waitFor();
    await axeScan(page, { include: SCREEN });
    // Set up before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await byTestId(page, 'settings-export-button').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^velkor-export-\d+\.json$/);
    // The chunks are joined before decoding, because a Persian letter takes two bytes in UTF-8 and
    // could be split between two chunks. Both a stream that cannot be opened and one that breaks
    // off reject the promise.
    const text = await new Promise<string>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        stream.on('error', reject);
      }, reject);
    });
    // Compares text and not parsed values, so the order of the keys and the indentation count too.
    assert.equal(text, JSON.stringify(await api(account, '/settings/export'), null, 2));

    // Set after the comparison above, which reads the same path and would otherwise get the 500 as
    // well.
    await devControl('/faults', { kind: 'status', status: 500, path: '/settings/export' });
    let downloads = 0;
    // Counts from here on, so the first, successful download is not included.
    page.on('download', () => (downloads += 1));
    await byTestId(page, 'settings-export-button').click();
    await byTestId(page, 'settings-export-error').waitFor();
    assert.equal(
      await byTestId(page, 'settings-export-error').textContent(),
      'مشکلی در سرور پیش آمد. کمی بعد دوباره تلاش کن.',
    );
    // Read once the error is on screen, so the failed attempt has already run its course.
    assert.equal(downloads, 0);
    await axeScan(page, { include: SCREEN });
    app.assertNoErrors({ allowStatuses: [500] });
  });

  test('about: the version as configured, the four released domains, and legal links in new pages', async () => {
    app = await openPage();
    await signIn(app);
    const { page, context } = app;
    await page.goto(`${APP_URL}/settings/about`);
    await byTestId(page, 'settings-about-screen').waitFor();
    assert.equal(await byTestId(page, 'settings-about-version').textContent(), 'نسخه 1.0.0');
    assert.match(
      (await byTestId(page, 'settings-about-sentence').textContent()) ?? '',
      /\(کارها، تقویم، مالی، دفترچه حساب\)/,
    );
    await axeScan(page, { include: SCREEN });
    // Inside the loop `path` is the page's address and hides the imported module of that name.
    for (const [label, path] of [
      ['شرایط استفاده', '/terms.html'],
      ['حریم خصوصی', '/privacy.html'],
    ] as const) {
      // The new page may open as soon as the link is clicked, so the wait is started first.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: label }).click();
      const legal = await opened;
      await legal.waitForLoadState();
      // Only the pathname is compared, which leaves the host out of the check.
      assert.equal(new URL(legal.url()).pathname, path);
      await legal.close();
    }
    app.assertNoErrors();
  });
});
