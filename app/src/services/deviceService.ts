/** What the screens ask of the device: pages outside the app, closing the app, warming an image. */
import { exitApp, openExternalUrl, preloadImage } from '@/platform';

export class DeviceService {
  /** Opens a page in the system browser (an in-app browser tab on Android). */
  static openExternal(url: string): Promise<void> {
    return openExternalUrl(url);
  }

  static exitApp(): Promise<void> {
    return exitApp();
  }

  /** Loads an image into the cache, giving up after `limitMs`. */
  static preloadImage(url: string, limitMs: number): Promise<void> {
    return preloadImage(url, limitMs);
  }
}
