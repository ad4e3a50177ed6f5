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
 * Runs in the page: decodes two PNG screenshots of one size and compares their pixels. Kept as
 * source text so that the test runner's transform adds no helper the page does not have.
 */
const COMPARE_IN_PAGE = `async ({ shown, hidden }) => {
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
