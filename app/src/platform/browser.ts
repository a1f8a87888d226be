/** Opens a web page outside the app (legal pages, ad links). */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { BrowserFacility } from './types';

const nativeBrowser = {
  openExternalUrl: (url: string) => Browser.open({ url }),
} satisfies BrowserFacility;

const webBrowser = {
  async openExternalUrl(url: string) {
    // With noopener the new page gets no window.opener and window.open returns null, so the
    // promise resolves without telling whether a tab opened.
    window.open(url, '_blank', 'noopener');
  },
} satisfies BrowserFacility;

export function openExternalUrl(url: string): Promise<void> {
  return (Capacitor.isNativePlatform() ? nativeBrowser : webBrowser).openExternalUrl(url);
}
