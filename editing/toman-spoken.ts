const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });
const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
// A typed toman amount keeps up to two decimals (`readTypedAmount`), a stored one may carry three; both are shown with them.
const exactNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/**
 * A toman amount the way it is said: "2.5 میلیارد تومان", "250 میلیون تومان", "999 هزار تومان",
 * else the amount grouped with its decimals ("1,550,000 تومان", "12.5 تومان"). The sign is never shown; a value that is not a
 * finite number gives "—". A larger unit is used only when it divides the amount into at most one
 * exact decimal, so nothing is rounded away.
 */
export function formatTomanSpoken(amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  const a = Math.abs(amount);
  if (a >= 1e9 && a % 1e8 === 0) return `${oneDecimal.format(a / 1e9)} میلیارد تومان`;
  if (a >= 1e6 && a < 1e9 && a % 1e5 === 0) return `${oneDecimal.format(a / 1e6)} میلیون تومان`;
  if (a >= 1e3 && a < 1e6 && a % 1e3 === 0) return `${wholeNumber.format(a / 1e3)} هزار تومان`;
  return `${exactNumber.format(a)} تومان`;
}
