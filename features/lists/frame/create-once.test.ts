import {
  ApiError,
  CUT_OFF_MESSAGE,
  NO_CONNECTION_MESSAGE,
  NOT_JSON_MESSAGE,
  SERVER_ERROR_MESSAGE,
  TIMEOUT_MESSAGE,
} from '../../../services/api';
import {
  createOnce,
  forgetLostSends,
  isAnswerLost,
  isRecordOfSend,
  RETRY_IS_SAFE_MESSAGE,
} from './create-once';

interface Row {
  id: string;
  title: string;
  amount?: number | null;
  dueDateUtc?: string | null;
  createdAt?: string;
}

const SENT_AT = Date.parse('2026-12-26T10:00:00.000Z');
const now = () => SENT_AT;
const idOf = (row: Row) => row.id;
const createdAtOf = (row: Row) => row.createdAt;

const OLD: Row = {
  id: 'old',
  title: 'خرید نان',
  amount: 250000,
  createdAt: '2026-12-20T08:00:00Z',
};

describe('isAnswerLost', () => {
  test.each([
    ['a dropped answer', new ApiError(0, CUT_OFF_MESSAGE), true],
    ['a time-out', new ApiError(0, TIMEOUT_MESSAGE), true],
    ['no connection', new ApiError(0, NO_CONNECTION_MESSAGE), true],
    ['an answer that is not JSON', new ApiError(502, NOT_JSON_MESSAGE), true],
    ['a 500 with its JSON message', new ApiError(500, SERVER_ERROR_MESSAGE), false],
    ['a 400 refusal', new ApiError(400, 'مقدار درست نیست.'), false],
    ['an error of the form itself', new Error('مبلغ درست نیست'), false],
  ])('%s → %s', (_name, error, lost) => {
    expect(isAnswerLost(error)).toBe(lost);
  });
});

describe('isRecordOfSend', () => {
  const sent = { title: 'خرید نان', amount: 250000, dueDateUtc: '2026-12-27T10:00:00.000Z' };
  const made: Row = {
    id: 'new',
    title: 'خرید نان ',
    amount: 250000,
    dueDateUtc: '2026-12-27T10:00:00Z',
    createdAt: '2026-12-26T10:00:02Z',
  };
  test.each<[string, Row, boolean]>([
    ['the record as the server wrote it back', made, true],
    ['another amount', { ...made, amount: 450000 }, false],
    ['another title', { ...made, title: 'خرید شیر' }, false],
    ['another due instant', { ...made, dueDateUtc: '2026-12-27T11:00:00Z' }, false],
    [
      'made more than a minute before the send',
      { ...made, createdAt: '2026-12-26T09:58:30Z' },
      false,
    ],
    ['held before the send', { ...made, id: 'old' }, false],
  ])('%s', (_name, record, expected) => {
    expect(isRecordOfSend(record, { sent, idOf, createdAtOf }, new Set(['old']), SENT_AT)).toBe(
      expected,
    );
  });

  test('a null sent means the field is empty on the record; lists and absent fields are not compared', () => {
    const lookup = {
      sent: { title: 'یادداشت', dueDateUtc: null, tags: ['x'], note: undefined },
      idOf,
    };
    expect(isRecordOfSend({ id: 'a', title: 'یادداشت' }, lookup, null, SENT_AT)).toBe(true);
    expect(
      isRecordOfSend(
        { id: 'a', title: 'یادداشت', dueDateUtc: '2026-12-27T10:00:00Z' },
        lookup,
        null,
        SENT_AT,
      ),
    ).toBe(false);
  });
});

describe('createOnce', () => {
  const sent = { title: 'خرید نان', amount: 250000 };
  const scope = '/tasks';
  beforeEach(forgetLostSends);

  test('an answered create gives its answer and reads nothing', async () => {
    const fetch = jest.fn();
    const answer = await createOnce(() => Promise.resolve({ id: 'p1' }), {
      scope,
      fetch,
      sent,
      known: [OLD],
      idOf,
      createdAtOf,
    });
    expect(answer).toEqual({ id: 'p1' });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a lost answer whose record is now listed completes as a success', async () => {
    const stored: Row = { id: 'n1', ...sent, createdAt: '2026-12-26T10:00:01Z' };
    const fetch = jest.fn(() => Promise.resolve([OLD, stored]));
    await expect(
      createOnce(
        () => Promise.reject(new ApiError(0, CUT_OFF_MESSAGE)),
        {
          scope,
          fetch,
          sent,
          known: [OLD],
          idOf,
          createdAtOf,
        },
        now,
      ),
    ).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a lost answer with no new record fails with the sentence that retrying is safe', async () => {
    // The only twin is the old record, held before the send.
    const attempt = createOnce(
      () => Promise.reject(new ApiError(0, TIMEOUT_MESSAGE)),
      {
        scope,
        fetch: () => Promise.resolve([{ ...OLD, createdAt: '2026-12-26T10:00:01Z' }]),
        sent,
        known: [OLD],
        idOf,
        createdAtOf,
      },
      now,
    );
    await expect(attempt).rejects.toMatchObject({
      statusCode: 0,
      message: `${TIMEOUT_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}`,
    });
    await expect(attempt).rejects.toBeInstanceOf(ApiError);
  });

  test.each([
    ['a refusal the server explained', new ApiError(500, SERVER_ERROR_MESSAGE), [OLD], createdAtOf],
    [
      'a lost answer with nothing held and no creation times',
      new ApiError(0, CUT_OFF_MESSAGE),
      null,
      undefined,
    ],
  ])(
    '%s is passed on as it is, without reading the list',
    async (_name, failure, known, created) => {
      const fetch = jest.fn(() => Promise.resolve([{ id: 'n1', ...sent }]));
      await expect(
        createOnce(
          () => Promise.reject(failure),
          { scope, fetch, sent, known, idOf, createdAtOf: created },
          now,
        ),
      ).rejects.toBe(failure);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  test('when the list cannot be read either, the lost answer is passed on without the retry promise', async () => {
    const failure = new ApiError(0, CUT_OFF_MESSAGE);
    await expect(
      createOnce(
        () => Promise.reject(failure),
        {
          scope,
          fetch: () => Promise.reject(new ApiError(0, NO_CONNECTION_MESSAGE)),
          sent,
          known: [OLD],
          idOf,
          createdAtOf,
        },
        now,
      ),
    ).rejects.toBe(failure);
  });
});

describe('sending again after a lost answer', () => {
  const sent = { title: 'تماس با بیمه' };
  beforeEach(forgetLostSends);

  test('looks first for a record the server stored late, and then sends nothing', async () => {
    let listed: Row[] = [OLD];
    const lookup = {
      scope: '/tasks',
      fetch: () => Promise.resolve(listed),
      sent,
      known: [OLD],
      idOf,
      createdAtOf,
    };
    // A time-out while the server was still busy: nothing is listed yet.
    await expect(
      createOnce(() => Promise.reject(new ApiError(0, TIMEOUT_MESSAGE)), lookup, now),
    ).rejects.toMatchObject({ message: `${TIMEOUT_MESSAGE} ${RETRY_IS_SAFE_MESSAGE}` });
    // It stores the record a moment later; a focus reload meanwhile made it a known one.
    const late: Row = { id: 'late', ...sent, createdAt: '2026-12-26T10:00:20Z' };
    listed = [OLD, late];
    const create = jest.fn(() => Promise.resolve());
    await expect(
      createOnce(create, { ...lookup, known: listed }, () => SENT_AT + 90_000),
    ).resolves.toBeUndefined();
    expect(create).not.toHaveBeenCalled();
  });

  test.each([
    ['the record is still not there', () => Promise.resolve([OLD])],
    ['the list cannot be read', () => Promise.reject(new ApiError(0, NO_CONNECTION_MESSAGE))],
  ])('sends again when %s; another body is never held for the earlier one', async (_n, fetch) => {
    const lookup = { scope: '/tasks', fetch, sent, known: [OLD], idOf, createdAtOf };
    await createOnce(() => Promise.reject(new ApiError(0, CUT_OFF_MESSAGE)), lookup, now).catch(
      () => undefined,
    );
    const create = jest.fn(() => Promise.resolve('made'));
    await expect(createOnce(create, lookup, now)).resolves.toBe('made');
    expect(create).toHaveBeenCalledTimes(1);

    const other = jest.fn(() => Promise.resolve('other'));
    const readOther = jest.fn(fetch);
    await createOnce(other, { ...lookup, fetch: readOther, sent: { title: 'دیگر' } }, now);
    expect(readOther).not.toHaveBeenCalled();
  });
});
