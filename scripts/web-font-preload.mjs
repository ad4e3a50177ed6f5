// After `expo export --platform web`: adds to dist/index.html a preload link for each of the
// app's three Vazirmatn files, under the exact (hashed) names the build emitted, so the browser
// fetches the fonts alongside the script instead of after it has run.
//   node scripts/web-font-preload.mjs <dist folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The font files the app draws with, by the start of their file names. */
export const PRELOADED_FONTS = [
  'Vazirmatn_500Medium',
  'Vazirmatn_600SemiBold',
  'Vazirmatn_700Bold',
];

/** Every file under `dir`, as paths relative to it with "/" between folders. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath ?? entry.path, entry.name)))
    .map((file) => file.split(path.sep).join('/'));
}

/** Writes the preload links into `<dist>/index.html`; gives the addresses it preloads. */
export function addFontPreloads(dist) {
  const files = filesUnder(dist);
  const hrefs = PRELOADED_FONTS.map((name) => {
    const found = files.filter((file) => path.posix.basename(file).startsWith(`${name}.`));
    if (found.length !== 1 || !found[0].endsWith('.ttf')) {
      throw new Error(`the web build should hold one ${name} font file, not ${found.length}`);
    }
    return `/${found[0]}`;
  });
  const htmlFile = path.join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  if (!html.includes('</title>'))
    throw new Error(`${htmlFile} has no title to put the links after`);
  // Right after the title: before the script tags, which come at the end of the head.
  const withLinks = html.includes('rel="preload" href="/assets/')
    ? html
    : html.replace('</title>', `</title>${links}`);
  writeFileSync(htmlFile, withLinks);
  return hrefs;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: node scripts/web-font-preload.mjs <dist folder>');
    process.exit(2);
  }
  console.log(`preloading ${addFontPreloads(dist).join(', ')}`);
}
