/** The device facilities the app relies on; each has a web and a native (Capacitor) implementation. */

/** Encrypted key-value storage for the session and the first-run flags. */
export interface SecureStorage {
  /** The stored text, or null when absent or unreadable. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type AppLifecycleEvent = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export type AppLifecycleListener = (event: AppLifecycleEvent) => void;

/** Every `on...` registration returns its own unsubscribe. */
export interface LifecycleFacility {
  onAppLifecycle(listener: AppLifecycleListener): () => void;
}

export interface BackButtonFacility {
  onBackButton(handler: () => void): () => void;
}

export interface BrowserFacility {
  openExternalUrl(url: string): Promise<void>;
}

export interface AppExitFacility {
  exitApp(): Promise<void>;
}
