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

export type ImageSource = 'camera' | 'gallery';

/** A photograph on the device, or held in memory in a browser. */
export interface PickedImage {
  /** The file's path on the device (a file:// URL), or its bare name in a browser. */
  readonly path: string;
  /** The last segment of the path, e.g. "IMG_1.jpg". */
  readonly name: string;
  /** The file's media type when known, e.g. "image/jpeg"; "" when not. */
  readonly mimeType: string;
  /** A URL that an <img> can show. */
  readonly displayUrl: string;
  /** The file's bytes. */
  read(): Promise<Blob>;
}

export interface PickImageOptions {
  /** Wider images are scaled down to this width, the aspect ratio kept. */
  maxWidth: number;
  /** Taller images are scaled down to this height as well, the aspect ratio kept. */
  maxHeight?: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface CameraFacility {
  /** Null when the pupil cancels. */
  pickImage(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}

export interface FilesFacility {
  /** Writes the bytes to a file of that name in the folder of `beside` (replacing one that exists). */
  writeBeside(beside: PickedImage, name: string, data: Blob): Promise<PickedImage>;
}

/** Decoding and baseline JPEG encoding of images; quality is 0 to 1. */
export interface ImageCodecFacility {
  /** Decodes at the target size (scaling while decoding where the engine can), then encodes. */
  resizeToJpeg(image: Blob, width: number, height: number, quality: number): Promise<Blob>;
  /** Decodes at full size, then resamples: the slower road, kept for comparison. */
  resizeToJpegAfterFullDecode(image: Blob, width: number, height: number, quality: number): Promise<Blob>;
  /** The displayed size (orientation applied) of an image, found by decoding it. */
  measure(image: Blob): Promise<{ width: number; height: number }>;
}

/** The browser's session history, used on the web to give Back and the address bar a meaning. */
export interface BrowserHistory {
  /** The state object of the current entry. */
  readonly state: unknown;
  /** The current address: path and query, e.g. "/home?tab=learn". */
  readonly address: string;
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Moves by `delta` entries; the result arrives later as a pop. */
  go(delta: number): void;
  /** Back, Forward and `go` all end in a pop carrying the state of the entry arrived at. */
  onPop(listener: (state: unknown) => void): () => void;
}
