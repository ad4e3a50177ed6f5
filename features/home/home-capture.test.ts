/*
 * Pins the pure helpers behind a capture: how request ids are formed, what the user reads after a
 * failed load or send, and when a retry reuses its id. The id and the owner belong together here:
 * a pending capture keeps its id only while both text and account match, which is what the tables
 * vary one at a time.
 */
import { ApiError } from '../../services/api';
import {
  captureErrorLine,
  captureOwner,
  captureToSend,
  homeLoadNotice,
  makeClientRequestId,
  RETRY_SAFE_SENTENCE,
} from './home-capture';

describe('home capture helpers', () => {
  // The time 1747031400000 is "makpdzk0" in base 36. A random of 0.5 is "0.i" there, giving the
  // suffix "i"; 0 has no fraction digits at all and falls back to "0", so the suffix is never
  // empty.
  test.each([
    [1747031400000, 0.123456789, 'makpdzk0-4fzzzxjylr'],
    [1747031400000, 0.5, 'makpdzk0-i'],
    [1747031400000, 0, 'makpdzk0-0'],
  ])('makeClientRequestId(%d, %d)', (now, random, id) => {
    expect(makeClientRequestId(now, random)).toBe(id);
    expect(id).toMatch(/^[0-9a-z]+-[0-9a-z]{1,10}$/);
  });

  test('the load notice is null for no failures and one fixed record otherwise', () => {
    expect(homeLoadNotice([])).toBeNull();
    expect(homeLoadNotice(['listTasks'])).toEqual({
      title: 'امروزت کامل بارگذاری نشد',
      body: 'ممکن است بعضی از کارها و قرارهایت نمایش داده نشده باشند. اینترنتت را چک کن و دوباره تلاش کن.',
      retryLabel: 'دوباره تلاش کن',
    });
    // toBe compares identity: different failures must return the very same record, not an equal
    // copy.
    expect(homeLoadNotice(['getReport', 'listEntries'])).toBe(homeLoadNotice(['listTasks']));
  });

  // Status 0 and 409 leave open whether the capture was stored, so they gain the retry sentence; a
  // 500 and a plain Error keep their message alone.
  test.each([
    [
      new ApiError(0, 'به سرور وصل نشد.'),
      'به سرور وصل نشد. اگر ثبت شده باشد، دوباره زدن موردِ تکراری نمی\u200cسازد.',
    ],
    [new ApiError(409, 'تکراری'), `تکراری ${RETRY_SAFE_SENTENCE}`],
    [new ApiError(500, 'خطای سرور'), 'خطای سرور'],
    [new Error('storage broke'), 'storage broke'],
  ])('captureErrorLine(%s)', (error, line) => {
    expect(captureErrorLine(error)).toBe(line);
  });
});

describe('captureToSend', () => {
  const A = captureOwner({ sub: 'u1', phone: '+989120000000', email: null });
  const B = captureOwner({ sub: 'u2', phone: '+989121111111', email: null });
  const pending = { text: 'خرید نان', id: 'k1-abc', owner: A };

  test.each([
    ['the same text from the same account keeps the id', 'خرید نان', A, 'k1-abc'],
    ['another text gets a new id', 'خرید شیر', A, 'new-id'],
    ['the same text from another account gets a new id', 'خرید نان', B, 'new-id'],
    ['the same text with nobody signed in gets a new id', 'خرید نان', null, 'new-id'],
  ])('%s', (_name, text, owner, id) => {
    expect(captureToSend(pending, text, owner, () => 'new-id')).toEqual({ text, id, owner });
  });

  test.each([
    ['a changed phone number', { sub: 'u1', phone: '+989351112233', email: null }],
    [
      'an e-mail the refreshed token gained',
      { sub: 'u1', phone: '+989120000000', email: 'a@x.ir' },
    ],
  ])('the owner is the account: %s keeps the pending id', (_name, claims) => {
    const before = captureOwner({ sub: 'u1', phone: '+989120000000', email: null });
    const after = captureOwner(claims);
    // Both owners are "u1", since the phone and the e-mail take no part in the comparison.
    expect(after).toBe(before);
    expect(captureToSend(pending, 'خرید نان', after, () => 'new-id').id).toBe('k1-abc');
  });

  test('accounts with the same phone and e-mail are still different owners', () => {
    expect(captureOwner({ sub: 'u1', phone: null, email: 'a@x.ir' })).not.toBe(
      captureOwner({ sub: 'u2', phone: null, email: 'a@x.ir' }),
    );
    expect(captureOwner(null)).toBeNull();
  });
});
