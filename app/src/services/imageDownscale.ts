/**
 * The upload copy of a picked photograph: decoded at size and encoded as JPEG by the platform's
 * codec, written beside the original. The size rules themselves are pure and live in utils.
 */
import type { PickedImage } from '@/platform';
import { writeBeside } from '@/platform/files';
import { imageCodec } from '@/platform/imageCodec';
import {
  displayedSize,
  readImageHeader,
  uploadFileName,
  uploadTargetSize,
  UPLOAD_JPEG_QUALITY,
  type ImageSize,
} from '@/utils/imageDownscale';

async function targetOf(blob: Blob): Promise<ImageSize | null> {
  const header = readImageHeader(new Uint8Array(await blob.arrayBuffer()));
  return header && uploadTargetSize(displayedSize(header));
}

/** The upload JPEG of an image, or the image itself when it needs no shrinking or is not one we read. */
export async function downscaleBlob(blob: Blob): Promise<Blob> {
  const target = await targetOf(blob);
  if (!target) return blob;
  return imageCodec().resizeToJpeg(blob, target.width, target.height, UPLOAD_JPEG_QUALITY / 100);
}

/** The same result through a full-size decode and a resample, to measure what decoding at size saves. */
export async function downscaleBlobAfterFullDecode(blob: Blob): Promise<Blob> {
  const target = await targetOf(blob);
  if (!target) return blob;
  return imageCodec().resizeToJpegAfterFullDecode(
    blob,
    target.width,
    target.height,
    UPLOAD_JPEG_QUALITY / 100,
  );
}

export class ImageDownscale {
  /** The file to upload: the given one, or a smaller JPEG written beside it. Never fails. */
  static async forUpload(file: PickedImage): Promise<PickedImage> {
    try {
      const original = await file.read();
      const jpeg = await downscaleBlob(original);
      if (jpeg === original) return file;
      return await writeBeside(file, uploadFileName(file.name), jpeg);
    } catch {
      // Unreadable, undecodable or unwritable: the server gets the original and decides.
      return file;
    }
  }
}
