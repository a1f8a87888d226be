/*
 * Checks the steps before an image is scaled down: reading format, stored size and orientation
 * from the leading bytes, turning the stored size into the displayed one, and choosing the upload
 * size. Unreadable input must give null instead of throwing.
 */
import { displayedSize, readImageHeader, uploadTargetSize } from './imageDownscale';
import { fixture, jpegHeader } from '../../test/helpers/imageHeaders';

describe('readImageHeader', () => {
  const exif = fixture('exif-orientation6-24x16.jpg');
  it.each([
    [
      'a JPEG with an EXIF APP1 before its SOF0',
      exif,
      { format: 'jpeg', width: 24, height: 16, orientation: 6 },
    ],
    [
      'a progressive JPEG (SOF2)',
      fixture('progressive-24x16.jpg'),
      { format: 'jpeg', width: 24, height: 16, orientation: 1 },
    ],
    ['a PNG', fixture('alpha-20x30.png'), { format: 'png', width: 20, height: 30, orientation: 1 }],
    [
      'fill bytes before a marker',
      jpegHeader(4000, 3000),
      { format: 'jpeg', width: 4000, height: 3000, orientation: 1 },
    ],
  ])('reads %s', (_case, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });

  // The last row declares a segment length of 0x7fff, 32767 bytes, in an array of seven, so the
  // reader must check bounds before it skips ahead.
  it.each([
    ['a JPEG cut before its frame header', exif.subarray(0, 60)],
    ['a PNG cut inside IHDR', fixture('alpha-20x30.png').subarray(0, 20)],
    ['text', new TextEncoder().encode('not an image at all')],
    ['nothing', new Uint8Array(0)],
    ['a JPEG whose scan starts before any frame', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02])],
    ['a segment length running past the end', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff, 0x00])],
  ])('gives null for %s', (_case, bytes) => {
    expect(readImageHeader(bytes)).toBeNull();
  });

  it('swaps the edges of a quarter-turned picture', () => {
    // The header reports the stored 24 x 16; orientation 6 means a quarter turn, so the picture
    // shows as 16 x 24.
    expect(displayedSize(readImageHeader(exif)!)).toEqual({ width: 16, height: 24 });
  });
});

describe('uploadTargetSize', () => {
  // The longer edge comes down to 1280 and the other follows in proportion, rounded: 100 * 1280 /
  // 5000 = 25.6 becomes 26. Null means no resizing, which includes a longer edge of exactly 1280.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [3000, 3000, { width: 1280, height: 1280 }],
    [1281, 100, { width: 1280, height: 100 }],
    [100, 5000, { width: 26, height: 1280 }],
    [1280, 960, null],
    [1280, 1280, null],
    [800, 600, null],
  ])('%i x %i → %o', (width, height, expected) => {
    expect(uploadTargetSize({ width, height })).toEqual(expected);
  });
});
