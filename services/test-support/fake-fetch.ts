import { API_BASE_URL } from '../config';

/** One request as the fake backend saw it. */
export interface SeenRequest {
  method: string;
  /** The path after `API_BASE_URL`, query included. */
  path: string;
  headers: Record<string, string>;
  /** The parsed JSON body; undefined when none was sent. */
  body: unknown;
  /** Whether a body member was given to fetch at all. */
  hasBody: boolean;
}

export interface FakeAnswer {
  status?: number;
  /** Sent as JSON text; a string is sent as it is. undefined: an empty body. */
  json?: unknown;
  text?: string;
}

export type FakeHandler = (request: SeenRequest) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces the global fetch with a scripted backend that records every request. Answers carry
 * only what `apiRequest` reads: the status and the body text.
 */
export function installFakeFetch(handler: FakeHandler) {
  const requests: SeenRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (!url.startsWith(API_BASE_URL)) throw new Error(`unexpected address ${url}`);
    const hasBody = init.body !== undefined;
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      path: url.slice(API_BASE_URL.length),
      headers: { ...(init.headers as Record<string, string>) },
      body: hasBody ? JSON.parse(String(init.body)) : undefined,
      hasBody,
    };
    requests.push(request);
    const answer = await handler(request);
    const text = answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return { status: answer.status ?? 200, text: async () => text } as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}

/** A token in the shape the backend issues: header.payload.signature, the payload base64url JSON. */
export function makeToken(claims: Record<string, unknown>): string {
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `eyJhbGciOiJIUzI1NiJ9.${payload}.c2lnbmF0dXJl`;
}
