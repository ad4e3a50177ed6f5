import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { checkedWebUrl } from './safe-url';

export type { Browser } from './types';

/** Android: the system's browser (or the app registered for the address). */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(checkedWebUrl(url));
}

/** Android: a browser tab shown over the app (Custom Tabs). */
export async function openInAppBrowser(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(checkedWebUrl(url));
}
