#!/usr/bin/env node
// Generates (or refreshes) the Android project from the built web app and applies our app id,
// name and permissions. Building the APK itself happens in Android Studio.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAndroidAssets } from './androidAssets.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args, env = {}) =>
  execFileSync(cmd, args, { cwd: appDir, stdio: 'inherit', env: { ...process.env, ...env } });

const apiBase = process.env.VITE_QUENLO_API_BASE;
const wsBase = process.env.VITE_QUENLO_WS_BASE;
if (!apiBase || !wsBase) {
  console.error(
    'Set VITE_QUENLO_API_BASE (https://…/quenlo) and VITE_QUENLO_WS_BASE (wss://…/quenlo) for the Android build:\n' +
      'inside the app the page is served from https://localhost, so the service address must be given.',
  );
  process.exit(1);
}

// The WebView loads the bundle from its own local files; the app keeps the relative paths it was
// built with there (the web build uses absolute ones, see vite.config.ts). It is built into its own
// folder (capacitor.config.ts), so that a running local service keeps serving the web build in dist.
run('npx', ['vite', 'build', '--base', './', '--outDir', 'dist-android', '--emptyOutDir']);
if (!existsSync(join(appDir, 'android'))) run('npx', ['cap', 'add', 'android']);
run('npx', ['cap', 'sync', 'android']);

const manifestPath = join(appDir, 'android/app/src/main/AndroidManifest.xml');
let manifest = readFileSync(manifestPath, 'utf8');
const permissions = ['android.permission.INTERNET', 'android.permission.CAMERA'];
for (const permission of permissions) {
  if (!manifest.includes(`"${permission}"`)) {
    manifest = manifest.replace(
      '</manifest>',
      `    <uses-permission android:name="${permission}" />\n</manifest>`,
    );
  }
}
writeFileSync(manifestPath, manifest);

// The template's placeholder launcher icons and splash, drawn again from the app's own icon.
const drawn = await writeAndroidAssets(
  join(appDir, 'public/icon.svg'),
  join(appDir, 'android/app/src/main/res'),
);
console.log(`${drawn} launcher icons and splash screens drawn from public/icon.svg.`);
console.log('Android project ready in app/android. Open it in Android Studio to build and run.');
