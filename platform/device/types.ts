/** What the app needs to know of the phone itself. */
export interface Device {
  /** The maker's name as the phone reports it ("Xiaomi", "samsung"), or null when unknown. */
  deviceMaker(): string | null;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
