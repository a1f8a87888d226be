// Makes sure a system Chromium is there before the journeys run. As root on Debian it installs
// Debian's package (and CJK fonts, so that Chinese text renders in screenshots); elsewhere it
// says how to install one. Set CHROMIUM_PATH to use a Chromium that is not on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_MISSING_MESSAGE, findChromium } from './chromium.mjs';

const CJK_FONTS = 'fonts-noto-cjk';
const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
let aptUpdated = false;

/** @param {string[]} args */
function apt(args) {
  console.log(`$ apt-get ${args.join(' ')}`);
  return spawnSync('apt-get', args, { stdio: 'inherit', env: aptEnv }).status === 0;
}

/** Installs with the package lists at hand first; refreshes them only when that fails. */
function aptInstall(/** @type {string[]} */ packages) {
  if (apt(['install', '-y', ...packages])) return true;
  if (aptUpdated) return false;
  aptUpdated = true;
  return apt(['update']) && apt(['install', '-y', ...packages]);
}

/** @param {string} pkg */
function debInstalled(pkg) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

/** @param {string} executable */
function chromiumVersion(executable) {
  const r = spawnSync(executable, ['--version'], { encoding: 'utf8', timeout: 30_000 });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/** @param {string} message @returns {never} */
function fail(message) {
  console.error(message);
  process.exit(1);
}

const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');
let chromium = findChromium();

if (!chromium) {
  if (process.env.CHROMIUM_PATH?.trim()) {
    fail(
      `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.\n${CHROMIUM_MISSING_MESSAGE}`,
    );
  }
  if (!canInstall) fail(CHROMIUM_MISSING_MESSAGE);
  console.log("Chromium is missing; installing Debian's package.");
  if (!aptInstall(['chromium']))
    fail(`Installing chromium with apt-get failed.\n${CHROMIUM_MISSING_MESSAGE}`);
  chromium = findChromium();
  if (!chromium) fail(`chromium was installed but is not on PATH.\n${CHROMIUM_MISSING_MESSAGE}`);
}

if (canInstall && !debInstalled(CJK_FONTS)) {
  console.log(`Installing ${CJK_FONTS} so that Chinese text renders.`);
  if (!aptInstall([CJK_FONTS])) {
    console.warn(`warning: installing ${CJK_FONTS} failed; Chinese text may render as boxes in screenshots.`);
  }
}

const version = chromiumVersion(chromium);
if (!version)
  fail(`${chromium} did not start (\`${chromium} --version\` failed).\n${CHROMIUM_MISSING_MESSAGE}`);
console.log(`Using ${version} at ${chromium}`);
