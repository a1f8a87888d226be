#!/usr/bin/env node
// Renders the web app's launcher icons from public/icon.svg, the one source they are drawn from:
// square ones with rounded corners for browsers, full-bleed maskable ones for Android launchers.
// Run after changing the picture; the PNGs are committed. sharp comes with the workspace.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const svg = readFileSync(join(publicDir, 'icon.svg'));

const roundedMask = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#fff"/></svg>`,
  );

for (const size of [192, 512]) {
  const square = sharp(svg, { density: (72 * size) / 512 }).resize(size, size);
  await square
    .clone()
    .png()
    .toFile(join(publicDir, `icon-maskable-${size}.png`));
  await square
    .clone()
    .composite([{ input: roundedMask(size), blend: 'dest-in' }])
    .png()
    .toFile(join(publicDir, `icon-${size}.png`));
}
console.log('icons written to', publicDir);
