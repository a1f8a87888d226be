/*
 * Drives forUpload with a mocked platform codec, so no pixels are decoded: the images are little
 * more than headers, and the header alone decides whether and to what size a file shrinks. The
 * tests check the size asked of the codec, or that the very same file object comes back when
 * nothing is to be done or something fails.
 */
import { memoryImage } from '@/platform/files';
import { setImageCodecForTests } from '@/platform/imageCodec';
import type { ImageCodecFacility } from '@/platform/types';
import { ImageDownscale } from './imageDownscale';
import { fixture, jpegHeader, pngHeader } from '../../test/helpers/imageHeaders';

describe('ImageDownscale.forUpload', () => {
  const resizeToJpeg = vi.fn<ImageCodecFacility['resizeToJpeg']>();
  beforeEach(() => {
    // The reset matters because one case below makes this shared mock reject, which would
    // otherwise carry over.
    resizeToJpeg
      .mockReset()
      .mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }));
    setImageCodecForTests({
      resizeToJpeg,
      // If forUpload took this path, its catch would return the original and the resize
      // expectations would fail.
      resizeToJpegAfterFullDecode: () => Promise.reject(new Error('unused')),
      measure: () => Promise.reject(new Error('unused')),
    });
  });
  afterEach(() => setImageCodecForTests(null));

  const image = (name: string, bytes: Uint8Array) =>
    memoryImage(name, new Blob([new Uint8Array(bytes)]), 'blob:x');

  it('decodes a large image at the target size and names the copy after the original', async () => {
    const upload = await ImageDownscale.forUpload(image('IMG_1.png', pngHeader(4000, 3000)));
    // The longer side comes down to 1280: 4000 × 0.32 = 1280 and 3000 × 0.32 = 960.
    expect(resizeToJpeg).toHaveBeenCalledWith(expect.any(Blob), 1280, 960, 0.82);
    expect(upload.name).toBe('quenlo_up_IMG_1.png.jpg');
    expect(upload.path).toBe('quenlo_up_IMG_1.png.jpg');
    expect(await upload.read()).toBe(await resizeToJpeg.mock.results[0]!.value);
  });

  it('targets the displayed orientation of a turned JPEG', async () => {
    const turned = jpegHeader(4000, 3000);
    // Splice an EXIF orientation 6 segment from the fixture in front of the frame header.
    const exif = fixture('exif-orientation6-24x16.jpg');
    // The two length bytes are big-endian and count themselves but not the marker at offset 2, so
    // the segment ends at 4 + length.
    const app1Length = (exif[4]! << 8) | exif[5]!;
    const bytes = new Uint8Array([
      ...turned.subarray(0, 2),
      ...exif.subarray(2, 4 + app1Length),
      ...turned.subarray(2),
    ]);
    await ImageDownscale.forUpload(image('turned.jpg', bytes));
    // Orientation 6 is a quarter turn, so the 4000×3000 frame is shown as 3000×4000 and the target
    // is swapped too.
    expect(resizeToJpeg).toHaveBeenCalledWith(expect.any(Blob), 960, 1280, 0.82);
  });

  it.each([
    ['an image small enough', pngHeader(1280, 960)],
    ['a file that is not an image', new TextEncoder().encode('%PDF-1.7')],
  ])('passes %s through unchanged, undecoded', async (_case, bytes) => {
    const file = image('a.bin', bytes);
    expect(await ImageDownscale.forUpload(file)).toBe(file);
    expect(resizeToJpeg).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the decode fails',
      () => {
        resizeToJpeg.mockRejectedValue(new Error('undecodable'));
        return image('x.png', pngHeader(4000, 3000));
      },
    ],
    [
      'the file cannot be read',
      () => ({ ...image('x.png', pngHeader(4000, 3000)), read: () => Promise.reject(new Error('gone')) }),
    ],
  ])('returns the given file when %s', async (_case, arrange) => {
    // Arranged inside the test, after beforeEach has reset the mock, or the rejection would be
    // wiped.
    const file = arrange();
    expect(await ImageDownscale.forUpload(file)).toBe(file);
  });
});
