// Draws the Android project's launcher icons and splash screens from public/icon.svg, the one
// picture the web app's icons come from too. Every PNG that the Capacitor template ships in its
// res folders is drawn again at that file's own size, so the set stays whatever the template has.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// Each file is read for its size and then written anew: no cached copy of the old one may be used.
sharp.cache(false);

/** The splash's ground: the app's own background, so the first screen follows without a flash. */
export const SPLASH_BACKGROUND = '#FBFAF7';
/** The adaptive icon's layer behind the picture: the picture's own first colour. */
export const ICON_BACKGROUND = '#3B4FE0';

const render = (svg, size) => sharp(svg, { density: Math.max(72, (72 * size) / 512) }).resize(size, size);

const mask = (size, shape) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${
      shape === 'circle'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/>`
        : `<rect width="${size}" height="${size}" rx="${size * 0.16}" fill="#fff"/>`
    }</svg>`,
  );

async function icon(svg, file, kind) {
  const { width } = await sharp(file).metadata();
  const size = width ?? 48;
  if (kind === 'foreground') {
    // Full bleed, as the web app's maskable icon: the launcher's mask shows the middle 72 of its
    // 108 units, and the picture keeps its mark well inside that.
    await render(svg, size).png().toFile(file);
  } else {
    await render(svg, size)
      .composite([{ input: mask(size, kind === 'round' ? 'circle' : 'rect'), blend: 'dest-in' }])
      .png()
      .toFile(file);
  }
}

async function splash(svg, file) {
  const { width = 480, height = 320 } = await sharp(file).metadata();
  const side = Math.round(Math.min(width, height) * 0.3);
  const picture = await render(svg, side)
    .composite([{ input: mask(side, 'rect'), blend: 'dest-in' }])
    .png()
    .toBuffer();
  await sharp({ create: { width, height, channels: 4, background: SPLASH_BACKGROUND } })
    .composite([
      { input: picture, left: Math.round((width - side) / 2), top: Math.round((height - side) / 2) },
    ])
    .png()
    .toFile(file);
}

/** Redraws the icons and splashes under res/ and sets the adaptive icon's background colour. */
export async function writeAndroidAssets(svgPath, resDir) {
  const svg = readFileSync(svgPath);
  let drawn = 0;
  for (const folder of readdirSync(resDir)) {
    const dir = join(resDir, folder);
    if (folder.startsWith('mipmap-')) {
      for (const [name, kind] of [
        ['ic_launcher.png', 'square'],
        ['ic_launcher_round.png', 'round'],
        ['ic_launcher_foreground.png', 'foreground'],
      ]) {
        if (existsSync(join(dir, name))) {
          await icon(svg, join(dir, name), kind);
          drawn += 1;
        }
      }
    } else if (folder.startsWith('drawable') && existsSync(join(dir, 'splash.png'))) {
      await splash(svg, join(dir, 'splash.png'));
      drawn += 1;
    }
  }
  const background = join(resDir, 'values', 'ic_launcher_background.xml');
  if (existsSync(background)) {
    writeFileSync(
      background,
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
    );
  }
  return drawn;
}
