/**
 * Image files as the capture flow handles them. On the device a derived file (the upload copy) is
 * written with the Filesystem plug-in beside the photograph it came from; in a browser there is no
 * folder to write to, so it stays in memory under the same name.
 */
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { FilesFacility, PickedImage } from './types';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** An image held in memory; its object URL is made on first display and lives as long as the page. */
export function memoryImage(name: string, blob: Blob, displayUrl?: string): PickedImage {
  let url = displayUrl;
  return {
    path: name,
    name,
    mimeType: blob.type,
    get displayUrl() {
      url ??= URL.createObjectURL(blob);
      return url;
    },
    read: async () => blob,
  };
}

/** A file on the device; `webPath` is the URL the WebView serves it under. */
export function deviceImage(path: string, webPath: string, mimeType: string, bytes?: Blob): PickedImage {
  return {
    path,
    name: lastSegment(path),
    mimeType,
    displayUrl: webPath,
    async read() {
      if (bytes) return bytes;
      const response = await fetch(webPath);
      if (!response.ok) throw new Error(`cannot read ${path} (${response.status})`);
      return response.blob();
    },
  };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read image bytes'));
    reader.readAsDataURL(blob);
  });
}

const nativeFiles = {
  async writeBeside(beside, name, data) {
    const folder = beside.path.slice(0, beside.path.lastIndexOf('/') + 1);
    if (!folder) throw new Error(`no folder in ${beside.path}`);
    const path = folder + name;
    // Without a directory the plug-in takes the path as an absolute file:// location.
    await Filesystem.writeFile({ path, data: await base64Of(data) });
    return deviceImage(path, Capacitor.convertFileSrc(path), data.type, data);
  },
} satisfies FilesFacility;

const webFiles = {
  async writeBeside(_beside, name, data) {
    return memoryImage(name, data);
  },
} satisfies FilesFacility;

export function writeBeside(beside: PickedImage, name: string, data: Blob): Promise<PickedImage> {
  return (Capacitor.isNativePlatform() ? nativeFiles : webFiles).writeBeside(beside, name, data);
}
