/**
 * Picking a photograph from the camera or the gallery. On the device the Camera plug-in scales and
 * re-encodes it; in a browser a file input does the picking and the image is scaled to the same
 * width here.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { displayedSize, readImageHeader, type ImageSize } from '@/utils/imageDownscale';
import { deviceImage, memoryImage } from './files';
import { imageCodec } from './imageCodec';
import type { CameraFacility, ImageSource, PickImageOptions, PickedImage } from './types';

export type { ImageSource, PickImageOptions, PickedImage } from './types';

/** Rear camera, at most 1200 px wide, JPEG quality 70. */
export const DEFAULT_PICK_OPTIONS: PickImageOptions = { maxWidth: 1200, quality: 70 };

// The plug-in's rejection when the pupil backs out of the camera or the gallery.
const USER_CANCELLED = 'User cancelled photos app';

const nativeCamera = {
  async pickImage(source, { maxWidth, maxHeight, quality }) {
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        // The plug-in fits the picture inside both limits; 0 leaves the height free.
        height: maxHeight ?? 0,
        quality,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      });
      const path = photo.path ?? photo.webPath;
      if (!path) return null;
      return deviceImage(path, photo.webPath ?? Capacitor.convertFileSrc(path), `image/${photo.format}`);
    } catch (e) {
      if (e instanceof Error && e.message === USER_CANCELLED) return null;
      throw e;
    }
  },
} satisfies CameraFacility;

/** Opens the browser's file chooser; null when it is dismissed. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function sizeOf(file: Blob): Promise<ImageSize> {
  const header = readImageHeader(new Uint8Array(await file.arrayBuffer()));
  return header ? displayedSize(header) : imageCodec().measure(file);
}

/** The size that fits inside the limits with the aspect ratio kept; null when it fits already. */
export function fitInside(size: ImageSize, maxWidth: number, maxHeight = Infinity): ImageSize | null {
  const scale = Math.min(maxWidth / size.width, maxHeight / size.height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(size.height * scale))),
  };
}

const webCamera = {
  async pickImage(source, { maxWidth, maxHeight, quality }) {
    const file = await chooseFile(source);
    if (!file) return null;
    let size: ImageSize;
    try {
      size = await sizeOf(file);
    } catch {
      // Not an image this engine can read: hand it on as it is, the server decides.
      return memoryImage(file.name, file);
    }
    const target = fitInside(size, maxWidth, maxHeight);
    if (!target) return memoryImage(file.name, file);
    const jpeg = await imageCodec().resizeToJpeg(file, target.width, target.height, quality / 100);
    return memoryImage(file.name.replace(/\.[^.]*$/, '') + '.jpg', jpeg);
  },
} satisfies CameraFacility;

/** A photograph from the rear camera or the gallery; null when the pupil cancels. */
export function pickImage(
  source: ImageSource,
  options: PickImageOptions = DEFAULT_PICK_OPTIONS,
): Promise<PickedImage | null> {
  return (Capacitor.isNativePlatform() ? nativeCamera : webCamera).pickImage(source, options);
}
