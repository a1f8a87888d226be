// Figures of the knowledge map in the system Chromium at phone size: the layout on large generated
// graphs, panning and zooming a 500-point graph by touch with the CPU slowed 4x, and the graph tab
// of the app showing the largest seeded graph.
// Usage (after `npm run build -w app`): node e2e/bench/graph.mjs [--runs=N] [layout] [pan-zoom] [graph-tab]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_MISSING_MESSAGE, findChromium } from '../chromium.mjs';
import { SMS_FIXED_CODE, startService } from '../service.mjs';
import { lazyBenchPage } from './benchPage.mjs';
import { touch, TOUCH_STEP_MS } from './touch.mjs';

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

const GRAPH_PAGE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'graph-page');
const CPU_SLOWDOWN = 4;
const LAYOUT_SIZES = /** @type {const} */ ([
  [2000, 8000],
  [10000, 40000],
]);
const PAN_ZOOM_NODES = 500;

const CONTEXT_OPTIONS = {
  // Starts are measured from the network: the service worker's cache outlives a cleared browser cache.
  serviceWorkers: /** @type {const} */ ('block'),
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
};

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('@playwright/test').CDPSession} CDPSession
 */

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** @param {number[]} values @param {number} p */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** @param {number} ms */
const fmt = (ms) => `${ms.toFixed(ms < 10 ? 2 : 1)} ms`;

/** @param {Browser} browser */
async function freshPage(browser) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * A pinch out and back in around the centre, then a one-finger drag there and back. Moves are
 * paced against the clock, not by a sleep after each round trip, so that a slow page is not given
 * fewer moves; answers the moves sent per second.
 * @param {CDPSession} cdp @param {{ x: number, y: number }} c
 */
async function gesture(cdp, c) {
  let moves = 0;
  // Moves are not awaited one by one: a finger does not wait for the page to handle the last one.
  /** @type {Promise<unknown>[]} */
  const inFlight = [];
  const started = performance.now();
  const pace = async () => {
    moves += 1;
    const due = started + moves * TOUCH_STEP_MS - performance.now();
    if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
  };
  for (const direction of [1, -1]) {
    const from = direction > 0 ? 40 : 280;
    await touch(cdp, 'touchStart', [
      { x: c.x - from / 2, y: c.y },
      { x: c.x + from / 2, y: c.y },
    ]);
    for (let i = 1; i <= 40; i++) {
      const gap = from + direction * i * 6;
      inFlight.push(
        touch(cdp, 'touchMove', [
          { x: c.x - gap / 2, y: c.y },
          { x: c.x + gap / 2, y: c.y },
        ]),
      );
      await pace();
    }
    await Promise.all(inFlight.splice(0));
    await touch(cdp, 'touchEnd', []);
  }
  await touch(cdp, 'touchStart', [c]);
  for (let i = 1; i <= 80; i++) {
    const k = i <= 40 ? i : 80 - i;
    inFlight.push(touch(cdp, 'touchMove', [{ x: c.x - k * 6, y: c.y - k * 4 }]));
    await pace();
  }
  await Promise.all(inFlight.splice(0));
  await touch(cdp, 'touchEnd', []);
  return (moves / (performance.now() - started)) * 1000;
}

/** Frames a second the view must show during the gesture. */
const VIEWS_TARGET = 55;

/** @param {Browser} browser @param {string} url @param {number} runs */
async function layoutFigures(browser, url, runs) {
  const { context, page } = await freshPage(browser);
  await page.goto(url);
  await page.waitForFunction(() => 'quenloGraphBench' in window, undefined, { timeout: 30_000 });
  /** @type {[string, string][]} */
  const rows = [];
  for (const [nodes, edges] of LAYOUT_SIZES) {
    const times = await page.evaluate(
      ([n, m, r]) => window.quenloGraphBench.layout(n, m, r),
      /** @type {const} */ ([nodes, edges, Math.max(runs * 4, 20)]),
    );
    rows.push([
      `computeLayout ${nodes} nodes / ${edges} edges`,
      `median ${fmt(median(times))}  p95 ${fmt(percentile(times, 95))}`,
    ]);
  }
  await context.close();
  return rows;
}

/** @param {Browser} browser @param {string} url @param {number} runs */
async function panZoomFigures(browser, url, runs) {
  const fps = [];
  const viewRates = [];
  const moveRates = [];
  const longest = [];
  let renders = 0;
  let graph = { nodes: 0, edges: 0, width: 0, height: 0 };
  for (let run = 0; run < runs; run++) {
    const { context, page, cdp } = await freshPage(browser);
    await page.goto(url);
    await page.waitForFunction(() => 'quenloGraphBench' in window, undefined, { timeout: 30_000 });
    graph = await page.evaluate((n) => window.quenloGraphBench.mount(n), PAN_ZOOM_NODES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => window.quenloGraphBench.startFrames());
    moveRates.push(await gesture(cdp, { x: 206, y: 450 }));
    const result = await page.evaluate(() => window.quenloGraphBench.stopFrames());
    await context.close();
    const gaps = result.times.slice(1).map((t, i) => t - /** @type {number} */ (result.times[i]));
    const span = /** @type {number} */ (result.times.at(-1)) - /** @type {number} */ (result.times[0]);
    fps.push(((result.times.length - 1) / span) * 1000);
    // The same span: a recorder's own frames that show nothing new do not count.
    viewRates.push((result.views.length / span) * 1000);
    longest.push(Math.max(...gaps));
    renders += result.renders;
  }
  /** @type {[string, string][]} */
  const rows = [
    [
      `pan and zoom, ${graph.nodes} nodes / ${graph.edges} edges (${graph.width} x ${graph.height} units), CPU ${CPU_SLOWDOWN}x slower: frames that show a new view`,
      `median ${median(viewRates).toFixed(1)} a second  (runs: ${viewRates.map((f) => f.toFixed(1)).join(', ')})  [${VIEWS_TARGET} a second: ${median(viewRates) >= VIEWS_TARGET ? 'met' : 'NOT met'}]`,
    ],
    ['touch moves sent a second (the floor of what can be shown)', `median ${median(moveRates).toFixed(1)}`],
    ['animation frames a second (with or without a new view)', `median ${median(fps).toFixed(1)}`],
    [
      'longest frame during the gesture',
      `median ${fmt(median(longest))}  worst ${fmt(Math.max(...longest))}`,
    ],
    ['React renders of the view during the gestures', String(renders)],
  ];
  return rows;
}

/**
 * Signs a new pupil in through the app's own screens and opens the knowledge map on physics.
 * @param {Page} page @param {string} baseURL @param {string} phone
 */
async function openKnowledgeMap(page, baseURL, phone) {
  await page.goto(baseURL);
  const consent = page.locator('#privacy-consent-page');
  await consent.waitFor({ timeout: 60_000 });
  await consent.getByRole('checkbox', { name: /我已阅读并同意/ }).click({ position: { x: 12, y: 12 } });
  await consent.getByRole('button', { name: '同意并开始使用' }).click();
  const login = page.locator('#login-page');
  await login.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await login.getByLabel('手机号').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await login.getByLabel('验证码', { exact: true }).fill(SMS_FIXED_CODE);
  await login.getByRole('button', { name: '登录 / 注册' }).click();
  const onboarding = page.locator('#onboarding-page');
  const home = page.locator('#home-page');
  await onboarding.or(home).first().waitFor({ timeout: 30_000 });
  if (await onboarding.isVisible()) {
    await page.waitForTimeout(500);
    await onboarding.getByRole('button', { name: '跳过' }).click();
  }
  await home.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  await home.locator('ion-tab-button[tab="knowledge"]').click();
  const map = page.locator('#knowledge-page');
  await map.getByRole('group', { name: '学科' }).getByRole('button', { name: '物理' }).click();
  await map.locator('.q-km-count').waitFor();
  await map.getByRole('tab', { name: '图谱' }).click();
  return map;
}

/**
 * Milliseconds from choosing a grade until the frame that shows its fitted graph has been rendered:
 * the request, parsing, layout, React and the paint.
 * @param {Page} page @param {import('@playwright/test').Locator} map @param {string} label @param {number} minNodes
 */
async function gradeToGraph(page, map, label, minNodes) {
  await page.evaluate((min) => {
    const w = /** @type {Window & { __graphShown?: Promise<number> }} */ (window);
    w.__graphShown = new Promise((resolve) => {
      const select = /** @type {HTMLSelectElement} */ (document.querySelector('#knowledge-page select'));
      select.addEventListener(
        'change',
        () => {
          const start = performance.now();
          const frame = () => {
            const layer = document.querySelector('#knowledge-graph-panel .q-graph-layer');
            const shown =
              document.querySelectorAll('#knowledge-graph-panel .q-graph-node').length >= min &&
              layer instanceof HTMLElement &&
              layer.style.transform !== '';
            if (!shown) return requestAnimationFrame(frame);
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          };
          requestAnimationFrame(frame);
        },
        { once: true, capture: true },
      );
    });
  }, minNodes);
  await map.getByLabel('年级').selectOption({ label });
  const ms = await page.evaluate(
    () => /** @type {Window & { __graphShown?: Promise<number> }} */ (window).__graphShown,
  );
  if (typeof ms !== 'number') throw new Error('the graph tab was not timed');
  return ms;
}

/** @param {Browser} browser @param {string} baseURL @param {number} runs */
async function firstPaintFigures(browser, baseURL, runs) {
  const { context, page, cdp } = await freshPage(browser);
  const map = await openKnowledgeMap(page, baseURL, '13600900001');
  /** @type {[string, string][]} */
  const rows = [];
  for (const rate of [1, CPU_SLOWDOWN]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    /** @type {number[]} */
    const times = [];
    for (let i = 0; i < runs; i++) {
      await gradeToGraph(page, map, '八年级', 10);
      times.push(await gradeToGraph(page, map, '高三', 300));
    }
    const count = await map.locator('.q-km-count').innerText();
    rows.push([
      `graph tab, grade chosen until painted (${count})${rate > 1 ? `, CPU ${rate}x slower` : ''}`,
      `median ${fmt(median(times))}  (runs: ${times.map((t) => Math.round(t)).join(', ')})`,
    ]);
  }
  // Still 4x slower, on the largest grade just shown: the same gesture on the app's own screen.
  const box = await map.getByTestId('graph-viewport').boundingBox();
  if (!box) throw new Error('the graph viewport has no box');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  /** @type {number[]} */
  const viewRates = [];
  for (let i = 0; i < runs; i++) {
    await page.evaluate(startAppViews);
    await gesture(cdp, centre);
    viewRates.push(await page.evaluate(stopAppViews));
    await page.waitForTimeout(300);
  }
  const count = await map.locator('.q-km-count').innerText();
  rows.push([
    `pan and zoom in the app's graph tab (${count}), CPU ${CPU_SLOWDOWN}x slower: frames that show a new view`,
    `median ${median(viewRates).toFixed(1)} a second  (runs: ${viewRates.map((f) => f.toFixed(1)).join(', ')})  [${VIEWS_TARGET} a second: ${median(viewRates) >= VIEWS_TARGET ? 'met' : 'NOT met'}]`,
  ]);
  await context.close();
  return rows;
}

/** In the page: records the frames whose graph layer is transformed differently from the frame before. */
function startAppViews() {
  const w = /** @type {Window & { __views?: { times: number[], views: number[], on: boolean } }} */ (window);
  const rec = { times: /** @type {number[]} */ ([]), views: /** @type {number[]} */ ([]), on: true };
  w.__views = rec;
  const viewOf = () =>
    document.querySelector('#knowledge-graph-panel .q-graph-layer')?.getAttribute('style') ?? '';
  let last = viewOf();
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    const view = viewOf();
    if (view !== last) rec.views.push(performance.now());
    last = view;
  };
  const frame = (/** @type {number} */ t) => {
    if (!rec.on) return;
    rec.times.push(t);
    after.port2.postMessage(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In the page: stops the recorder and answers the new views a second over the recorded span. */
function stopAppViews() {
  const w = /** @type {Window & { __views?: { times: number[], views: number[], on: boolean } }} */ (window);
  const rec = w.__views;
  if (!rec || rec.times.length < 2) throw new Error('no frames were recorded');
  rec.on = false;
  const span = /** @type {number} */ (rec.times.at(-1)) - /** @type {number} */ (rec.times[0]);
  return (rec.views.length / span) * 1000;
}

async function main() {
  const args = process.argv.slice(2);
  const runsArg = args.find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 5;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a positive integer, not ${runsArg}`);
  const parts = ['layout', 'pan-zoom', 'graph-tab'];
  const only = args.filter((a) => !a.startsWith('--'));
  const unknown = only.filter((a) => !parts.includes(a));
  if (unknown.length) throw new Error(`unknown part ${unknown.join(', ')}; known: ${parts.join(', ')}`);
  const wanted = (/** @type {string} */ part) => only.length === 0 || only.includes(part);
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const graphPage = lazyBenchPage(GRAPH_PAGE_DIR);
  try {
    const url = await graphPage.url();
    console.log(
      `Chromium ${browser.version()}, ${CONTEXT_OPTIONS.viewport.width}x${CONTEXT_OPTIONS.viewport.height} ` +
        `@${CONTEXT_OPTIONS.deviceScaleFactor}x, headless; ${runs} runs per figure\n`,
    );
    /** @type {[string, string][]} */
    const rows = [
      ...(wanted('layout') ? await layoutFigures(browser, url, runs) : []),
      ...(wanted('pan-zoom') ? await panZoomFigures(browser, url, runs) : []),
      ...(wanted('graph-tab') ? await firstPaintFigures(browser, service.baseURL, runs) : []),
    ];
    const width = Math.max(...rows.map(([m]) => [...m].length));
    for (const [measure, value] of rows) console.log(`${measure.padEnd(width)}  ${value}`);
    console.log(
      "\nLayout: the app's computeLayout on seeded syllabus-like graphs (about 30 columns, 1% of edges " +
        'backward, so cycles occur). Pan and zoom: touch events sent through the DevTools protocol about once a frame ' +
        '(pinch out, pinch in, drag there and back), paced against the clock; a frame counts as a new view when the ' +
        'graph it shows is transformed differently from the frame before. ' +
        "Graph tab: the built app against the local service, from the grade menu's change to the end of " +
        'the first frame that shows the fitted graph.',
    );
  } finally {
    await browser.close();
    await graphPage.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
