/** Red, green and blue channels (0 to 255) of a colour. */
export type Rgb = readonly [number, number, number];

/**
 * The channels of a hex colour text: "#" is optional, three digits are doubled ("#abc" is
 * "#aabbcc"), and of a longer text only the first six digits count (alpha digits are ignored).
 * Digits that are not hex read as 0.
 */
export function hexChannels(color: string): Rgb {
  let digits = color.startsWith('#') ? color.slice(1) : color;
  if (digits.length === 3) {
    digits = digits
      .split('')
      .map((d) => d + d)
      .join('');
  }
  digits = digits.slice(0, 6).padEnd(6, '0');
  const channel = (at: number) => {
    const value = parseInt(digits.slice(at, at + 2), 16);
    return Number.isNaN(value) ? 0 : value;
  };
  return [channel(0), channel(2), channel(4)];
}

/**
 * Rounds to the nearest whole number, halves up. The tiny nudge keeps a half that floating
 * point lands just below (36.4999999…) from rounding down.
 */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5 + 1e-9);
}

/** Rounded halves up and held within 0 to 255. */
function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, roundHalfUp(value)));
}

/** "#" and six lower-case hex digits. */
export function rgbToHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => clampChannel(c).toString(16).padStart(2, '0')).join('')}`;
}

/** "rgba(r,g,b,a)" without spaces. */
export function rgbaText([r, g, b]: Rgb, alpha: number): string {
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Moves each channel `amount` of the way towards 255. */
export function lighten(color: string, amount: number): string {
  const [r, g, b] = hexChannels(color);
  return rgbToHex([r + (255 - r) * amount, g + (255 - g) * amount, b + (255 - b) * amount]);
}

/** Scales each channel by 1 − `amount`. */
export function darken(color: string, amount: number): string {
  const [r, g, b] = hexChannels(color);
  return rgbToHex([r * (1 - amount), g * (1 - amount), b * (1 - amount)]);
}

/** Each channel a × weight + b × (1 − weight). */
export function mixHex(a: string, b: string, weight: number): string {
  const ca = hexChannels(a);
  const cb = hexChannels(b);
  const mix = (i: 0 | 1 | 2) => ca[i] * weight + cb[i] * (1 - weight);
  return rgbToHex([mix(0), mix(1), mix(2)]);
}

/** The relative luminance of a colour (0 black to 1 white), as contrast ratios are reckoned. */
export function relativeLuminance(color: string): number {
  const [r, g, b] = hexChannels(color).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
