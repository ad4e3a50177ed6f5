import * as Linking from 'expo-linking';

import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

/** Web: a new browser tab. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(checkedWebUrl(url));
}
