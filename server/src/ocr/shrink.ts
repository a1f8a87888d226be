import sharp from 'sharp';
import { DETECTION_EDGE, MAX_PIXELS } from './image';

// Parallelism comes from the recognition workers; libvips' own threads and cache would only add memory.
sharp.concurrency(1);
sharp.cache(false);

/**
 * The picture as the recogniser needs it: upright, at most DETECTION_EDGE on its long edge, as a
 * lossless PNG. A JPEG is shrunk while it is decoded. The decoder refuses more pixels than any format
 * is allowed, so a header that lies cannot make it allocate more.
 */
export async function shrinkForDetection(image: Uint8Array): Promise<Buffer> {
  return sharp(image, {
    limitInputPixels: Math.max(...Object.values(MAX_PIXELS)),
    sequentialRead: true,
    failOn: 'error',
    pages: 1,
  })
    .rotate()
    .resize({ width: DETECTION_EDGE, height: DETECTION_EDGE, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .png({ compressionLevel: 1 })
    .toBuffer();
}
