export type { Device } from './types';

/** Web: a browser does not say who made the device. */
export function deviceMaker(): string | null {
  return null;
}

/** Web: there is no system settings page to open; nothing happens. */
export async function openAppSettings(): Promise<void> {}
