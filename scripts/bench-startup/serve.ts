/*
 * Runs a static file server on loopback for one directory. Each request is mapped to a file below
 * that directory, or to `index.html`, then read from disk and sent with its type and caching
 * headers. Gzipped bodies are kept in a map that lives as long as the server, so files must not
 * change while it runs.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.ico']);
/**
 * Needs exactly 32 lowercase hex digits between a dot or dash and one final extension; other names
 * get `no-cache`.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * Serves an exported web app as a production host would: gzip for text and fonts when the
 * browser accepts it, content-hashed files cacheable for a year, the page itself revalidated.
 */
export function serveProduction(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A broken escape: the page, like every unknown address.
    }
    let file = path.resolve(base, '.' + pathname);
    // The separator keeps out a sibling such as `dist-old` beside `dist`. The path `/` resolves to
    // `base` itself, fails this test and so gets the page too.
    if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(body, { level: 9 });
        gzipped.set(file, packed);
      }
      body = packed;
      headers['Content-Encoding'] = 'gzip';
    }
    // Set after compression, since it must count the bytes really sent.
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free port, known only once listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
