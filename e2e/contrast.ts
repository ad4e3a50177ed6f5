// Contrast of a text as it is drawn: the screenshot's pixels of the text against the pixels
// behind it (the same place shot again with the text's colour made transparent, so that a
// backing or a text shadow counts as what lies behind it).
import type { Locator, Page } from 'playwright-core';

export interface TextContrast {
  /** The text's own pixel colour, "rgb(r,g,b)". */
  text: string;
  /** The darkest and lightest pixel found behind the text's glyphs, "rgb(r,g,b)". */
  behind: [string, string];
  /** The lowest ratio between the text colour and a pixel behind it (all but the 2 % worst). */
  ratio: number;
}

const PAD = 2;

/**
 * In-page source shared by the pixel comparisons: `pixels(base64)` decodes a PNG shot into its
 * RGBA bytes, and `luminance(d, i)` gives the relative luminance of the pixel at byte `i`.
 */
export const PIXEL_KIT_IN_PAGE = `
  const pixels = async (base64) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const channel = (c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (d, i) =>
    0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
`;

/**
 * Runs in the page: decodes two PNG screenshots of one size and compares their pixels. Kept as
 * source text so that the test runner's transform adds no helper the page does not have.
 */
const COMPARE_IN_PAGE = `async ({ shown, hidden }) => {
  ${PIXEL_KIT_IN_PAGE}
  const a = await pixels(shown);
  const b = await pixels(hidden);
  // How far each pixel moved when the text was taken away.
  const moved = [];
  for (let i = 0; i < a.length; i += 4) {
    const by = Math.abs(luminance(a, i) - luminance(b, i));
    if (by > 0.002) moved.push({ i, by });
  }
  if (moved.length === 0) return null;
  moved.sort((x, y) => y.by - x.by);
  // The glyphs' cores: the pixels the text changed most (edges are blended with what lies
  // behind and would understate the text's own colour).
  const cores = moved.slice(0, Math.max(3, Math.ceil(moved.length * 0.25)));
  const coreLums = cores.map(({ i }) => luminance(a, i)).sort((x, y) => x - y);
  const textLum = coreLums[Math.floor(coreLums.length / 2)];
  const textAt = cores.find(({ i }) => luminance(a, i) === textLum).i;
  const ratios = [];
  let darkest = -1;
  let lightest = -1;
  for (const { i } of moved) {
    const lum = luminance(b, i);
    if (darkest < 0 || lum < luminance(b, darkest)) darkest = i;
    if (lightest < 0 || lum > luminance(b, lightest)) lightest = i;
    ratios.push((Math.max(lum, textLum) + 0.05) / (Math.min(lum, textLum) + 0.05));
  }
  ratios.sort((x, y) => x - y);
  const rgb = (d, i) => 'rgb(' + d[i] + ',' + d[i + 1] + ',' + d[i + 2] + ')';
  return {
    text: rgb(a, textAt),
    behind: [rgb(b, darkest), rgb(b, lightest)],
    ratio: ratios[Math.floor(ratios.length * 0.02)],
  };
}`;

async function comparePixels(
  page: Page,
  withText: Buffer,
  withoutText: Buffer,
): Promise<TextContrast | null> {
  const shown = withText.toString('base64');
  const hidden = withoutText.toString('base64');
  return (await page.evaluate(
    `(${COMPARE_IN_PAGE})(${JSON.stringify({ shown, hidden })})`,
  )) as TextContrast | null;
}

/**
 * Measures the contrast of one text element as the screen shows it now. The element's text is
 * hidden for the second shot by its colour alone, so everything else on the page stays put.
 */
export async function measureTextContrast(page: Page, text: Locator): Promise<TextContrast> {
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error('the text is not shown');
  const viewport = page.viewportSize() ?? { width: 400, height: 800 };
  const x = Math.max(0, Math.floor(box.x) - PAD);
  const y = Math.max(0, Math.floor(box.y) - PAD);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width - x, Math.ceil(box.width) + 2 * PAD),
    height: Math.min(viewport.height - y, Math.ceil(box.height) + 2 * PAD),
  };
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  const saved = await text.evaluate((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))].map((node) => {
      const style = (node as HTMLElement).style;
      const before = style.cssText;
      style.setProperty('color', 'transparent', 'important');
      style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
      return before;
    }),
  );
  const hidden = await page.screenshot({ clip, animations: 'disabled' });
  await text.evaluate((element, before) => {
    [element, ...Array.from(element.querySelectorAll('*'))].forEach((node, index) => {
      (node as HTMLElement).style.cssText = before[index];
    });
  }, saved);
  const result = await comparePixels(page, shown, hidden);
  if (!result) throw new Error('the text drew no pixel of its own');
  return result;
}

/** One text of the screen, measured in the two shots of the whole viewport. */
export interface ShownTextContrast {
  /** What the text says (its first 40 characters), or "placeholder: …" for an input's hint. */
  what: string;
  /** The most distinct colour of its glyphs, "rgb(r,g,b)". */
  text: string;
  /** The darkest and lightest backing pixel under its glyphs, "rgb(r,g,b)". */
  behind: [string, string];
  /** The ratio that 95 % of its glyph pixels' backing reaches against the text's colour. */
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px at weight 700 or more), 4.5 for the rest. */
  required: number;
  fontSize: number;
  fontWeight: number;
}

interface FoundText {
  what: string;
  rects: { left: number; top: number; right: number; bottom: number }[];
  required: number;
  fontSize: number;
  fontWeight: number;
}

/**
 * Runs in the page: every text the viewport shows (the page's text nodes, grouped by their
 * element, and the values and hints of inputs), with the boxes of those of its lines that show
 * whole and uncovered.
 * A text inside a disabled control is left out, as are texts under another element (a header
 * over a scrolled row, the dimmed screen behind a sheet).
 */
const FIND_TEXTS_IN_PAGE = `() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const found = [];
  const inside = (r) => r.left >= 0 && r.top >= 0 && r.right <= width && r.bottom <= height;
  // Whether an element above a text draws anything over it: a fill, a backdrop blur, a picture.
  const paints = (element) => {
    if (element instanceof SVGElement || /^(IMG|CANVAS|VIDEO)$/.test(element.tagName)) return true;
    const style = getComputedStyle(element);
    if (Number(style.opacity) === 0) return false;
    const fill = style.backgroundColor.match(/[\\d.]+/g);
    if (fill && (fill.length < 4 || Number(fill[3]) > 0)) return true;
    return style.backgroundImage !== 'none' || style.backdropFilter !== 'none';
  };
  // Nothing that paints lies over the text at its lines' corners, edges and middle; hit testing counts
  // elements that take no touches too (a header's backing, a fade over the list).
  // The points are taken inside the element's own box too: a line box taller than its element
  // (a large line height) reaches past where the element can be hit.
  const uncovered = (element, rects) =>
    rects.every((line) => {
      const own = element.getBoundingClientRect();
      const r = {
        left: Math.max(line.left, own.left),
        top: Math.max(line.top, own.top),
        right: Math.min(line.right, own.right),
        bottom: Math.min(line.bottom, own.bottom),
      };
      if (r.right <= r.left || r.bottom <= r.top) return false;
      const inset = (a, b) => Math.min(3, (b - a) / 2);
      const xs = [r.left + inset(r.left, r.right), (r.left + r.right) / 2, r.right - inset(r.left, r.right)];
      const ys = [r.top + inset(r.top, r.bottom), (r.top + r.bottom) / 2, r.bottom - inset(r.top, r.bottom)];
      return xs.every((x) => ys.every((y) => {
        for (const hit of document.elementsFromPoint(x, y)) {
          if (hit === element || element.contains(hit)) return true;
          if (hit.contains(element)) continue;
          if (paints(hit)) return false;
        }
        return false;
      }));
    });
  const within = (r, c) =>
    r.left >= c.left - 0.5 && r.top >= c.top - 0.5 && r.right <= c.right + 0.5 && r.bottom <= c.bottom + 0.5;
  const clippers = (element) => {
    const boxes = [];
    for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') boxes.push(e.getBoundingClientRect());
    }
    return boxes;
  };
  const sizeOf = (element) => {
    const style = getComputedStyle(element);
    const fontSize = parseFloat(style.fontSize);
    const fontWeight = Number(style.fontWeight);
    const large = fontSize >= 24 || (fontWeight >= 700 && fontSize >= 18.66);
    return { fontSize, fontWeight, required: large ? 3 : 4.5 };
  };
  const shown = (element) => {
    if (element.closest('svg, script, style, noscript, [aria-disabled="true"], :disabled')) return false;
    const style = getComputedStyle(element);
    return style.visibility === 'visible' && style.display !== 'none';
  };
  const everyTarget = document.createElement('style');
  // The id selector outweighs the class react-native-web gives an element that takes no touches.
  everyTarget.textContent = '*:not(#no-such-element) { pointer-events: auto !important; }';
  document.head.appendChild(everyTarget);
  const byElement = new Map();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.nodeValue || !/[^\\s\\u200c\\u200e\\u200f\\u2066-\\u2069]/.test(node.nodeValue)) continue;
    const element = node.parentElement;
    if (!element) continue;
    if (!byElement.has(element)) byElement.set(element, []);
    byElement.get(element).push(node);
  }
  for (const [element, nodes] of byElement) {
    if (!shown(element)) continue;
    // A text cut to its lines (numberOfLines) is drawn only inside its own box.
    const own = element.getBoundingClientRect();
    const clip = getComputedStyle(element).overflow !== 'visible';
    const rects = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        const box = clip
          ? {
              left: Math.max(r.left, own.left),
              top: Math.max(r.top, own.top),
              right: Math.min(r.right, own.right),
              bottom: Math.min(r.bottom, own.bottom),
            }
          : { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        box.width = box.right - box.left;
        if (box.width > 0.5 && box.bottom - box.top > 0.5) rects.push(box);
      }
    }
    // Only the lines shown whole and uncovered: inside the viewport and every scrolling or
    // clipping box around, with nothing drawn over them.
    const boxes = clippers(element);
    const lines = rects.filter(
      (r) => inside(r) && boxes.every((c) => within(r, c)) && uncovered(element, [r]),
    );
    if (lines.length === 0) continue;
    const what = nodes.map((n) => n.nodeValue).join(' ').replace(/\\s+/g, ' ').trim().slice(0, 40);
    found.push({ what, rects: lines, ...sizeOf(element) });
  }
  for (const input of document.querySelectorAll('input, textarea')) {
    if (!shown(input) || input.type === 'hidden' || input.type === 'checkbox') continue;
    const value = input.value;
    const hint = input.getAttribute('placeholder');
    if (!value && !hint) continue;
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    const rect = {
      left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      top: box.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
      right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
      bottom: box.bottom - parseFloat(style.borderBottomWidth) - parseFloat(style.paddingBottom),
    };
    rect.width = rect.right - rect.left;
    if (rect.width < 1 || rect.bottom - rect.top < 1 || !inside(rect) || !uncovered(input, [rect])) continue;
    const what = value ? value.slice(0, 40) : 'placeholder: ' + hint.slice(0, 40);
    found.push({ what, rects: [rect], ...sizeOf(input) });
  }
  everyTarget.remove();
  return found;
}`;

/**
 * Every glyph, caret and input hint made transparent. A text's shadow stays: the browser still
 * draws it, and it is part of what lies behind the glyphs (a halo is a backing).
 */
const NO_GLYPHS_CSS = `*, *::before, *::after, *::placeholder {
  color: transparent !important;
  -webkit-text-fill-color: transparent !important;
  caret-color: transparent !important;
}`;

/**
 * Runs in the page: decodes the two shots and, for each text, compares its glyph pixels (those
 * the glyphs' removal changed, within its line boxes and no other text's) in the first shot with
 * the backing pixels at the same places in the second.
 */
const COMPARE_TEXTS_IN_PAGE = `async ({ shown, hidden, texts }) => {
  const pixels = async (base64) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + base64;
    await image.decode();
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width, height: image.height };
  };
  const channel = (c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (d, i) =>
    0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
  const contrast = (x, y) => (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  const rgb = (d, i) => 'rgb(' + d[i] + ',' + d[i + 1] + ',' + d[i + 2] + ')';
  const A = await pixels(shown);
  const B = await pixels(hidden);
  const { width, height } = A;
  const a = A.data;
  const b = B.data;
  // Pixels of one text only: a pixel inside two texts' boxes is left out of both.
  const owners = new Uint16Array(width * height);
  const spans = texts.map((t) =>
    t.rects.map((r) => ({
      x0: Math.max(0, Math.floor(r.left) - 1),
      y0: Math.max(0, Math.floor(r.top) - 1),
      x1: Math.min(width, Math.ceil(r.right) + 1),
      y1: Math.min(height, Math.ceil(r.bottom) + 1),
    })),
  );
  spans.forEach((rects, index) => {
    const seen = new Set();
    for (const r of rects)
      for (let y = r.y0; y < r.y1; y += 1)
        for (let x = r.x0; x < r.x1; x += 1) {
          const p = y * width + x;
          if (seen.has(p)) continue;
          seen.add(p);
          owners[p] = owners[p] === 0 ? index + 1 : 65535;
        }
  });
  return texts.map((t, index) => {
    const moved = [];
    const seen = new Set();
    for (const r of spans[index])
      for (let y = r.y0; y < r.y1; y += 1)
        for (let x = r.x0; x < r.x1; x += 1) {
          const p = y * width + x;
          if (owners[p] !== index + 1 || seen.has(p)) continue;
          seen.add(p);
          const i = p * 4;
          const by = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
          if (by < 6) continue;
          const shownLum = luminance(a, i);
          const behindLum = luminance(b, i);
          moved.push({ i, shownLum, behindLum, own: contrast(shownLum, behindLum) });
        }
    if (moved.length < 4) return null;
    // The glyphs' cores: the pixels that stand out most from their own backing (edges are
    // blended with it and would understate the text's colour).
    const cores = [...moved].sort((x, y) => y.own - x.own).slice(0, Math.max(3, Math.ceil(moved.length * 0.15)));
    const byLum = [...cores].sort((x, y) => x.shownLum - y.shownLum);
    const core = byLum[Math.floor(byLum.length / 2)];
    const ratios = moved.map((m) => contrast(core.shownLum, m.behindLum)).sort((x, y) => x - y);
    let darkest = moved[0];
    let lightest = moved[0];
    for (const m of moved) {
      if (m.behindLum < darkest.behindLum) darkest = m;
      if (m.behindLum > lightest.behindLum) lightest = m;
    }
    return {
      what: t.what,
      text: rgb(a, core.i),
      behind: [rgb(b, darkest.i), rgb(b, lightest.i)],
      ratio: ratios[Math.floor(ratios.length * 0.05)],
      required: t.required,
      fontSize: t.fontSize,
      fontWeight: t.fontWeight,
    };
  });
}`;

/**
 * Measures every text the viewport shows now, from two shots of the whole viewport: one as
 * drawn, one with every glyph made transparent. Texts that drew no pixel of their own (hidden by
 * opacity, clipped away) are left out.
 */
export async function measureShownTexts(page: Page): Promise<ShownTextContrast[]> {
  const texts = (await page.evaluate(`(${FIND_TEXTS_IN_PAGE})()`)) as FoundText[];
  if (texts.length === 0) return [];
  const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const style = await page.addStyleTag({ content: NO_GLYPHS_CSS });
  const hidden = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await style.evaluate((element) => (element as HTMLElement).remove());
  const input = {
    shown: shown.toString('base64'),
    hidden: hidden.toString('base64'),
    texts,
  };
  const measured = (await page.evaluate(
    `(${COMPARE_TEXTS_IN_PAGE})(${JSON.stringify(input)})`,
  )) as (ShownTextContrast | null)[];
  return measured.filter((m): m is ShownTextContrast => m !== null);
}
