/**
 * Image decoding and JPEG encoding through the engine's own codecs (Chromium, also inside the
 * Android WebView). Transparent pixels are laid on white: JPEG has no alpha, and a canvas would
 * otherwise turn them black, hiding dark writing on a transparent screenshot.
 */
import type { ImageCodecFacility } from './types';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function jpegOf(canvas: AnyCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

async function encode(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = canvasOf(width, height);
  const context = canvas.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('no 2D context for encoding');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return jpegOf(canvas, quality);
}

export const webImageCodec = {
  async resizeToJpeg(image, width, height, quality) {
    const bitmap = await createImageBitmap(image, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      return await encode(bitmap, width, height, quality);
    } finally {
      bitmap.close();
    }
  },
  async resizeToJpegAfterFullDecode(image, width, height, quality) {
    const bitmap = await createImageBitmap(image);
    try {
      return await encode(bitmap, width, height, quality);
    } finally {
      bitmap.close();
    }
  },
  async measure(image) {
    const bitmap = await createImageBitmap(image);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
} satisfies ImageCodecFacility;

let current: ImageCodecFacility = webImageCodec;

/** The same engine serves the browser and the device's WebView. */
export function imageCodec(): ImageCodecFacility {
  return current;
}

/** Replaces the codec (null restores the engine's). */
export function setImageCodecForTests(replacement: ImageCodecFacility | null): void {
  current = replacement ?? webImageCodec;
}
