/** Texts and drawing geometry of the market card's quotes. Every rounding takes a half upwards. */
import type { MarketPrice } from '../../services/records';

type Quote = Pick<MarketPrice, 'price' | 'unit'>;

export const NOT_A_NUMBER = '—';
const MILLION = 1_000_000;

/**
 * Rounds to `digits` decimals, an exact half upwards. The scaled value is cut to 15 significant
 * digits first, so a binary fraction such as 1.005 × 100 = 100.4999… counts as the half it stands
 * for; no text with an exponent is ever read back, so very small and very large values stay numbers.
 */
function roundHalfUp(value: number, digits = 0): number {
  const scale = 10 ** digits;
  const scaled = Number((value * scale).toPrecision(15));
  // From 2^52 up a double holds no fraction at all: nothing to round.
  if (Math.abs(scaled) >= 2 ** 52) return value;
  return Math.floor(scaled + 0.5) / scale;
}

const plain = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

function group(value: number): string {
  return grouped.format(value);
}

/** The price in millions: whole from 100 up, else one decimal. */
function millions(price: number): string {
  const m = price / MILLION;
  return group(m >= 100 ? roundHalfUp(m) : roundHalfUp(m, 1));
}

/** "2,346 دلار", "950,000 تومان", "1.3 میلیون تومان"; "—" for a price that is not a number. */
export function formatMarketPrice(quote: Quote): string {
  const { price } = quote;
  if (typeof price !== 'number' || !Number.isFinite(price)) return NOT_A_NUMBER;
  if (quote.unit === 'usd') {
    return `${group(price >= 1000 ? roundHalfUp(price) : roundHalfUp(price, 2))} دلار`;
  }
  if (price < MILLION) return `${group(roundHalfUp(price))} تومان`;
  return `${millions(price)} میلیون تومان`;
}

/** `formatMarketPrice` cut at its first space into the value and the unit. */
export function splitMarketPrice(quote: Quote): { value: string; unit: string } {
  const text = formatMarketPrice(quote);
  const space = text.indexOf(' ');
  if (space === -1) return { value: text, unit: '' };
  return { value: text.slice(0, space), unit: text.slice(space + 1) };
}

/** "$2,346", "950,000", "1.3م". */
export function formatMarketPriceCompact(quote: Quote): string {
  const { price } = quote;
  if (typeof price !== 'number' || !Number.isFinite(price)) return NOT_A_NUMBER;
  if (quote.unit === 'usd') return `$${group(roundHalfUp(price))}`;
  if (price < MILLION) return group(roundHalfUp(price));
  return `${millions(price)}م`;
}

/** "+٪1.5", "−٪0.25", "٪0". */
export function formatChangePercent(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NOT_A_NUMBER;
  if (value === 0) return '٪0';
  const sign = value > 0 ? '+' : '\u2212';
  return `${sign}٪${plain.format(roundHalfUp(Math.abs(value), 2))}`;
}

const ENDING_CLOCK = /(?:^|\D)(\d{1,2}):(\d{2})(?::\d{2})?$/;
const LEADING_DATE = /^\d{4}-(\d{2})-(\d{2})/;

/**
 * The clock a source time ends in, as "HH:MM"; a date at 00:00 reads "پایانِ MM/DD". A text that
 * does not end in a clock comes back trimmed and otherwise unchanged.
 */
export function formatSourceTime(value: string | null | undefined): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const clock = ENDING_CLOCK.exec(text);
  if (!clock) return text;
  const hhmm = `${clock[1].padStart(2, '0')}:${clock[2]}`;
  const date = LEADING_DATE.exec(text);
  if (date && hhmm === '00:00') return `پایانِ ${date[1]}/${date[2]}`;
  return hhmm;
}

/** "همین الان", "5 دقیقه پیش", "2 ساعت پیش"; empty text for a fetch time that cannot be read. */
export function formatUpdatedAgo(fetchedAt: string | null | undefined, nowMs: number): string {
  const then = typeof fetchedAt === 'string' && fetchedAt !== '' ? Date.parse(fetchedAt) : NaN;
  if (!Number.isFinite(then)) return '';
  const minutes = Math.max(0, Math.floor((nowMs - then) / 60000));
  if (minutes < 1) return 'همین الان';
  if (minutes < 60) return `${minutes} دقیقه پیش`;
  return `${Math.floor(minutes / 60)} ساعت پیش`;
}

export interface SparkPoint {
  x: number;
  y: number;
}

/** The finite values as points across the box, the highest at the top; none for fewer than two. */
export function buildSparklinePoints(
  series: readonly unknown[] | null | undefined,
  width: number,
  height: number,
): SparkPoint[] {
  const values = (Array.isArray(series) ? series : []).filter(
    (v): v is number => typeof v === 'number' && Number.isFinite(v),
  );
  if (values.length < 2 || !(width > 0) || !(height > 0)) return [];
  const low = Math.min(...values);
  const range = Math.max(...values) - low;
  const step = width / (values.length - 1);
  return values.map((value, i) => ({
    x: i * step,
    y: range === 0 ? height / 2 : height - ((value - low) / range) * height,
  }));
}

const point = (p: SparkPoint) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`;

export function sparklinePolylinePoints(
  series: readonly unknown[] | null | undefined,
  width: number,
  height: number,
): string {
  return buildSparklinePoints(series, width, height).map(point).join(' ');
}

/** The area under the line, closed along the bottom edge. */
export function sparklineAreaPath(
  series: readonly unknown[] | null | undefined,
  width: number,
  height: number,
): string {
  const points = buildSparklinePoints(series, width, height);
  if (points.length < 2) return '';
  const [first, ...rest] = points;
  const line = rest.map((p) => ` L${point(p)}`).join('');
  const lastX = points[points.length - 1].x.toFixed(2);
  return `M${point(first)}${line} L${lastX},${height} L0,${height} Z`;
}
