/*
 * Answers the market price request of a signed-in user with a snapshot built from constant quotes.
 * Prices, changes and sparklines stay the same between calls; the current time of the backend's
 * clock goes in and shapes only the two stamps.
 */
import type { FastifyInstance } from 'fastify';

import type { MarketSnapshot } from '../services/records';
import { requireUser } from './auth';
import type { DevContext } from './context';
import { IRAN_OFFSET_MS } from './time';

/** Fixed quotes: the stand-in fetches no prices. Only the time stamps follow the clock. */
const QUOTES = [
  {
    symbol: 'USD',
    label: 'دلار',
    price: 82_450,
    unit: 'toman',
    changePercent: 0.8,
    direction: 'up',
    sparkline: [81_200, 81_650, 81_900, 82_100, 82_450],
  },
  {
    symbol: 'EUR',
    label: 'یورو',
    price: 89_300,
    unit: 'toman',
    changePercent: -0.3,
    direction: 'down',
    sparkline: [89_800, 89_650, 89_500, 89_420, 89_300],
  },
  {
    symbol: 'GOLD18',
    label: 'طلای ۱۸ عیار',
    price: 6_850_000,
    unit: 'toman',
    changePercent: 0,
    direction: 'flat',
    sparkline: [6_850_000, 6_850_000, 6_850_000],
  },
  {
    symbol: 'COIN',
    label: 'سکه امامی',
    price: 71_200_000,
    unit: 'toman',
    changePercent: 1.2,
    direction: 'up',
    sparkline: [70_100_000, 70_500_000, 71_200_000],
  },
  {
    symbol: 'BTC',
    label: 'بیت‌کوین',
    price: 97_450,
    unit: 'usd',
    changePercent: -1.6,
    direction: 'down',
    sparkline: [99_100, 98_600, 98_000, 97_450],
  },
];

export function marketSnapshot(now: Date): MarketSnapshot {
  // The source's own stamp, in Tehran time, five minutes before the fetch.
  const source = new Date(now.getTime() + IRAN_OFFSET_MS - 5 * 60_000).toISOString();
  // toISOString prints UTC, so the shifted instant reads as Tehran wall time. At 12:00 UTC, with
  // an offset of three and a half hours, this gives the date and 15:25.
  const sourceTime = `${source.slice(0, 10)} ${source.slice(11, 16)}`;
  // The quotes and their sparklines are copied, so a caller that changes a snapshot can't alter
  // the constants behind later ones.
  return {
    quotes: QUOTES.map((q) => ({ ...q, sparkline: [...q.sparkline], sourceTime })),
    fetchedAt: now.toISOString(),
    stale: false,
  };
}

export function registerMarketRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/v1/market/prices', async (request) => {
    // Called only for its check; the prices don't depend on the user.
    requireUser(ctx, request);
    return marketSnapshot(ctx.clock.now());
  });
}
