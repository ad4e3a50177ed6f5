import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail, MESSAGES } from './errors';
import { bodyRecord, checkValue } from './validate';

/**
 * Faults armed by the test controls and spent by the next matching requests under "/v1":
 * - "status": answer that status with a JSON body `{ message }`;
 * - "delay": hold the request that many milliseconds, then answer it normally;
 * - "not-json": answer an HTML page with that status (200 unless given);
 * - "cut": send the headers and half a JSON body, then drop the connection; with `carryOut` the
 *   request is first carried out in full (a record is stored, an entry made) and only its answer
 *   is cut, the way a connection lost after the server acted looks to the app.
 */
export type FaultKind = 'status' | 'delay' | 'not-json' | 'cut';

export interface Fault {
  kind: FaultKind;
  status: number;
  message: string;
  delayMs: number;
  /** Only requests whose path after "/v1" starts with this; every request when empty. */
  path: string;
  /** Only this method; any when empty. */
  method: string;
  /** How many more requests it hits. */
  remaining: number;
  /** "cut" only: carry the request out, then cut its answer. */
  carryOut: boolean;
}

const DEFAULT_DELAY_MS = 20_000;

export function parseFault(body: unknown): Fault {
  const b = bodyRecord(body);
  const kind = checkValue(
    'kind',
    { type: 'enum', values: ['status', 'delay', 'not-json', 'cut'] },
    b.kind,
  );
  if (b.kind === undefined) fail(400, MESSAGES.missingField('kind'));
  const num = (name: string, fallback: number, min: number, max: number) =>
    b[name] === undefined
      ? fallback
      : (checkValue(name, { type: 'number', integer: true, min, max }, b[name]) as number);
  const text = (name: string, fallback: string) =>
    b[name] === undefined
      ? fallback
      : (checkValue(name, { type: 'text', max: 500 }, b[name]) as string);
  return {
    kind: kind as FaultKind,
    status: num('status', kind === 'status' ? 500 : 200, 100, 599),
    message: text('message', 'injected fault'),
    delayMs: num('delayMs', DEFAULT_DELAY_MS, 0, 120_000),
    path: text('path', ''),
    method: text('method', '').toUpperCase(),
    remaining: num('count', 1, 1, 1000),
    carryOut:
      b.carryOut === undefined
        ? false
        : (checkValue('carryOut', { type: 'boolean' }, b.carryOut) as boolean),
  };
}

/**
 * Lets the request run to its end, then sends only the first half of the answer's body (the
 * headers still announce all of it) and drops the connection.
 */
function cutAnswerOf(reply: FastifyReply): void {
  const raw = reply.raw;
  const cut = (chunk?: unknown) => {
    const text =
      typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
    if (!raw.headersSent)
      raw.setHeader('content-length', String(Math.max(Buffer.byteLength(text), 4096)));
    raw.write(text.slice(0, Math.floor(text.length / 2)));
    setTimeout(() => raw.destroy(), 50);
    return raw;
  };
  Object.assign(raw, { end: cut });
}

export function createFaultQueue() {
  let faults: Fault[] = [];

  function take(request: FastifyRequest): Fault | null {
    const url = request.url.split('?')[0];
    if (!url.startsWith('/v1/') || request.method === 'OPTIONS') return null;
    const sub = url.slice(3);
    const fault = faults.find(
      (f) => (!f.path || sub.startsWith(f.path)) && (!f.method || f.method === request.method),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  /** Applies the next fault to a request; true when the answer has been taken over. */
  async function apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = take(request);
    if (!fault) return false;
    switch (fault.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        return false;
      case 'status':
        await reply.code(fault.status).send({ message: fault.message });
        return true;
      case 'not-json':
        await reply
          .code(fault.status)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>Bad Gateway</h1></body></html>');
        return true;
      case 'cut': {
        if (fault.carryOut) {
          cutAnswerOf(reply);
          return false;
        }
        reply.hijack();
        const raw = reply.raw;
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(reply.getHeaders())) {
          if (value !== undefined) headers[name] = String(value);
        }
        raw.writeHead(200, {
          ...headers,
          'content-type': 'application/json; charset=utf-8',
          'content-length': '4096',
        });
        raw.write('{"items":[{"id":"');
        setTimeout(() => raw.destroy(), 50);
        return true;
      }
    }
  }

  return {
    add: (fault: Fault) => {
      faults.push(fault);
    },
    clear: () => {
      faults = [];
    },
    list: () => faults.map((f) => ({ ...f })),
    apply,
  };
}

export type FaultQueue = ReturnType<typeof createFaultQueue>;
