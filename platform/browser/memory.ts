import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

const opened: string[] = [];
let failure: unknown = null;

export async function openExternalUrl(url: string): Promise<void> {
  const checked = checkedWebUrl(url);
  if (failure !== null) {
    const error = failure;
    failure = null;
    throw error;
  }
  opened.push(checked);
}

/** Test control: every address opened so far. */
export function openedUrls(): readonly string[] {
  return [...opened];
}

/** Test control: the next open fails with `error`. */
export function failNextOpen(error: unknown): void {
  failure = error;
}

export function resetBrowser(): void {
  opened.length = 0;
  failure = null;
}
