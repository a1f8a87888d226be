// Figures of the built app in the system Chromium at phone size, served by the local service:
// start-up, message rendering, the chat list, image shrinking and recognition in the service.
// Usage (after `npm run build -w app`): node e2e/bench/bench.mjs [--runs=N] [name ...]
// Each entry of BENCHMARKS measures one thing; add new ones there.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_MISSING_MESSAGE, findChromium } from '../chromium.mjs';
import { API_PREFIX, REPO_ROOT, SMS_FIXED_CODE, startService } from '../service.mjs';
import { lazyBenchPage } from './benchPage.mjs';
import { touch, TOUCH_STEP_MS } from './touch.mjs';

process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

const CPU_SLOWDOWN = 4;

/** The phone the app is measured on: the journeys' viewport, user agent and locale, at twice their pixel density. */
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
 * @typedef {import('@playwright/test').BrowserContext} BrowserContext
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./page/api').QuenloBench} QuenloBench
 * @typedef {{ browser: Browser, baseURL: string, runs: number, benchPage: () => Promise<string> }} BenchEnv
 * @typedef {{ rows: Array<[string, string] | [string, string, string]>, details?: { title: string, header: string[], rows: string[][] } }} BenchResult
 * @typedef {{ name: string, description: string, run: (env: BenchEnv) => Promise<BenchResult> }} Benchmark
 */

// ---------------------------------------------------------------------------------------------
// Page helpers

/** @param {Browser} browser @param {number} slowdown */
async function freshPage(browser, slowdown) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

/**
 * Milliseconds from the start of the current navigation until the element is painted: it is
 * looked for on every frame, and the time is read in a task posted from the frame that first lays
 * it out, which runs once that frame has been rendered.
 * @param {Page} page @param {string} selector
 */
async function msUntilVisible(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const shown = () => {
          const el = document.querySelector(sel);
          if (!el) return false;
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
        };
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      }),
    selector,
  );
}

/** @param {Page} page */
async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
    undefined,
    { timeout: 10_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Ticks the agreement row on its check mark (the titles inside it open documents) and accepts.
 * @param {Page} page
 */
async function acceptConsent(page) {
  const consent = page.locator('#privacy-consent-page');
  await consent.getByRole('checkbox', { name: /我已阅读并同意/ }).click({ position: { x: 12, y: 12 } });
  await consent.getByRole('button', { name: '同意并开始使用' }).click();
}

/** @param {number[]} values @returns {number} */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

/** Nearest-rank percentile. @param {number[]} values @param {number} p  0 to 100 */
function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** @param {number} ms */
const fmtMs = (ms) => `${Math.round(ms)} ms`;
/** Sub-millisecond figures in microseconds. @param {number} ms */
const fmtFine = (ms) => (ms < 1 ? `${Math.round(ms * 1000)} µs` : `${ms.toFixed(2)} ms`);
/** @param {number[]} samples */
const medianP95 = (samples) => `median ${fmtFine(median(samples))}  p95 ${fmtFine(percentile(samples, 95))}`;
/** @param {number} bytes */
const fmtKb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** @param {number[]} samples */
const spread = (samples) =>
  `median ${fmtMs(median(samples))}  (runs: ${samples.map((s) => Math.round(s)).join(', ')})`;

// ---------------------------------------------------------------------------------------------
// Measurements

/**
 * The floor of a start: a page of one line of text with the consent screen's id, no script and no
 * style sheet, answered by the browser's own request interception at the service's address.
 * @param {BenchEnv} env
 */
const BARE_PAGE_URL = (env) => `${env.baseURL}/__bare-page`;
const BARE_PAGE = {
  contentType: 'text/html; charset=utf-8',
  body: '<!doctype html><html lang="zh-CN"><meta name="viewport" content="width=device-width"><div id="privacy-consent-page">隐私保护提示</div></html>',
};

/**
 * A fresh install: time to the consent screen, the first screen a new user can act on.
 * @param {BenchEnv} env @param {number} slowdown @param {boolean} [bare]  the bare page instead
 */
async function freshInstall(env, slowdown, bare = false) {
  const fcp = [];
  const consent = [];
  for (let i = 0; i < env.runs; i++) {
    const { context, page } = await freshPage(env.browser, slowdown);
    if (bare) await context.route(BARE_PAGE_URL(env), (route) => route.fulfill(BARE_PAGE));
    await page.goto(bare ? BARE_PAGE_URL(env) : env.baseURL, { waitUntil: 'commit' });
    consent.push(await msUntilVisible(page, '#privacy-consent-page'));
    fcp.push(await firstContentfulPaint(page));
    await context.close();
  }
  return { fcp, consent };
}

/**
 * A start with the consent already given and no session: time to the login screen. The consent
 * is given in a first load of the same context; the HTTP cache is cleared before the measured
 * load so that it fetches everything again.
 * @param {BenchEnv} env @param {number} slowdown
 */
async function consentedStart(env, slowdown) {
  const fcp = [];
  const login = [];
  for (let i = 0; i < env.runs; i++) {
    const { context, page, cdp } = await freshPage(env.browser, 1);
    await page.goto(env.baseURL);
    await page.locator('#privacy-consent-page').waitFor({ timeout: 60_000 });
    await acceptConsent(page);
    await page.locator('#login-page').waitFor({ timeout: 60_000 });
    await cdp.send('Network.clearBrowserCache');
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.reload({ waitUntil: 'commit' });
    login.push(await msUntilVisible(page, '#login-page'));
    fcp.push(await firstContentfulPaint(page));
    await context.close();
  }
  return { fcp, login };
}

const MATH_MESSAGES = 1000;
/** Few enough that every row seen on the way up can still be kept when scrolled back to. */
const REVISIT_MESSAGES = 100;
const CONVERSATION_SIZE = 500;
const HOSTILE_MESSAGES = 300;
const APPENDS = 30;
const SCROLL_MESSAGES = 2000;
/** Frames a second that must show a new scroll offset while the finger moves. */
const SCROLL_VIEWS_TARGET = 55;
const OCR_FIXTURE = path.join(REPO_ROOT, 'server', 'testing', 'fixtures', 'two-problems.png');

/**
 * A fresh page on the benchmark page (the app's modules mounted bare), with its measurements
 * ready; CPU throttling is set after the load.
 * @param {BenchEnv} env @param {number} slowdown
 */
async function benchPage(env, slowdown) {
  const { context, page, cdp } = await freshPage(env.browser, 1);
  await page.goto(await env.benchPage());
  await page.waitForFunction(() => 'quenloBench' in window, undefined, { timeout: 30_000 });
  if (!(await page.evaluate(() => crossOriginIsolated))) {
    throw new Error('the bench page is not cross-origin isolated; timings would be coarse');
  }
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page };
}

/**
 * Runs one of the page's measurements in a fresh page.
 * @template {keyof QuenloBench} K
 * @param {BenchEnv} env @param {number} slowdown @param {K} name @param {Parameters<QuenloBench[K]>} args
 * @returns {Promise<Awaited<ReturnType<QuenloBench[K]>>>}
 */
async function inBenchPage(env, slowdown, name, ...args) {
  const { context, page } = await benchPage(env, slowdown);
  try {
    return await page.evaluate(
      ([fn, fnArgs]) => /** @type {(...a: unknown[]) => Promise<any>} */ (window.quenloBench[fn])(...fnArgs),
      /** @type {const} */ ([name, args]),
    );
  } finally {
    await context.close();
  }
}

/**
 * An access token for a pupil, through the same SMS login as the app.
 * @param {string} baseURL @param {string} phone
 */
async function accessToken(baseURL, phone) {
  /** @param {string} route @param {object} body */
  const post = async (route, body) => {
    const response = await fetch(`${baseURL}${API_PREFIX}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  await post('/auth/sms/send', { phone });
  const login = await post('/auth/sms/login', { phone, code: SMS_FIXED_CODE });
  return /** @type {string} */ (login.access_token);
}

/**
 * One multipart recognition of a page, timed from the request to the whole answer.
 * @param {string} baseURL @param {string} token @param {Buffer} image
 */
async function recognizeOnce(baseURL, token, image) {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(image)]), 'two-problems.png');
  const start = performance.now();
  const response = await fetch(`${baseURL}${API_PREFIX}/ocr/recognize`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = await response.json();
  const ms = performance.now() - start;
  if (!response.ok) throw new Error(`recognition answered ${response.status}: ${JSON.stringify(body)}`);
  return { ms, result: /** @type {{ latex: string, confidence: number, provider: string }} */ (body) };
}

/**
 * Share of the closed-loop throughput that the same clients get from a bare node:http server in the
 * same run, which the service must reach: the floor also shows when the clients, not the service,
 * are what limits the figure.
 */
const CLOSED_LOOP_SHARE_OF_FLOOR = 0.5;

/** How close to a floor measured in the same run a figure must come. */
const FLOOR_SHARE = 1.25;

/** @param {boolean} ok @param {string} target */
const met = (ok, target) => `${target}: ${ok ? 'met' : 'NOT met'}`;

/**
 * How a finger scrolls the chat back: slow drags that read along, or flicks that let it glide.
 * @typedef {{ strokes: number, moves: number, stepPx: number, glideMs: number }} ScrollGesture
 */
/** @type {Record<'drag' | 'flick', ScrollGesture>} */
const SCROLL_GESTURES = {
  drag: { strokes: 4, moves: 60, stepPx: 7, glideMs: 0 },
  flick: { strokes: 4, moves: 20, stepPx: 30, glideMs: 600 },
};

/**
 * A finger moves down the chat (the conversation scrolls back), its moves paced against the clock
 * rather than waiting for the page; answers the moves sent a second.
 * @param {import('@playwright/test').CDPSession} cdp @param {ScrollGesture} gesture
 */
async function scrollStrokes(cdp, { strokes, moves: perStroke, stepPx, glideMs }) {
  let moves = 0;
  /** @type {Promise<unknown>[]} */
  const inFlight = [];
  const started = performance.now();
  let pausedMs = 0;
  for (let stroke = 0; stroke < strokes; stroke++) {
    await touch(cdp, 'touchStart', [{ x: 206, y: 100 }]);
    for (let i = 1; i <= perStroke; i++) {
      inFlight.push(touch(cdp, 'touchMove', [{ x: 206, y: 100 + i * stepPx }]));
      moves += 1;
      const due = started + pausedMs + moves * TOUCH_STEP_MS - performance.now();
      if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
    }
    await Promise.all(inFlight.splice(0));
    await touch(cdp, 'touchEnd', []);
    if (glideMs > 0) {
      const before = performance.now();
      await new Promise((resolve) => setTimeout(resolve, glideMs));
      pausedMs += performance.now() - before;
    }
  }
  return (moves / (performance.now() - started - pausedMs)) * 1000;
}

/**
 * The frames that showed a new scroll offset, a second, over the strokes, and the gaps between them.
 * @param {{ times: number[], tops: number[] }} recording
 */
function scrollViews({ times, tops }) {
  /** @type {number[]} */
  const viewTimes = [];
  for (let i = 1; i < times.length; i++) {
    if (tops[i] !== tops[i - 1]) viewTimes.push(/** @type {number} */ (times[i]));
  }
  const span = /** @type {number} */ (times.at(-1)) - /** @type {number} */ (times[0]);
  const gaps = viewTimes.slice(1).map((t, i) => t - /** @type {number} */ (viewTimes[i]));
  const travelled = Math.abs(/** @type {number} */ (tops[0]) - /** @type {number} */ (tops.at(-1)));
  return { perSecond: span > 0 ? (viewTimes.length / span) * 1000 : 0, gaps, travelled };
}

/**
 * Runs a Node benchmark of the service in its own process (so that its clients do not share the
 * runner's event loop) and returns what it printed.
 * @param {string} script @param {string[]} args
 */
function runNodeBench(script, args) {
  return new Promise((resolve, reject) => {
    const env = { ...process.env };
    delete env.NODE_OPTIONS;
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${script} exited with ${code}:\n${out}`)),
    );
  });
}

/**
 * @returns {Promise<{ pacedP50: number, pacedP99: number, closedThroughput: number, closedP99: number,
 *   floorThroughput: number, floorP99: number, socketP50: number, socketP99: number,
 *   socketFloorP50: number, socketFloorP99: number, searchCommonMs: number, searchRareMs: number,
 *   queryIndexCommonMs: number, queryIndexRareMs: number, queryScanCommonMs: number,
 *   queryScanRareMs: number, historyMs: number, historyBytes: number, failures: number }>}
 */
async function serviceFigures() {
  const out = /** @type {string} */ (
    await runNodeBench(path.join('server', 'bench', 'service.ts'), ['--json'])
  );
  return JSON.parse(out.trim().split('\n').at(-1) ?? '{}');
}

/** @type {Record<string, string>} */
const OCR_TARGETS = {
  'per page, upload copy 1280x960': 'at most 1 s',
  'unrelated GET during both bursts: p50 / p95 / max': 'no stall',
  'memory peak of the service (VmHWM, all threads)': 'bounded and stated',
};

/** @returns {Promise<Array<[string, string]>>} */
async function ocrFigures() {
  const out = /** @type {string} */ (await runNodeBench(path.join('server', 'bench', 'ocr.ts'), ['--json']));
  return JSON.parse(out.trim().split('\n').at(-1) ?? '[]');
}

/** @type {Benchmark[]} */
const BENCHMARKS = [
  {
    name: 'first-screen-bytes',
    description: 'JS and CSS loaded by a fresh install until the login screen shows (after consent)',
    async run(env) {
      const { context, page } = await freshPage(env.browser, 1);
      /** @type {Promise<{ path: string, type: string, raw: number, gzip: number }>[]} */
      const pending = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        const url = new URL(response.url());
        if (url.origin !== new URL(env.baseURL).origin) return;
        const contentType = response.headers()['content-type'] ?? '';
        const isJs = type === 'script' || /javascript/.test(contentType);
        const isCss = type === 'stylesheet' || /text\/css/.test(contentType);
        if (!isJs && !isCss) return;
        pending.push(
          response.body().then((body) => ({
            path: url.pathname,
            type: isJs ? 'js' : 'css',
            raw: body.length,
            gzip: gzipSync(body).length,
          })),
        );
      });
      await page.goto(env.baseURL);
      await page.locator('#privacy-consent-page').waitFor({ timeout: 60_000 });
      await acceptConsent(page);
      await page.locator('#login-page').waitFor({ timeout: 60_000 });
      const files = (await Promise.all(pending)).sort((a, b) => b.gzip - a.gzip);
      await context.close();

      /** @param {'js' | 'css'} type */
      const total = (type) => files.filter((f) => f.type === type).reduce((sum, f) => sum + f.gzip, 0);
      /** @param {'js' | 'css'} type */
      const rawTotal = (type) => files.filter((f) => f.type === type).reduce((sum, f) => sum + f.raw, 0);
      return {
        rows: [
          [
            'JS, gzip (raw)',
            `${fmtKb(total('js'))}  (${fmtKb(rawTotal('js'))})`,
            met(total('js') < 150 * 1024, 'under 150 kB'),
          ],
          ['CSS, gzip (raw)', `${fmtKb(total('css'))}  (${fmtKb(rawTotal('css'))})`],
          ['files', String(files.length)],
        ],
        details: {
          title: 'Files loaded until the login screen',
          header: ['file', 'type', 'raw', 'gzip'],
          rows: files.map((f) => [f.path, f.type, fmtKb(f.raw), fmtKb(f.gzip)]),
        },
      };
    },
  },
  {
    name: 'fresh-install',
    description: 'fresh install: navigation start until the consent screen shows',
    async run(env) {
      const plain = await freshInstall(env, 1);
      const slow = await freshInstall(env, CPU_SLOWDOWN);
      const bare = await freshInstall(env, 1, true);
      const bareSlow = await freshInstall(env, CPU_SLOWDOWN, true);
      return {
        rows: [
          ['first contentful paint', spread(plain.fcp)],
          ['consent screen rendered', spread(plain.consent)],
          [`first contentful paint, CPU ${CPU_SLOWDOWN}x slower`, spread(slow.fcp)],
          [
            `consent screen rendered, CPU ${CPU_SLOWDOWN}x slower`,
            spread(slow.consent),
            met(median(slow.consent) < 600, 'under 0.6 s'),
          ],
          ['floor: a bare page of one line, rendered', spread(bare.consent)],
          [`floor: the bare page, CPU ${CPU_SLOWDOWN}x slower`, spread(bareSlow.consent)],
        ],
      };
    },
  },
  {
    name: 'consented-start',
    description:
      'consent given, no session, HTTP cache cleared: navigation start until the login screen shows',
    async run(env) {
      const plain = await consentedStart(env, 1);
      const slow = await consentedStart(env, CPU_SLOWDOWN);
      return {
        rows: [
          ['first contentful paint', spread(plain.fcp)],
          ['login screen rendered', spread(plain.login)],
          [`first contentful paint, CPU ${CPU_SLOWDOWN}x slower`, spread(slow.fcp)],
          [`login screen rendered, CPU ${CPU_SLOWDOWN}x slower`, spread(slow.login)],
        ],
      };
    },
  },
  {
    name: 'bubble-render',
    description: `the real chat bubble mounted with its DOM and laid out, ${MATH_MESSAGES} generated tutor messages`,
    async run(env) {
      const plain = await inBenchPage(env, 1, 'bubbles', MATH_MESSAGES);
      const list = await inBenchPage(env, 1, 'revisit', REVISIT_MESSAGES);
      const ratio = median(list.first) / median(list.again);
      // The floor: what KaTeX and the browser need for the same formulas without the bubble.
      const floorMedian = median(plain.floor.katex) + median(plain.floor.layout);
      const floorP95 = percentile(plain.floor.katex, 95) + percentile(plain.floor.layout, 95);
      return {
        rows: [
          ['first render: commit', medianP95(plain.cold.commit)],
          [
            'first render: commit and layout',
            medianP95(plain.cold.layout),
            met(
              plain.formulas > 0 &&
                median(plain.cold.layout) <= FLOOR_SHARE * floorMedian &&
                percentile(plain.cold.layout, 95) <= FLOOR_SHARE * floorP95,
              `median and p95 within ${FLOOR_SHARE}x of the floor, formulas typeset`,
            ),
          ],
          ['floor: KaTeX alone, per message', medianP95(plain.floor.katex)],
          ["floor: KaTeX's HTML laid out bare, per message", medianP95(plain.floor.layout)],
          ['floor: the two together', `median ${fmtFine(floorMedian)}  p95 ${fmtFine(floorP95)}`],
          [
            'the same bubble mounted afresh (formula cache hit): commit and layout',
            medianP95(plain.cached.layout),
          ],
          [
            `chat of ${REVISIT_MESSAGES}, a row scrolled into the window the first time: render and layout per row`,
            medianP95(list.first),
          ],
          ['the same row scrolled back into the window: render and layout per row', medianP95(list.again)],
          [
            'first time / scrolled back',
            `${ratio.toFixed(1)}x`,
            met(list.formulas > 0 && list.again.length > 0 && ratio >= 10, '10x cheaper, formulas typeset'),
          ],
          // Without this the rows above could be met by bubbles that typeset nothing.
          [
            'formulas typeset in the measured pass',
            String(plain.formulas),
            met(plain.formulas > 0, 'more than 0'),
          ],
        ],
      };
    },
  },
  {
    name: 'service',
    description:
      'the local service under load from Node clients on this machine; archive and history at size',
    async run() {
      const f = await serviceFigures();
      const ms = (/** @type {number} */ v) => fmtFine(v);
      return {
        rows: [
          [
            '200 pupils, one action a second: p50 / p99',
            `${ms(f.pacedP50)} / ${ms(f.pacedP99)}`,
            met(f.pacedP99 < 6, 'p99 under 6 ms'),
          ],
          [
            '200 pupils, closed loop: throughput (p99)',
            `${Math.round(f.closedThroughput)} req/s (${ms(f.closedP99)})`,
            met(
              f.closedThroughput >= CLOSED_LOOP_SHARE_OF_FLOOR * f.floorThroughput,
              `${CLOSED_LOOP_SHARE_OF_FLOOR * 100}% of the bare server`,
            ),
          ],
          [
            'floor: bare node:http server, same clients (p99)',
            `${Math.round(f.floorThroughput)} req/s (${ms(f.floorP99)})`,
          ],
          [
            'one frame on each of 1,000 sockets: reply p50 / p99',
            `${ms(f.socketP50)} / ${ms(f.socketP99)}`,
            met(f.socketP99 < 300, 'p99 under 0.3 s'),
          ],
          [
            'floor: bare ws server, the same sockets: reply p50 / p99',
            `${ms(f.socketFloorP50)} / ${ms(f.socketFloorP99)}`,
          ],
          [
            'archive search, 10,000 sessions: common / rare word',
            `${ms(f.searchCommonMs)} / ${ms(f.searchRareMs)}`,
            met(Math.max(f.searchCommonMs, f.searchRareMs) < 3, 'under 3 ms'),
          ],
          [
            'search query alone: index common / rare (scan)',
            `${ms(f.queryIndexCommonMs)} / ${ms(f.queryIndexRareMs)} (${ms(f.queryScanCommonMs)} / ${ms(f.queryScanRareMs)})`,
            met(Math.max(f.queryIndexCommonMs, f.queryIndexRareMs) < 5, 'under 5 ms'),
          ],
          [
            'history of a 2,000-message session',
            `${ms(f.historyMs)}, ${fmtKb(f.historyBytes)}`,
            'paged or bounded; opens at its end',
          ],
          ['failed requests', String(f.failures), met(f.failures === 0, 'none')],
        ],
      };
    },
  },
  {
    name: 'ocr-photo',
    description: 'a photographed page through the upload routes (npm run bench:ocr)',
    async run() {
      const rows = await ocrFigures();
      return { rows: rows.map(([measure, value]) => [measure, value, OCR_TARGETS[measure] ?? '']) };
    },
  },
  {
    name: 'math-render',
    description: `the chat's math renderer on ${MATH_MESSAGES} mixed tutor messages (plain, $…$, \\[…\\], broken TeX)`,
    async run(env) {
      const plain = await inBenchPage(env, 1, 'math', MATH_MESSAGES);
      const slow = await inBenchPage(env, CPU_SLOWDOWN, 'math', MATH_MESSAGES);
      /** @param {{ katexCalls: number, cacheHits: number }} pass */
      const calls = (pass) =>
        `${(pass.katexCalls / MATH_MESSAGES).toFixed(2)}  (${pass.katexCalls} runs, ${pass.cacheHits} from the cache)`;
      return {
        rows: [
          ['per message, empty cache', medianP95(plain.cold.times)],
          ['KaTeX calls per message, empty cache', calls(plain.cold)],
          ['per message, second pass', medianP95(plain.cached.times)],
          ['KaTeX calls per message, second pass', calls(plain.cached)],
          [`per message, empty cache, CPU ${CPU_SLOWDOWN}x slower`, medianP95(slow.cold.times)],
          [`per message, second pass, CPU ${CPU_SLOWDOWN}x slower`, medianP95(slow.cached.times)],
        ],
      };
    },
  },
  {
    name: 'chat-append',
    description: `one message appended to a ${CONVERSATION_SIZE}-message conversation scrolled to its end (${APPENDS} appends)`,
    async run(env) {
      const plain = await inBenchPage(env, 1, 'chatAppend', CONVERSATION_SIZE, APPENDS);
      const slow = await inBenchPage(env, CPU_SLOWDOWN, 'chatAppend', CONVERSATION_SIZE, APPENDS);
      return {
        rows: [
          ['React commit', medianP95(plain.commit)],
          [
            'until the next frame',
            medianP95(plain.paint),
            met(percentile(plain.paint, 95) < 16, 'p95 under 16 ms'),
          ],
          [`React commit, CPU ${CPU_SLOWDOWN}x slower`, medianP95(slow.commit)],
          [
            `until the next frame, CPU ${CPU_SLOWDOWN}x slower`,
            medianP95(slow.paint),
            met(percentile(slow.paint, 95) < 33, 'p95 under 33 ms'),
          ],
          ['floor: one line of bare text changed, until the next frame', medianP95(plain.floor)],
          [`floor: the same, CPU ${CPU_SLOWDOWN}x slower`, medianP95(slow.floor)],
          ['rows mounted at the end', `${plain.rows} of ${CONVERSATION_SIZE + APPENDS}`],
        ],
      };
    },
  },
  {
    name: 'chat-scroll',
    description: `a finger scrolls a ${SCROLL_MESSAGES}-message conversation back from its end, in slow drags and in flicks that glide, CPU ${CPU_SLOWDOWN}x slower`,
    async run(env) {
      /**
       * @param {boolean} bare @param {ScrollGesture} gesture
       */
      const strokesOn = async (bare, gesture) => {
        const { context, page, cdp } = await freshPage(env.browser, 1);
        try {
          await page.goto(await env.benchPage());
          await page.waitForFunction(() => 'quenloBench' in window, undefined, { timeout: 30_000 });
          await page.evaluate(
            ([n, b]) => window.quenloBench.scrollStart(n, b),
            /** @type {const} */ ([SCROLL_MESSAGES, bare]),
          );
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
          const moveRate = await scrollStrokes(cdp, gesture);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const recording = await page.evaluate(() => window.quenloBench.scrollStop());
          return { moveRate, recording, views: scrollViews(recording) };
        } finally {
          await context.close();
        }
      };
      /** @type {BenchResult['rows']} */
      const rows = [];
      for (const [name, gesture] of /** @type {const} */ ([
        ['drags', SCROLL_GESTURES.drag],
        ['flicks', SCROLL_GESTURES.flick],
      ])) {
        /** @type {number[]} */
        const rates = [];
        /** @type {number[]} */
        const floorRates = [];
        /** @type {number[]} */
        const gaps = [];
        /** @type {number[]} */
        const moveRates = [];
        let travelled = Infinity;
        let typeset = Infinity;
        // The chat and the floor alternate, so that a busy moment of the machine falls on both.
        for (let run = 0; run < Math.max(3, env.runs); run++) {
          const chat = await strokesOn(false, gesture);
          rates.push(chat.views.perSecond);
          gaps.push(...chat.views.gaps);
          moveRates.push(chat.moveRate);
          travelled = Math.min(travelled, chat.views.travelled);
          typeset = Math.min(typeset, chat.recording.typeset);
          floorRates.push((await strokesOn(true, gesture)).views.perSecond);
        }
        /** @param {number[]} values */
        const perSecond = (values) =>
          `median ${median(values).toFixed(1)} a second  (runs: ${values.map((r) => r.toFixed(1)).join(', ')})`;
        // A gesture that scrolled nothing would show no new frames and could not be told from a fast list.
        const moved = travelled > 500;
        rows.push(
          [
            `${name}: frames that show a new scroll offset`,
            perSecond(rates),
            met(
              moved && median(rates) >= SCROLL_VIEWS_TARGET,
              `${SCROLL_VIEWS_TARGET} a second, the list scrolled`,
            ),
          ],
          [`${name}: gap between those frames`, medianP95(gaps)],
          [
            `${name}: floor, the same texts as plain paragraphs in a plain scrolling box`,
            perSecond(floorRates),
          ],
          [
            `${name}: touch moves sent a second while the finger moves`,
            `median ${median(moveRates).toFixed(1)}`,
          ],
          [
            `${name}: scrolled, and formulas typeset on screen at the end, least of the runs`,
            `${Math.round(travelled)} px, ${typeset}`,
          ],
        );
      }
      return { rows };
    },
  },
  {
    name: 'hostile-history',
    description: `a ${HOSTILE_MESSAGES}-message history of oversize formulas, expansion bombs and markup, opened at once`,
    async run(env) {
      const plain = await inBenchPage(env, 1, 'hostileHistory', HOSTILE_MESSAGES);
      const slow = await inBenchPage(env, CPU_SLOWDOWN, 'hostileHistory', HOSTILE_MESSAGES);
      const ordinary = await inBenchPage(env, 1, 'hostileHistory', HOSTILE_MESSAGES, true);
      /** @param {number[]} values */
      const worst = (values) => (values.length ? fmtFine(Math.max(...values)) : 'none');
      return {
        rows: [
          ['longest gap between frames', worst(plain.frameGaps)],
          [
            'main-thread long tasks (over 50 ms)',
            `${plain.longTasks.length}, longest ${worst(plain.longTasks)}`,
          ],
          ['until every visible formula is settled', fmtFine(plain.settledMs)],
          [
            'KaTeX runs before the first frame, and in all',
            `${plain.firstFrameCalls} of ${plain.totalCalls}`,
          ],
          ['longest accepted formula, typeset alone', medianP95(plain.maxFormulaMs)],
          [`longest gap between frames, CPU ${CPU_SLOWDOWN}x slower`, worst(slow.frameGaps)],
          [
            `long tasks, CPU ${CPU_SLOWDOWN}x slower`,
            `${slow.longTasks.length}, longest ${worst(slow.longTasks)}`,
          ],
          ['for comparison, an ordinary history: longest gap between frames', worst(ordinary.frameGaps)],
          [
            'an ordinary history: long tasks',
            `${ordinary.longTasks.length}, longest ${worst(ordinary.longTasks)}`,
          ],
        ],
      };
    },
  },
  {
    name: 'image-downscale',
    description:
      'a 4000 x 3000 JPEG shrunk to a 1280 edge: decoded at size, against decoded whole and resized',
    async run(env) {
      const r = await inBenchPage(env, 1, 'downscale', env.runs);
      const ratio = median(r.fullDecode) / median(r.atSize);
      return {
        rows: [
          ['decoded at 1280 (downscaleBlob)', spread(r.atSize)],
          ['decoded whole, then resized', spread(r.fullDecode)],
          ['whole / at size', `${ratio.toFixed(2)}x`],
          [
            'images',
            `${r.inputSize} JPEG ${fmtKb(r.inputBytes)} -> ${r.outputSize} JPEG ${fmtKb(r.outputBytes)}`,
          ],
        ],
      };
    },
  },
  {
    name: 'ocr',
    description: 'recognition of a printed page with two problems in the service (multipart upload)',
    async run(env) {
      const image = readFileSync(OCR_FIXTURE);
      const token = await accessToken(env.baseURL, '13800000001');
      const cold = await recognizeOnce(env.baseURL, token, image);
      /** @type {number[]} */
      const warm = [];
      for (let i = 0; i < env.runs; i++) warm.push((await recognizeOnce(env.baseURL, token, image)).ms);
      const { result } = cold;
      return {
        rows: [
          ['first page (recogniser loads)', fmtMs(cold.ms)],
          ['later pages', spread(warm)],
          [
            'result',
            `${result.latex.split('\n').length} lines, confidence ${result.confidence}, ${result.provider}`,
          ],
        ],
      };
    },
  },
];

// ---------------------------------------------------------------------------------------------
// Output

/** @param {string} s  width in terminal columns: CJK characters take two */
const width = (s) => [...s].reduce((w, ch) => w + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0);
/** @param {string} s @param {number} w */
const pad = (s, w) => s + ' '.repeat(Math.max(0, w - width(s)));

/** @param {string[]} header @param {string[][]} rows */
function printTable(header, rows) {
  const widths = header.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (/** @type {string[]} */ cells) =>
    cells
      .map((c, i) => pad(c, widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main() {
  const args = process.argv.slice(2);
  const runsArg = args.find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 5;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs must be a positive integer, not ${runsArg}`);
  const only = args.filter((a) => !a.startsWith('--'));
  const unknown = only.filter((n) => !BENCHMARKS.some((b) => b.name === n));
  if (unknown.length) {
    throw new Error(
      `unknown benchmark ${unknown.join(', ')}; known: ${BENCHMARKS.map((b) => b.name).join(', ')}`,
    );
  }
  const selected = only.length ? BENCHMARKS.filter((b) => only.includes(b.name)) : BENCHMARKS;

  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  const service = await startService();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const page = lazyBenchPage();
  try {
    /** @type {BenchEnv} */
    const env = {
      browser,
      baseURL: service.baseURL,
      runs,
      benchPage: page.url,
    };
    // One unmeasured load, so that the first measured run does not pay for a cold service.
    const warm = await freshPage(browser, 1);
    await warm.page.goto(service.baseURL);
    await warm.page.locator('#privacy-consent-page').waitFor({ timeout: 60_000 });
    await warm.context.close();

    console.log(
      `Chromium ${browser.version()}, ${CONTEXT_OPTIONS.viewport.width}x${CONTEXT_OPTIONS.viewport.height} ` +
        `@${CONTEXT_OPTIONS.deviceScaleFactor}x, headless; ${runs} fresh contexts per figure; ${service.baseURL}\n`,
    );
    /** @type {string[][]} */
    const summary = [];
    /** @type {NonNullable<BenchResult['details']>[]} */
    const details = [];
    /** @type {string[]} */
    const failed = [];
    for (const bench of selected) {
      console.log(`${bench.name}: ${bench.description}`);
      // Each row is printed as soon as it is measured: a benchmark that fails cannot take the
      // figures of the others with it.
      try {
        const result = await bench.run(env);
        for (const [measure, value, target = ''] of result.rows) {
          summary.push([bench.name, measure, value, target]);
          console.log(`  ${measure}: ${value}${target ? `  [${target}]` : ''}`);
        }
        if (result.details) details.push(result.details);
      } catch (error) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        failed.push(bench.name);
        summary.push([bench.name, 'FAILED', message ?? '', 'NOT met']);
        console.log(`  FAILED: ${message}`);
      }
    }
    console.log('');
    printTable(['benchmark', 'measure', 'value', 'target'], summary);
    console.log(
      '\nStart-up times run from navigation start. "rendered": the main thread has finished the first ' +
        'frame that shows that screen. First contentful paint: Chromium presents the first frame with any ' +
        'content (usually the splash).\n' +
        "math-render, chat-append and image-downscale run the app's own modules in a bare page built from " +
        'e2e/bench/page/. "until the next frame": from the state change to the end of the first frame ' +
        'rendered after it. ocr: one upload from Node to the service, timed to the whole answer.',
    );
    for (const d of details) {
      console.log(`\n${d.title}`);
      printTable(d.header, d.rows);
    }
    if (failed.length) {
      console.error(`\n${failed.length} benchmark(s) failed: ${failed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await page.close();
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
