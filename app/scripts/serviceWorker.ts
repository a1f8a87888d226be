/**
 * Writes the service worker (scripts/sw.js) into the web build with the list of files it keeps,
 * taken from the finished output folder, and a version hashed from their contents.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const TEMPLATE = fileURLToPath(new URL('./sw.js', import.meta.url));
const BUILD_LINE = "const BUILD = { version: 'dev', files: [] };";
// KaTeX's older font formats: every browser with service workers loads the woff2 ones.
const NOT_KEPT = /\.(ttf|woff)$/;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

export function serviceWorker(): Plugin {
  let outDir = '';
  let base = '/';
  return {
    name: 'quenlo-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    closeBundle() {
      const files = filesUnder(outDir).filter((f) => f !== 'sw.js' && !NOT_KEPT.test(f));
      const hash = createHash('sha256');
      for (const f of files) hash.update(f).update(fs.readFileSync(path.join(outDir, f)));
      const build = { version: hash.digest('hex').slice(0, 16), files: files.map((f) => base + f) };
      const template = fs.readFileSync(TEMPLATE, 'utf8');
      if (!template.includes(BUILD_LINE)) throw new Error(`${TEMPLATE} no longer holds its BUILD line`);
      fs.writeFileSync(
        path.join(outDir, 'sw.js'),
        template.replace(BUILD_LINE, `const BUILD = ${JSON.stringify(build)};`),
      );
    },
  };
}
