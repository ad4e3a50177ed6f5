import { useLocalSearchParams } from 'expo-router';

/** The route's `openId`: the id of the record a link asks the list to open, or null. */
export function useOpenIdParam(): string | null {
  const { openId } = useLocalSearchParams<{ openId?: string | string[] }>();
  const value = Array.isArray(openId) ? openId[0] : openId;
  return typeof value === 'string' && value !== '' ? value : null;
}
