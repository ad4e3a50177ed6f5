/*
 * Runs the backend in a child process on a data file, kills it during concurrent writes and starts
 * a second process on the same file. The test notes the titles that got a 2xx answer and then
 * looks for each of them in what the second process serves. Both processes get the same token key,
 * so the token issued by the first is used again with the second.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The stand-in run as its own process with a data file, killed with SIGKILL in the middle of a
// burst of writes: every write it answered 2xx is in the file the next process reads.

const TOKEN_KEY = 'persistence-kill-test-key';

/**
 * The base stops before /v1, because the seed route lies outside it.
 */
interface Running {
  child: ChildProcess;
  base: string;
}

function start(dataFile: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts')], {
    env: {
      ...process.env,
      DEV_BACKEND_PORT: '0',
      DEV_BACKEND_DATA_FILE: dataFile,
      DEV_BACKEND_TOKEN_KEY: TOKEN_KEY,
      DEV_BACKEND_TEST_CONTROLS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks, so a start line split between two of them still matches.
    // The same text explains an early exit in the error.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\/v1/.exec(seen);
      if (match) resolve({ child, base: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
    });
    child.on('exit', (code) => reject(new Error(`the stand-in exited (${code}): ${seen}`)));
  });
}

function stop(running: Running): Promise<void> {
  return new Promise((resolve) => {
    // A child ended by a signal has a null exitCode, so both fields are needed. Without this check
    // a second stop would wait for an exit event that has already passed.
    if (running.child.exitCode !== null || running.child.signalCode !== null) return resolve();
    // Listens before killing, so the exit can't be missed.
    running.child.once('exit', () => resolve());
    running.child.kill('SIGKILL');
  });
}

/** One JSON request; status 0 when the connection broke before an answer. */
function call(
  base: string,
  method: string,
  urlPath: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve) => {
    const req = request(
      `${base}${urlPath}`,
      {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : null }),
        );
        res.on('error', () => resolve({ status: 0, json: null }));
      },
    );
    // A broken connection is an expected result here. Rejecting instead would make Promise.all
    // fail as soon as the kill cuts off the other lanes.
    req.on('error', () => resolve({ status: 0, json: null }));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

let dir: string;
beforeEach(() => {
  // A directory per test keeps the data file and its temporary files apart from other runs and
  // lets the cleanup remove them together.
  dir = mkdtempSync(path.join(tmpdir(), 'dev-backend-kill-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('killed mid-burst, the stand-in keeps every write it answered 2xx', async () => {
  const file = path.join(dir, 'data.json');
  const first = await start(file);
  let answered: string[] = [];
  try {
    const seed = await call(first.base, 'POST', '/__dev/seed', { phone: '+989121110000' });
    const token = (seed.json as { accessToken: string }).accessToken;
    const before = await call(first.base, 'GET', '/v1/tasks', undefined, token);
    const seeded = (before.json as { id: string }[]).length;

    // Eight writes always on their way; the process is killed once 30 have been answered, so
    // others are in the middle of being handled.
    let next = 0;
    let killed = false;
    // The lanes share next, killed and answered. Nothing is awaited between reading next and
    // raising it, so no two lanes send the same title. The limit of 400 ends the loop even if too
    // few writes succeed.
    const lane = async () => {
      while (next < 400 && !killed) {
        const title = `کار ${next}`;
        next += 1;
        const answer = await call(first.base, 'POST', '/v1/tasks', { title }, token);
        // A title counts only after its answer arrives. A write cut off by the kill comes back as
        // status 0 and is left out.
        if (answer.status >= 200 && answer.status < 300) answered.push(title);
        if (answered.length >= 30 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, lane));
    // Waits until the first process is really gone, so that two processes never hold the file at
    // once.
    await stop(first);
    expect(answered.length).toBeGreaterThanOrEqual(30);

    // A stray temporary file, as a process killed mid-write leaves one.
    writeFileSync(`${file}.999999.tmp`, '{"half":');
    const second = await start(file);
    try {
      // Checked after the start line has appeared, so the stray file must have been removed during
      // startup.
      expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
      const after = await call(second.base, 'GET', '/v1/tasks', undefined, token);
      const titles = (after.json as { title: string }[]).map((t) => t.title);
      // At least, not exactly: a write may have reached the file although its answer was lost in
      // the kill.
      expect(titles.length).toBeGreaterThanOrEqual(seeded + answered.length);
      for (const title of answered) expect(titles).toContain(title);
    } finally {
      await stop(second);
    }
  } finally {
    answered = [];
    // Harmless when the child has already exited, and needed when a step failed before the kill.
    await stop(first);
  }
}, 60_000);
