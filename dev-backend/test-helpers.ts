import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { createDevBackend, type DevBackendOptions } from './server';

export interface Answer {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  headers: Headers;
}

export interface TestBackend {
  app: FastifyInstance;
  origin: string;
  logs: string[];
  /** A request as the app sends it: JSON content type always, the bearer token when given. */
  call(
    method: string,
    path: string,
    options?: {
      body?: unknown;
      token?: string;
      rawBody?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  /** Signs a phone number up with the fixed code and gives its tokens. */
  signUp(phone: string): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

/** A stand-in on 127.0.0.1 with a free port, test controls on and the code fixed at 12345. */
export async function startTestBackend(
  options: Partial<DevBackendOptions> = {},
): Promise<TestBackend> {
  const logs: string[] = [];
  const app = await createDevBackend({
    tokenKey: 'test-token-key',
    otpCode: '12345',
    testControls: true,
    log: (line) => logs.push(line),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  const call: TestBackend['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await fetch(`${origin}${path}`, {
      method,
      headers,
      body: opts.rawBody ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    });
    const text = await res.text();
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: res.status, body, text, headers: res.headers };
  };

  return {
    app,
    origin,
    logs,
    call,
    async signUp(phone) {
      const requested = await call('POST', '/v1/auth/otp/request', { body: { phone } });
      if (requested.status !== 204) throw new Error(`otp request answered ${requested.status}`);
      const verified = await call('POST', '/v1/auth/otp/verify', {
        body: { phone, code: '12345' },
      });
      if (verified.status !== 200) throw new Error(`otp verify answered ${verified.status}`);
      return verified.body;
    },
    close: () => app.close(),
  };
}

/** True when the text holds a Persian letter, as the app requires of a message it shows. */
export function isPersian(text: unknown): boolean {
  return typeof text === 'string' && /[\u0600-\u06FF]/.test(text);
}
