/*
 * Answers from Expo's device constants and React Native's `Linking`; a missing maker becomes null.
 */
import * as ExpoDevice from 'expo-device';
import { Linking } from 'react-native';

export type { Device } from './types';

export function deviceMaker(): string | null {
  return ExpoDevice.manufacturer ?? null;
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
