// The README's example sentences, written on Home as a new user would, land where it says:
// a meeting tomorrow at six, a fuel expense and a loan to Ali.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import { API_URL, APP_URL, closeBrowser, openPage } from '../browser';
import { signIn, type SeededAccount } from '../session';

after(closeBrowser);

/**
 * Each sentence is both looked up in the README and typed on Home, so rewording one side alone
 * fails the first test.
 */
const MEETING = 'جلسه فردا ساعت شش';
const FUEL = '۲۰۰ هزار تومن بنزین زدم';
const LOAN = 'یک میلیون به علی قرض دادم';

async function get(account: SeededAccount, route: string) {
  const res = await fetch(`${API_URL}/v1${route}`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  assert.ok(res.ok, `GET ${route} answered ${res.status}`);
  return res.json();
}

test('the README still gives these sentences as its examples', () => {
  // Runs of white space become one space, so a sentence that wraps over two lines in the README is
  // still found.
  const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8').replace(
    /\s+/g,
    ' ',
  );
  for (const sentence of [MEETING, FUEL, LOAN])
    assert.ok(readme.includes(`"${sentence}"`), sentence);
});

test('each example sentence captured on Home becomes the record the README promises', async () => {
  const app = await openPage({ reducedMotion: true });
  // There is no afterEach here; the finally block closes the page when an assertion throws.
  try {
    // Monday 1404/02/22, 10:00 in Tehran.
    const account = await signIn(app);
    const { page } = app;
    await page.goto(APP_URL);
    const input = page.locator('[data-testid="home-composer-input"]').first();
    await input.waitFor();
    for (const sentence of [MEETING, FUEL, LOAN]) {
      await input.fill(sentence);
      await page.getByRole('button', { name: 'ارسال به ولکور' }).click();
      // The field empties once the sentence is taken. Without this wait the next fill could
      // overwrite text that has not gone out yet. An absent field gives undefined, which is not
      // '', so the wait goes on.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="home-composer-input"]') as HTMLTextAreaElement)
            ?.value === '',
      );
    }

    const events = (await get(account, '/calendar/events')) as { title: string; dateUtc: string }[];
    // The page's day is 12 May, so tomorrow is the 13th, and a bare six is taken as 18:00. The Z
    // date carries the Tehran wall clock unshifted.
    assert.ok(
      events.some((e) => e.title === 'جلسه' && e.dateUtc === '2025-05-13T18:00:00.000Z'),
      JSON.stringify(events),
    );
    const money = (await get(account, '/finance/transactions')) as {
      title: string;
      amount: number;
      type: string;
      category: string | null;
    }[];
    // 200 × 1000 gives 200_000; the title keeps the sentence without its amount.
    assert.ok(
      money.some(
        (t) =>
          t.type === 'expense' &&
          t.amount === 200_000 &&
          t.title === 'بنزین زدم' &&
          t.category === 'حملونقل',
      ),
      JSON.stringify(money),
    );
    const loans = (await get(account, '/entries/ledger-reminders')) as {
      personName: string;
      amount: number;
      direction: string;
    }[];
    // Lending to Ali means that he owes, hence they_owe_me.
    assert.ok(
      loans.some(
        (l) => l.personName === 'علی' && l.amount === 1_000_000 && l.direction === 'they_owe_me',
      ),
      JSON.stringify(loans),
    );
    app.assertNoErrors();
  } finally {
    await app.close();
  }
});
