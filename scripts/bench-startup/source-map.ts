import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * Bytes of the generated file attributed to each original source by the map: every mapped span
 * of a line runs to the next segment (or the line's end). Unmapped spans count for no source.
 */
export function bytesPerSource(jsFile: string, mapFile: string): Map<string, number> {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const totals = new Map<string, number>();
  let sourceIndex = 0;
  map.mappings.split(';').forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? '';
    let column = 0;
    const segments: [column: number, source: number | null][] = [];
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        sourceIndex += values[1];
        segments.push([column, sourceIndex]);
      } else {
        segments.push([column, null]);
      }
    }
    segments.forEach(([start, source], i) => {
      if (source === null) return;
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      // Byte length of the span (the bundle is mostly ASCII; Persian text counts its UTF-8 bytes).
      const bytes = Buffer.byteLength(line.slice(start, end));
      const name = map.sources[source];
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    });
  });
  return totals;
}
