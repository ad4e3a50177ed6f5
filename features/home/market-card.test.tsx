/*
 * Checks the market card under fake timers with the price request mocked, so that each test
 * decides what a load answers and when time moves. Tests first reset the module-level snapshot and
 * the request mock, then queue answers, render and flush promises before reading the screen.
 * Minute reloads come from advancing the timers and foreground reloads from emitting the event by
 * hand. The groups cover display states, the triggers for loading, the price flash and the
 * gradient id.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { emitAppForeground } from '../../platform/lifecycle/memory';
import { getMarketPrices as clientGetMarketPrices } from '../../services/clients';
import type { MarketPrice, MarketSnapshot } from '../../services/records';
import * as card from './market-card';

// Replaces the worklets package with its own mock, so that the animation code can be loaded under
// Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// Swaps out the price request alone; everything else exported by the clients module stays real.
jest.mock('../../services/clients', () => ({
  ...jest.requireActual('../../services/clients'),
  getMarketPrices: jest.fn(),
}));

type CardModule = typeof card;
/**
 * The same mock function that the card imports, retyped to reach the mock methods.
 */
const getMarketPrices = clientGetMarketPrices as unknown as jest.Mock;

/**
 * A valid rising quote by default; a test overrides just the fields it is about.
 */
function quote(fields: Partial<MarketPrice> = {}): MarketPrice {
  return {
    symbol: 'USD',
    label: 'دلار',
    price: 82000,
    unit: 'irt',
    changePercent: 0.5,
    direction: 'up',
    sourceTime: '2025-05-12 10:00:00',
    sparkline: [80000, 81000, 82000],
    ...fields,
  };
}

/**
 * The fetch time is worked out from the clock at the moment of the call, so a snapshot built
 * before the timers advance is older than five minutes by the time a later reload delivers it.
 */
function snapshot(fields: Partial<MarketSnapshot> = {}): MarketSnapshot {
  return {
    quotes: [quote()],
    fetchedAt: new Date(Date.now() - 5 * 60000).toISOString(),
    stale: false,
    ...fields,
  };
}

/** The card module with its last good snapshot back at the start of a process. */
function freshModules(): { card: CardModule; getMarketPrices: jest.Mock } {
  // The snapshot outlives unmounting, so without this reset a test would start with the quotes of
  // the one before and never show the loading text. The mock is reset as well, to drop answers
  // left in its queue.
  card.forgetLastGoodMarketSnapshotForTests();
  getMarketPrices.mockReset();
  return { card, getMarketPrices };
}

/**
 * Fake timers do not settle promises. Waiting inside an async act lets a resolved load reach the
 * card's state before the assertions run.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Fixes the present moment, so ages computed from Date.now() are the same in every run.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z') });
  // The default is motion allowed; the reduce-motion test replaces this answer before it renders.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('display states', () => {
  // Follows one card through three states without remounting it, which shows that a failed first
  // load is recovered by the ordinary minute reload.
  test('loading, then unavailable after a failure without a snapshot, then live quotes', async () => {
    freshModules();
    let fail!: (e: Error) => void;
    // The promise stays pending until fail is called, which holds the card in its loading state
    // long enough to inspect it.
    getMarketPrices.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    render(<card.MarketCard />);
    expect(screen.getByText('در حال گرفتنِ قیمت\u200cها…')).toBeTruthy();
    expect(
      screen.getByTestId('market-card').findAllByType(require('react-native').ActivityIndicator),
    ).toHaveLength(1);
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('قیمت\u200cها در دسترس نیست')).toBeTruthy();
    expect(screen.queryByText('در حال گرفتنِ قیمت\u200cها…')).toBeNull();

    // Fetched five minutes before the reload that a minute from now brings it.
    getMarketPrices.mockResolvedValue(
      snapshot({ fetchedAt: new Date(Date.now() + 60000 - 5 * 60000).toISOString() }),
    );
    // The clock now stands one minute later, so the answer prepared above is exactly five minutes
    // old when it arrives.
    act(() => jest.advanceTimersByTime(card.MARKET_REFRESH_MS));
    await flush();
    expect(screen.getByText('بازار')).toBeTruthy();
    expect(screen.getByTestId('market-age')).toHaveTextContent('5 دقیقه پیش');
    expect(screen.getByText('82,000')).toBeTruthy();
    expect(screen.getByText('تومان')).toBeTruthy();
    expect(screen.getByText('+٪0.5')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByTestId('market-live-dot')).toHaveStyle({ backgroundColor: '#A6E7C5' });
  });

  // The second card starts from the stale quotes left by the first, so its empty result also shows
  // that a successful answer without quotes replaces the older ones.
  test('a stale answer shows the quotes, "کهنه" and the idle dot; no quotes draw nothing', async () => {
    freshModules();
    getMarketPrices.mockResolvedValueOnce(snapshot({ stale: true }));
    const view = render(<card.MarketCard />);
    await flush();
    expect(screen.getByTestId('market-age')).toHaveTextContent('کهنه');
    expect(screen.getByTestId('market-live-dot')).toHaveStyle({ backgroundColor: '#9AA0A6' });
    view.unmount();
    getMarketPrices.mockResolvedValueOnce(snapshot({ quotes: [] }));
    render(<card.MarketCard />);
    await flush();
    expect(screen.queryByTestId('market-card')).toBeNull();
  });

  test('embedded and compact: one header line, one compact row per quote', async () => {
    freshModules();
    getMarketPrices.mockResolvedValue(
      snapshot({
        quotes: [
          quote(),
          quote({
            symbol: 'GOLD',
            label: 'طلا',
            price: 6.5e6,
            direction: 'down',
            changePercent: -1.25,
          }),
        ],
      }),
    );
    render(<card.MarketCard embedded density="compact" variant="heroDark" />);
    await flush();
    expect(screen.getByText('بازار · تومان')).toBeTruthy();
    expect(screen.getByText('6.5م')).toBeTruthy();
    expect(screen.getByText('\u2212٪1.25')).toBeTruthy();
    expect(screen.queryByText('10:00')).toBeNull();
  });

  // The first load succeeds and the second, brought by the foreground event, is rejected. The old
  // price must survive while the age turns to the stale text.
  test('a failed load keeps the quotes shown, not live', async () => {
    freshModules();
    getMarketPrices.mockResolvedValueOnce(snapshot()).mockRejectedValueOnce(new Error('x'));
    render(<card.MarketCard />);
    await flush();
    act(() => emitAppForeground());
    await flush();
    expect(screen.getByText('82,000')).toBeTruthy();
    expect(screen.getByTestId('market-age')).toHaveTextContent('کهنه');
  });
});

describe('loading and the clock', () => {
  // The first count is 2 because a signal that is already 1 at creation adds its own load to the
  // one made on mounting. The repeated render with signal 2 adds none, since the value did not
  // change.
  test('at creation, every minute, on the foreground and on each signal above 0; all stop on unmount', async () => {
    freshModules();
    getMarketPrices.mockResolvedValue(snapshot());
    const view = render(<card.MarketCard refreshSignal={1} />);
    await flush();
    expect(getMarketPrices).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(card.MARKET_REFRESH_MS));
    expect(getMarketPrices).toHaveBeenCalledTimes(3);
    act(() => emitAppForeground());
    expect(getMarketPrices).toHaveBeenCalledTimes(4);
    view.rerender(<card.MarketCard refreshSignal={2} />);
    expect(getMarketPrices).toHaveBeenCalledTimes(5);
    view.rerender(<card.MarketCard refreshSignal={2} />);
    expect(getMarketPrices).toHaveBeenCalledTimes(5);
    await flush();
    view.unmount();
    // Five reload periods and a foreground event pass after unmounting, so a timer or listener
    // left behind would raise the count.
    act(() => {
      jest.advanceTimersByTime(5 * card.MARKET_REFRESH_MS);
      emitAppForeground();
    });
    expect(getMarketPrices).toHaveBeenCalledTimes(5);
  });

  // The quotes are 50 seconds old at first and 65 after one tick, which crosses the one-minute
  // mark. The minute reload is still 45 seconds away, so the text can change only through the
  // clock.
  test('the age text follows the 15-second clock', async () => {
    freshModules();
    getMarketPrices.mockResolvedValue(
      snapshot({ fetchedAt: new Date(Date.now() - 50000).toISOString() }),
    );
    render(<card.MarketCard />);
    await flush();
    expect(screen.getByTestId('market-age')).toHaveTextContent('همین الان');
    act(() => jest.advanceTimersByTime(card.MARKET_CLOCK_TICK_MS));
    expect(screen.getByTestId('market-age')).toHaveTextContent('1 دقیقه پیش');
  });

  test('a new card starts from the last good snapshot of any card', async () => {
    freshModules();
    getMarketPrices.mockResolvedValueOnce(snapshot());
    const first = render(<card.MarketCard />);
    await flush();
    first.unmount();
    // The second card's request never settles, so the price it shows can only come from the
    // remembered snapshot.
    getMarketPrices.mockReturnValue(new Promise(() => undefined));
    render(<card.MarketCard />);
    expect(screen.getByText('82,000')).toBeTruthy();
    expect(card.getLastGoodMarketSnapshot()?.quotes).toHaveLength(1);
  });
});

describe('price flash', () => {
  // Queues one answer per load: the first price is used on mounting and the next by the minute
  // reload. The returned helpers look the element up again at each call, so they read the current
  // style and not that of an earlier render.
  async function showPrices(prices: number[]) {
    for (const price of prices)
      getMarketPrices.mockResolvedValueOnce(snapshot({ quotes: [quote({ price })] }));
    render(<card.MarketCard />);
    await flush();
    const flash = () => screen.getByTestId('market-flash-USD');
    const opacity = () => getAnimatedStyle(flash()).opacity as number;
    return { flash, opacity };
  }

  // The fall case also proves that the colour is updated, because the flash direction starts as a
  // rise.
  test.each([
    ['a rise flashes green', 83000, '#A6E7C5'],
    ['a fall flashes red', 81000, '#EF4444'],
  ])('%s and fades in 1200 ms', async (_name, next, color) => {
    freshModules();
    const { flash, opacity } = await showPrices([82000, next]);
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(card.MARKET_REFRESH_MS));
    await flush();
    // One frame of 16 ms starts the animation, when the opacity is still close to its peak of
    // 0.45; the later 1300 ms exceed the 1200 ms fade.
    act(() => jest.advanceTimersByTime(16));
    expect(opacity()).toBeGreaterThan(0.4);
    expect(flash()).toHaveStyle({ backgroundColor: color });
    act(() => jest.advanceTimersByTime(1300));
    expect(opacity()).toBeCloseTo(0, 2);
  });

  test('an unchanged price shows none', async () => {
    freshModules();
    const { opacity } = await showPrices([82000, 82000]);
    act(() => jest.advanceTimersByTime(card.MARKET_REFRESH_MS));
    await flush();
    act(() => jest.advanceTimersByTime(16));
    expect(opacity()).toBe(0);
  });

  // The setting arrives through a promise, so it has to be flushed into the card before the price
  // changes; until then the hook reports false.
  test('under reduce motion a price change shows no flash', async () => {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValue(true);
    freshModules();
    const { opacity } = await showPrices([82000, 90000]);
    await flush();
    act(() => jest.advanceTimersByTime(card.MARKET_REFRESH_MS));
    await flush();
    act(() => jest.advanceTimersByTime(16));
    expect(opacity()).toBe(0);
  });
});

// From the symbol only xy_1-2 is left once the Persian letters, slash, quotes and space are
// dropped, and 84 is the width of the full-size sparkline.
test('the sparkline gradient id keeps only safe characters of the symbol and ends with the drawing suffix', async () => {
  freshModules();
  getMarketPrices.mockResolvedValue(snapshot({ quotes: [quote({ symbol: 'طلا/"x y"_1-2' })] }));
  render(<card.MarketCard />);
  await flush();
  const json = JSON.stringify(screen.toJSON());
  expect(json).toMatch(/"spark-xy_1-2-84-[A-Za-z0-9]+"/);
});
