/**
 * Shrinks a photograph for upload. The size is read from the encoded header, so an image that is
 * already small enough, or a file that is not an image we know, goes up unchanged without being
 * decoded; a larger one is decoded straight at the target size and re-encoded as JPEG.
 */

/** Longest edge of an uploaded image, in pixels. */
export const UPLOAD_MAX_EDGE = 1280;
/** JPEG quality of the upload copy, 0 to 100. */
export const UPLOAD_JPEG_QUALITY = 82;
export const UPLOAD_FILE_PREFIX = 'quenlo_up_';

export interface ImageHeader {
  format: 'jpeg' | 'png';
  /** As encoded, before any EXIF orientation. */
  width: number;
  height: number;
  /** EXIF orientation 1 to 8; 1 when absent. */
  orientation: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(bytes: Uint8Array, at: number, littleEndian = false): number {
  return littleEndian ? bytes[at]! | (bytes[at + 1]! << 8) : (bytes[at]! << 8) | bytes[at + 1]!;
}

function u32(bytes: Uint8Array, at: number, littleEndian = false): number {
  const hi = u16(bytes, littleEndian ? at + 2 : at, littleEndian);
  const lo = u16(bytes, littleEndian ? at : at + 2, littleEndian);
  return hi * 0x10000 + lo;
}

function readPng(bytes: Uint8Array): ImageHeader | null {
  // Signature, then the IHDR chunk: length, "IHDR", width, height.
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  const width = u32(bytes, 16);
  const height = u32(bytes, 20);
  return width > 0 && height > 0 ? { format: 'png', width, height, orientation: 1 } : null;
}

/** The orientation tag of IFD0 in an APP1 "Exif" segment spanning [start, end). */
function exifOrientation(bytes: Uint8Array, start: number, end: number): number | null {
  if (end - start < 14 || String.fromCharCode(...bytes.subarray(start, start + 6)) !== 'Exif\0\0')
    return null;
  const tiff = start + 6;
  const order = String.fromCharCode(bytes[tiff]!, bytes[tiff + 1]!);
  if (order !== 'II' && order !== 'MM') return null;
  const le = order === 'II';
  if (u16(bytes, tiff + 2, le) !== 42) return null;
  const ifd = tiff + u32(bytes, tiff + 4, le);
  if (ifd + 2 > end) return null;
  const count = u16(bytes, ifd, le);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(bytes, entry, le) === 0x0112) {
      const value = u16(bytes, entry + 8, le);
      return value >= 1 && value <= 8 ? value : null;
    }
  }
  return null;
}

// Start-of-frame markers of every coding process; C4 (DHT), C8 (JPG) and CC (DAC) share the range.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function readJpeg(bytes: Uint8Array): ImageHeader | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Markers without a length: TEM, RST0-7 (and a stray SOI).
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // End of image or start of scan before any frame header: nothing to read.
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16(bytes, at + 2);
    const start = at + 4;
    const end = at + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (isStartOfFrame(marker)) {
      if (length < 7) return null;
      const height = u16(bytes, start + 1);
      const width = u16(bytes, start + 3);
      // A height of 0 is announced later by a DNL marker, which we do not chase.
      return width > 0 && height > 0 ? { format: 'jpeg', width, height, orientation } : null;
    }
    if (marker === 0xe1) orientation = exifOrientation(bytes, start, end) ?? orientation;
    at = end;
  }
  return null;
}

/** The encoded size of a JPEG or PNG, read without decoding; null for anything else or a cut-off header. */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  return readJpeg(bytes) ?? readPng(bytes);
}

/** The size as displayed: EXIF orientations 5 to 8 turn the picture by a quarter. */
export function displayedSize(header: ImageHeader): ImageSize {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/**
 * The size to decode at, the longer edge brought to `maxEdge` with the aspect ratio kept (a square
 * goes by its width); null when neither edge exceeds it.
 */
export function uploadTargetSize(size: ImageSize, maxEdge = UPLOAD_MAX_EDGE): ImageSize | null {
  const { width, height } = size;
  if (width <= maxEdge && height <= maxEdge) return null;
  if (width < height) return { width: Math.max(1, Math.round((width * maxEdge) / height)), height: maxEdge };
  return { width: maxEdge, height: Math.max(1, Math.round((height * maxEdge) / width)) };
}

/** "IMG_1.png" gives "quenlo_up_IMG_1.png.jpg". */
export function uploadFileName(name: string): string {
  return `${UPLOAD_FILE_PREFIX}${name}.jpg`;
}
