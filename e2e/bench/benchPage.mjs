// Builds the benchmark page (page/: the app's modules by path, bundled the way the app is) into a
// temporary folder and serves it on loopback, cross-origin isolated so that performance.now() has
// its fine resolution (5 µs instead of 100 µs).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { freePort, REPO_ROOT } from '../service.mjs';

const PAGE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * The build tools are the app's: resolved from its workspace, where they are declared.
 * @returns {Promise<{ vite: typeof import('vite'), react: () => import('vite').PluginOption }>}
 */
async function appBuildTools() {
  const appRequire = createRequire(path.join(REPO_ROOT, 'app', 'package.json'));
  const vite = await import(pathToFileURL(appRequire.resolve('vite')).href);
  const plugin = await import(pathToFileURL(appRequire.resolve('@vitejs/plugin-react')).href);
  return { vite, react: plugin.default };
}

/**
 * @typedef {object} BenchPage
 * @property {string} url
 * @property {() => Promise<void>} close
 */

/**
 * @param {string} [pageDir]  the page's folder; the main benchmark page unless told
 * @returns {Promise<BenchPage>}
 */
export async function startBenchPage(pageDir = PAGE_DIR) {
  const { vite, react } = await appBuildTools();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'quenlo-bench-page-'));
  const outDir = path.join(workDir, 'dist');
  /** @type {import('vite').InlineConfig} */
  const config = {
    configFile: false,
    root: pageDir,
    base: './',
    cacheDir: path.join(workDir, 'cache'),
    // Ionic's dynamic imports that are also static ones raise warnings that say nothing here.
    logLevel: 'error',
    mode: 'production',
    plugins: [react()],
    resolve: { alias: { '@': path.join(REPO_ROOT, 'app', 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, headers: ISOLATION_HEADERS },
  };
  try {
    await vite.build(config);
    const server = await vite.preview(config);
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the bench page server has no address');
    return {
      url,
      close: async () => {
        await server.close();
        rmSync(workDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The bench page, built and served on first use only; `close` stops it if it was started.
 * @param {string} [pageDir]
 */
export function lazyBenchPage(pageDir = PAGE_DIR) {
  /** @type {Promise<BenchPage> | null} */
  let started = null;
  return {
    url: async () => (await (started ??= startBenchPage(pageDir))).url,
    close: async () => {
      await started?.then(
        (page) => page.close(),
        () => undefined,
      );
    },
  };
}
