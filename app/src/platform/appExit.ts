/**
 * Closing the app. A web page cannot close itself, so in a browser this announces the wish with a
 * window event and the UI replaces itself with a page saying the app may now be closed.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppExitFacility } from './types';

export const APP_CLOSED_EVENT = 'quenlo:app-closed';

const nativeAppExit = {
  exitApp: () => App.exitApp(),
} satisfies AppExitFacility;

const webAppExit = {
  async exitApp() {
    window.dispatchEvent(new Event(APP_CLOSED_EVENT));
  },
} satisfies AppExitFacility;

export function exitApp(): Promise<void> {
  return (Capacitor.isNativePlatform() ? nativeAppExit : webAppExit).exitApp();
}
