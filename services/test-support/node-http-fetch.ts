import { request } from 'node:http';

/**
 * A fetch over Node's own HTTP client, for tests that talk to the stand-in backend on
 * 127.0.0.1 (the test environment's global fetch is a stand-in that never reaches a socket).
 * Gives what `apiRequest` reads: the status and the body text; honours the abort signal.
 */
export function nodeHttpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    if (target.hostname !== '127.0.0.1') {
      reject(new Error(`tests reach only 127.0.0.1, not ${target.hostname}`));
      return;
    }
    const body = typeof init.body === 'string' ? init.body : undefined;
    const req = request(
      url,
      {
        method: init.method ?? 'GET',
        headers: {
          ...(init.headers as Record<string, string>),
          ...(body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
        },
        signal: init.signal ?? undefined,
      },
      (res) => {
        const text = new Promise<string>((done, fail) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
          res.on('error', fail);
        });
        text.catch(() => undefined);
        resolve({ status: res.statusCode ?? 0, text: () => text } as unknown as Response);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}
