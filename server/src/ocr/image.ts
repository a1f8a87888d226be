export type ImageFormat = 'jpeg' | 'png' | 'webp';

export interface ImageInfo {
  format: ImageFormat;
  width: number;
  height: number;
}

/** The recogniser reads pictures at this long edge, the size of the app's upload copy. */
export const DETECTION_EDGE = 1280;

/**
 * Pixels of the largest picture taken, by format. A JPEG is decoded at an eighth, a quarter or half
 * its size straight from the file, so a camera original stays cheap; PNG and WebP must be decoded
 * whole, and a few kilobytes of PNG can declare gigabytes of pixels, so they get a camera-size budget.
 */
export const MAX_PIXELS: Readonly<Record<ImageFormat, number>> = {
  jpeg: 40_000_000,
  png: 12_000_000,
  webp: 12_000_000,
};
/** Longest edge taken at all, whatever the pixel count (a 1 x 100000 strip is no photograph). */
export const MAX_EDGE = 12_000;

/** Whether the picture can be shrunk for the recogniser without a full-size decode of unbounded cost. */
export function fitsDecodeBudget(info: ImageInfo): boolean {
  return Math.max(info.width, info.height) <= MAX_EDGE && info.width * info.height <= MAX_PIXELS[info.format];
}

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1] as number;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // Start-of-frame markers carry the size; C4 (tables), C8 (reserved) and CC (arithmetic) do not.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  return null;
}

function webpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 30) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ')
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  return null;
}

/** The format and size from the header alone; null for anything that is not a JPEG, PNG or WebP picture. */
export function imageInfo(bytes: Buffer): ImageInfo | null {
  let size: { width: number; height: number } | null = null;
  let format: ImageFormat;
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) {
    format = 'png';
    size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  } else if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    format = 'jpeg';
    size = jpegSize(bytes);
  } else if (
    bytes.length >= 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    format = 'webp';
    size = webpSize(bytes);
  } else {
    return null;
  }
  if (!size || size.width === 0 || size.height === 0) return null;
  return { format, ...size };
}
