// Locates the Chromium that the journeys and the benchmark drive. Playwright's own browser
// downloads are never used: tests run on the system's Chromium, the engine of Android's WebView.
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

/** Names tried on PATH, in order, when CHROMIUM_PATH is not set. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

export const CHROMIUM_MISSING_MESSAGE = [
  'Chromium was not found.',
  '  Install it, e.g. on Debian or Ubuntu: sudo apt-get install -y chromium fonts-noto-cjk',
  '  or set CHROMIUM_PATH to the full path of a Chromium executable.',
].join('\n');

/** @param {string} file */
function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The absolute path of the Chromium to use: CHROMIUM_PATH when set, else the first of
 * CHROMIUM_NAMES found on PATH; undefined when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) return isExecutableFile(explicit) ? path.resolve(explicit) : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.resolve(dir, name);
      if (existsSync(candidate) && isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Like findChromium, but throws with install instructions when Chromium is missing.
 * @returns {string}
 */
export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  const explicit = process.env.CHROMIUM_PATH?.trim();
  throw new Error(
    explicit
      ? `CHROMIUM_PATH=${explicit} is not an executable file.\n${CHROMIUM_MISSING_MESSAGE}`
      : CHROMIUM_MISSING_MESSAGE,
  );
}

/** Flags for a quiet, deterministic Chromium on a machine with a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
