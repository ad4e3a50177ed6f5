import * as Linking from 'expo-linking';

import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

/** Web: a new browser tab. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(checkedWebUrl(url));
}

/** Web: the page in a new tab, which gets no handle back to the app's page. */
export async function openInAppBrowser(url: string): Promise<void> {
  const checked = checkedWebUrl(url);
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('no browser window to open the page in');
  }
  window.open(checked, '_blank', 'noopener,noreferrer');
}
