import * as Linking from 'expo-linking';

import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

/** Android: the system's browser (or the app registered for the address). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(checkedWebUrl(url));
}
