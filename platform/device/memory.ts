export type { Device } from './types';

let maker: string | null = null;
let settingsOpened = 0;

export function deviceMaker(): string | null {
  return maker;
}

export async function openAppSettings(): Promise<void> {
  settingsOpened += 1;
}

/** Test control: the maker's name the phone reports. */
export function setDeviceMaker(value: string | null): void {
  maker = value;
}

/** Test control: how many times the app's settings page was opened. */
export function appSettingsOpenCount(): number {
  return settingsOpened;
}

export function resetDevice(): void {
  maker = null;
  settingsOpened = 0;
}
