/*
 * Runs the device branch of writeBeside against mocked plug-ins, checking the path and data
 * written and the image handed back.
 */
import { Filesystem } from '@capacitor/filesystem';
import { deviceImage, writeBeside } from './files';

// Vitest hoists these mocks above the imports, so files.ts already sees the fake platform.
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => true,
    convertFileSrc: (path: string) => path.replace('file://', 'http://localhost/_capacitor_file_'),
  },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile: vi.fn(async () => ({ uri: '' })) } }));

describe('writeBeside on the device', () => {
  it('writes the copy into the photograph’s folder and keeps its bytes at hand', async () => {
    const photo = deviceImage('file:///data/user/0/app/cache/JPEG_1.jpg', 'http://localhost/x', 'image/jpeg');
    // These three bytes are "/9j/" in base64, expected below without a data-URL prefix.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const copy = await writeBeside(photo, 'quenlo_up_JPEG_1.jpg.jpg', jpeg);
    expect(Filesystem.writeFile).toHaveBeenCalledWith({
      path: 'file:///data/user/0/app/cache/quenlo_up_JPEG_1.jpg.jpg',
      data: '/9j/',
    });
    expect(copy).toMatchObject({
      path: 'file:///data/user/0/app/cache/quenlo_up_JPEG_1.jpg.jpg',
      name: 'quenlo_up_JPEG_1.jpg.jpg',
      displayUrl: 'http://localhost/_capacitor_file_/data/user/0/app/cache/quenlo_up_JPEG_1.jpg.jpg',
    });
    // toBe demands the same Blob object, so read() must return the bytes in memory and not fetch
    // them.
    expect(await copy.read()).toBe(jpeg);
  });
});
