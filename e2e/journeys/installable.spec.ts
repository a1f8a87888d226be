import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../chromium.mjs';
import { expect, loginAs, screen, test, uniquePhone } from '../fixtures';
import { ARTIFACTS_DIR, REPO_ROOT, startService } from '../service.mjs';

// Chromium never offers to install from a private window, which is what every test context is:
// these journeys run in a browser profile of their own, with service workers allowed.
let context: BrowserContext;

test.beforeEach(async ({ playwright, baseURL }, testInfo) => {
  context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: requireChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    baseURL,
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'allow',
  });
});

test.afterEach(async () => {
  await context.close();
});

/** Waits until the service worker has kept the app's files and answers for the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

test('the web app is installable, and a reload without network shows the app from its service worker', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await workerInCharge(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);

  expect(await loginAs(page, uniquePhone())).toBe('home');
  await context.setOffline(true);
  await page.reload();
  // The signed-in app, not the browser's error page; what needs the service says so in Chinese.
  const home = screen(page, 'home');
  await expect(home.locator('ion-tab-bar').getByRole('tab', { name: '练习', exact: true })).toBeVisible();
  const today = home.locator('.q-shell-tab[data-tab="today"]');
  await expect(today).toContainText('网络似乎开小差了');

  await context.setOffline(false);
  await today.getByRole('button', { name: '重试' }).click();
  await expect(today).not.toContainText('网络似乎开小差了');
  await expect(today.getByRole('button', { name: /开始/ }).first()).toBeVisible();
});

test('a new deployment is offered once its files have arrived, and taking it reloads into it', async () => {
  // A service of its own, serving a copy of the build that this test deploys anew.
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'quenlo-deploy-'));
  cpSync(path.join(REPO_ROOT, 'app', 'dist'), appDir, { recursive: true });
  const service = await startService({
    env: { QUENLO_APP_DIR: appDir },
    logFile: path.join(ARTIFACTS_DIR, `service-deploy-${test.info().parallelIndex}.log`),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${service.baseURL}/`);
    await workerInCharge(page);
    const offer = page.getByRole('region', { name: '新版本' });
    await expect(offer).toHaveCount(0);

    const index = path.join(appDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', '<head><meta name="quenlo-build" content="2">'),
    );
    const worker = path.join(appDir, 'sw.js');
    writeFileSync(worker, readFileSync(worker, 'utf8').replace(/"version":"\w+"/, '"version":"next"'));
    // What the app does when it comes back to the foreground.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));

    await expect(offer).toBeVisible({ timeout: 20_000 });
    await expect(offer).toContainText('栖言有新版本了');
    await expect(page.locator('meta[name="quenlo-build"]')).toHaveCount(0);
    await offer.getByRole('button', { name: '立即更新' }).click();
    await expect(page.locator('meta[name="quenlo-build"]')).toHaveAttribute('content', '2');
    await expect(offer).toHaveCount(0);
  } finally {
    await service.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
});
