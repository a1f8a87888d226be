/**
 * Back. On Android it is the hardware button; a browser has none, and its own Back and Forward
 * move through the session history, which the app fills with one entry per open page or overlay.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonFacility, BrowserHistory } from './types';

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

const webHistory = {
  get state(): unknown {
    return window.history.state;
  },
  get address() {
    return window.location.pathname + window.location.search;
  },
  push(state, address) {
    window.history.pushState(state, '', address);
  },
  replace(state, address) {
    window.history.replaceState(state, '', address);
  },
  go(delta) {
    window.history.go(delta);
  },
  onPop(listener) {
    const onPopState = (event: PopStateEvent) => listener(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies BrowserHistory;

/** The session history of a browser; none in the Android app, where the hardware button serves. */
export function browserHistory(): BrowserHistory | null {
  return Capacitor.isNativePlatform() ? null : webHistory;
}
