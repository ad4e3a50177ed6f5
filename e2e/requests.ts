// What a browser test reads of the page's traffic to the backend.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

export interface SentRequest {
  method: string;
  /** The path after /v1, with its query. */
  path: string;
  /** The parsed JSON body, when the request has one. */
  body: unknown;
}

/** Every request the page sends under /v1 from now on, in order. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/v1/')) return;
    const data = request.postData();
    sent.push({
      method: request.method(),
      path: url.pathname.slice(3) + url.search,
      body: data ? JSON.parse(data) : undefined,
    });
  });
  return sent;
}

/** Waits until `condition` holds, failing after 10 s with what was awaited. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const end = Date.now() + 10_000;
  while (!condition()) {
    assert.ok(Date.now() < end, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
