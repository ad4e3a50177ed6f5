import type { ShareFileOptions } from './types';

export type { ShareFileOptions, Sharing } from './types';

let available = true;
let failure: unknown = null;
const shared: { path: string; options: ShareFileOptions }[] = [];

export async function isSharingAvailable(): Promise<boolean> {
  return available;
}

export async function shareFile(path: string, options: ShareFileOptions): Promise<void> {
  if (failure !== null) {
    const error = failure;
    failure = null;
    throw error;
  }
  shared.push({ path, options: { ...options } });
}

/** Test control: every file handed to the share sheet so far. */
export function sharedFiles(): readonly { path: string; options: ShareFileOptions }[] {
  return shared.map((entry) => ({ ...entry }));
}

/** Test control: whether the device offers a share sheet. */
export function setSharingAvailable(value: boolean): void {
  available = value;
}

/** Test control: the next share fails with `error`. */
export function failNextShare(error: unknown): void {
  failure = error;
}

export function resetSharing(): void {
  available = true;
  failure = null;
  shared.length = 0;
}
