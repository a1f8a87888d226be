/** The Android hardware back button. A browser has none, so there the registration does nothing. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonFacility } from './types';

const nativeBackButton = {
  onBackButton(handler: () => void) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
} satisfies BackButtonFacility;

const webBackButton = {
  onBackButton() {
    return () => undefined;
  },
} satisfies BackButtonFacility;

export function onBackButton(handler: () => void): () => void {
  return (Capacitor.isNativePlatform() ? nativeBackButton : webBackButton).onBackButton(handler);
}
