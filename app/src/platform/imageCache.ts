/** Loads a network image into the browser's cache; rejects on error or when the limit passes. */
export function preloadImage(url: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.src = '';
      reject(new Error('image load timed out'));
    }, limitMs);
    image.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error('image failed to load'));
    };
    image.src = url;
  });
}
