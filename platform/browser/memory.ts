import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

const opened: string[] = [];
const openedInApp: string[] = [];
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

export async function openInAppBrowser(url: string): Promise<void> {
  const checked = checkedWebUrl(url);
  if (failure !== null) {
    const error = failure;
    failure = null;
    throw error;
  }
  openedInApp.push(checked);
}

/** Test control: every address opened in the in-app browser so far. */
export function openedInAppUrls(): readonly string[] {
  return [...openedInApp];
}

/** Test control: every address opened so far. */
export function openedUrls(): readonly string[] {
  return [...opened];
}

/** Test control: the next open (of either kind) fails with `error`. */
export function failNextOpen(error: unknown): void {
  failure = error;
}

export function resetBrowser(): void {
  opened.length = 0;
  openedInApp.length = 0;
  failure = null;
}
