import { createConnection, createServer, type Socket } from 'node:net';
import path from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { API_PREFIX, ARTIFACTS_DIR, SMS_FIXED_CODE, startService, type LocalService } from './service.mjs';

export { expect, API_PREFIX, SMS_FIXED_CODE };

export const DEMO_PUPIL = { phone: '13800000001', name: '小明' } as const;
export const DEMO_GUARDIAN = { phone: '13900000001', name: '王妈妈' } as const;

/** The ids of the top-level pages, one per route, plus the stand-in for a closed app. */
export const PAGE_IDS = {
  splash: 'splash-page',
  consent: 'privacy-consent-page',
  login: 'login-page',
  onboarding: 'onboarding-page',
  home: 'home-page',
  guardianHome: 'guardian-home-page',
  appClosed: 'app-closed-page',
} as const;
export type ScreenName = keyof typeof PAGE_IDS;

/** The ids of screens inside home (the learn tab) and of pages pushed on top of it. */
export const INNER_PAGE_IDS = {
  learn: 'learn-page',
  chat: 'chat-page',
  archive: 'archive-page',
  mistakes: 'mistakes-page',
  imagePreview: 'image-preview-page',
} as const;
export type InnerScreenName = keyof typeof INNER_PAGE_IDS;

export const TABS = [
  { tab: 'today', label: '今日' },
  { tab: 'learn', label: '练习' },
  { tab: 'knowledge', label: '图谱' },
  { tab: 'growth', label: '成长' },
] as const;

interface TestFixtures {
  /**
   * An ISO time with its zone (QUENLO_NOW) at which a test's own service and its browser's clock
   * start and run on from, for journeys that depend on the day: `test.use({ now: '2027-01-31T10:00:00+08:00' })`.
   */
  now: string;
  /** The service started for `now`, and when its clock was set; null without `now`. */
  datedService: (LocalService & { clockStartedAt: number }) | null;
}

interface WorkerFixtures {
  /** Serve a splash ad (QUENLO_SPLASH_AD=1); `test.use({ splashAd: true })` gives such a file its own service. */
  splashAd: boolean;
  /** Seed the demo pupil's past sessions (on by default); `test.use({ demoHistory: false })` starts empty. */
  demoHistory: boolean;
  /**
   * A file that needs a service of its own (a database no other file touches) names it here with
   * `test.use({ ownService: 'name' })`; files with the same settings share a worker's service.
   */
  ownService: string;
  /** The local service of this worker: in-memory database, started once per worker. */
  service: LocalService;
}

// One service per worker: the database is shared by that worker's tests, so tests that send SMS
// codes use their own phone numbers (see uniquePhone) to stay clear of the resend limit.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  splashAd: [false, { scope: 'worker', option: true }],
  demoHistory: [true, { scope: 'worker', option: true }],
  ownService: ['', { scope: 'worker', option: true }],
  service: [
    async ({ splashAd, demoHistory, ownService }, use, workerInfo) => {
      const service = await startService({
        env: {
          ...(splashAd ? { QUENLO_SPLASH_AD: '1' } : {}),
          ...(demoHistory ? {} : { QUENLO_DEMO_HISTORY: '0' }),
        },
        logFile: path.join(
          ARTIFACTS_DIR,
          `service-${ownService || 'worker'}-${workerInfo.parallelIndex}.log`,
        ),
      });
      try {
        await use(service);
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  now: ['', { option: true }],
  datedService: async ({ now, splashAd, demoHistory }, use, testInfo) => {
    if (!now) return use(null);
    // The service reads its clock a moment after this; the browser's clock, set from this instant,
    // is then a little ahead, well inside what the service allows for a phone's clock.
    const clockStartedAt = Date.now();
    const started = await startService({
      env: {
        QUENLO_NOW: now,
        ...(splashAd ? { QUENLO_SPLASH_AD: '1' } : {}),
        ...(demoHistory ? {} : { QUENLO_DEMO_HISTORY: '0' }),
      },
      logFile: path.join(ARTIFACTS_DIR, `service-dated-${now.slice(0, 10)}-${testInfo.parallelIndex}.log`),
    });
    try {
      await use({ ...started, clockStartedAt });
    } finally {
      await started.stop();
    }
  },
  baseURL: async ({ service, datedService }, use) => {
    await use((datedService ?? service).baseURL);
  },
  page: async ({ page, now, datedService }, use) => {
    // The page's clock stands on the service's day and runs on in real time.
    if (datedService) {
      await page.clock.install({ time: Date.parse(now) + (Date.now() - datedService.clockStartedAt) });
    }
    await use(page);
  },
});

let phoneCounter = 0;

/** A valid mobile number that no demo account and no other test of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  return `1360${worker}${phoneCounter.toString().padStart(6, '0')}`;
}

/** The top-level, inner or pushed page of this name. */
export function screen(page: Page, name: ScreenName | InnerScreenName): Locator {
  const id = name in PAGE_IDS ? PAGE_IDS[name as ScreenName] : INNER_PAGE_IDS[name as InnerScreenName];
  return page.locator(`#${id}`);
}

/**
 * Waits until the visible page takes input: Ionic turns pointer events off and animates while a
 * page or overlay comes in, and a tap in that window is lost.
 */
export async function waitForIonicIdle(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const visible = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[inert], [aria-hidden="true"], .ion-page-hidden, .ion-page-invisible');
      const pages = [...document.querySelectorAll('.ion-page')].filter(visible);
      if (pages.length === 0) return false;
      if (pages.some((p) => getComputedStyle(p).pointerEvents === 'none')) return false;
      // Endless animations (spinners, shimmer) never settle; everything else must have finished.
      // The document's list leaves out shadow trees, where Ionic's overlays animate their wrappers.
      const overlays = document.querySelectorAll(
        'ion-modal, ion-popover, ion-toast, ion-alert, ion-action-sheet',
      );
      const animations = [
        ...document.getAnimations(),
        ...[...overlays].flatMap((o) => o.shadowRoot?.getAnimations() ?? []),
      ];
      return !animations.some((a) => {
        const iterations = a.effect?.getComputedTiming().iterations;
        return a.playState === 'running' && iterations !== Infinity;
      });
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}

/**
 * Saves a picture of the screen to e2e/.artifacts/screens/<name>.png for people to look at. With
 * `settle: false` it is taken at once, for a screen that is only up for a moment.
 */
export async function screenshot(page: Page, name: string, { settle = true } = {}): Promise<string> {
  if (settle) await waitForIonicIdle(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(ARTIFACTS_DIR, 'screens', `${name.replace(/[^\w.-]+/g, '_')}.png`);
  // Animations are left alone: "disabled" would run Ionic's paused sheet animation to its end,
  // which leaves an open bottom sheet parked below the screen.
  await page.screenshot({ path: file, caret: 'hide' });
  return file;
}

const SCREEN_NAMES = Object.keys(PAGE_IDS) as ScreenName[];

/** Waits until one of the given top-level pages is visible and tells which. */
export async function currentScreen<T extends ScreenName>(
  page: Page,
  among: readonly T[] = SCREEN_NAMES as T[],
  timeout = 20_000,
): Promise<T> {
  const selector = among.map((n) => `#${PAGE_IDS[n]}`).join(', ');
  const found = page.locator(selector).filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout });
  const id = await found.getAttribute('id');
  const name = among.find((n) => PAGE_IDS[n] === id);
  if (!name) throw new Error(`unexpected page #${id}`);
  return name;
}

/**
 * The size of the area in which a tap lands on this control: probed from its centre outwards
 * with hit tests, so that padding, pseudo-elements and neighbours covering it all count as they do
 * for a finger.
 */
export async function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((inner) => {
    // A control inside a shadow tree (Ionic's buttons) is hit as its host.
    const root = inner.getRootNode();
    const el = root instanceof ShadowRoot ? root.host : inner;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d += 1;
      return d;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** Fails unless a tap anywhere in a 44 × 44 area (at least) lands on the control. */
export async function expectTapTarget(target: Locator, what: string): Promise<void> {
  const area = await tapArea(target);
  expect(area.width, `${what}: width of the tap area`).toBeGreaterThanOrEqual(44);
  expect(area.height, `${what}: height of the tap area`).toBeGreaterThanOrEqual(44);
}

/**
 * The WCAG contrast ratio of an element's text against what lies behind it: its own and its
 * ancestors' background colours, translucent ones laid over those below.
 */
export async function textContrast(target: Locator, pseudo?: '::placeholder'): Promise<number> {
  return target.evaluate((el, pseudoElement) => {
    const parse = (c: string) => {
      const m = c.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const layers: number[][] = [];
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = parse(getComputedStyle(node).backgroundColor);
      if (bg[3]! > 0) layers.push(bg);
      if (bg[3] === 1) break;
    }
    let base = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse())
      base = [r!, g!, b!].map((v, i) => v * a! + base[i]! * (1 - a!));
    const [fr, fg, fb, fa] = parse(getComputedStyle(el, pseudoElement ?? null).color);
    const text = [fr!, fg!, fb!].map((v, i) => v * fa! + base[i]! * (1 - fa!));
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [hi, lo] = [lum(text), lum(base)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  }, pseudo);
}

/** The login page's error box. */
export function loginError(page: Page): Locator {
  return screen(page, 'login').getByRole('alert');
}

/**
 * Records the id of every top-level page that the app mounts from now on, across reloads, so that a
 * test can tell which screens were shown on the way (even those shown only for a moment).
 */
export async function recordScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenPages: string[] }).__seenPages = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('.ion-page[id]')]) {
        if (el.classList.contains('ion-page') && el.id && !seen.includes(el.id)) seen.push(el.id);
      }
    };
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(note))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __seenPages?: string[] }).__seenPages ?? []);
}

/** Ticks the agreement's check mark: the document titles beside it open documents instead. */
export async function acceptConsent(page: Page): Promise<void> {
  const consent = screen(page, 'consent');
  await waitForIonicIdle(page);
  await consent.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
  await consent.getByRole('button', { name: '同意并开始使用' }).click();
}

/** A fresh install up to the login screen: the app starts, the consent is accepted. */
export async function openLoginScreen(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(screen(page, 'consent')).toBeVisible({ timeout: 20_000 });
  await acceptConsent(page);
  const login = screen(page, 'login');
  await expect(login).toBeVisible();
  await waitForIonicIdle(page);
  return login;
}

/**
 * Pastes text into a field the way a pupil does: onto the clipboard, then the keyboard shortcut.
 * The whole text arrives in one input, as from a paste or an input method.
 */
export async function pasteInto(field: Locator, text: string): Promise<void> {
  const page = field.page();
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await page.keyboard.press('ControlOrMeta+V');
}

/** Types the number, asks for a code, types the fixed code and logs in. */
export async function submitLogin(page: Page, phone: string, code = SMS_FIXED_CODE): Promise<void> {
  const login = screen(page, 'login');
  await waitForIonicIdle(page);
  await login.getByLabel('手机号').fill(phone);
  await login.getByRole('button', { name: '发送验证码' }).click();
  await expect(login.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await login.getByLabel('验证码').fill(code);
  await login.getByRole('button', { name: '登录 / 注册' }).click();
}

/** Waits until the login page has gone; fails with the error box's text when it shows one instead. */
async function failOnLoginError(page: Page, phone: string): Promise<void> {
  const error = screen(page, 'login').getByRole('alert');
  const next = page.locator(
    ['consent', 'onboarding', 'home', 'guardianHome'].map((n) => `#${PAGE_IDS[n as ScreenName]}`).join(', '),
  );
  await expect(error.or(next).first()).toBeVisible({ timeout: 15_000 });
  if (await error.isVisible()) throw new Error(`login as ${phone} failed: ${await error.innerText()}`);
}

/**
 * Signs in from wherever the app is (fresh install, consent given, logged out): accepts the
 * consent, logs in with the fixed code and skips onboarding, in whatever order the screens come.
 * Returns the home the user lands on.
 */
export async function loginAs(page: Page, phone: string): Promise<'home' | 'guardianHome'> {
  if (page.url() === 'about:blank') await page.goto('/');
  let submitted = false;
  for (let step = 0; step < 8; step++) {
    const now = await currentScreen(page, ['consent', 'login', 'onboarding', 'home', 'guardianHome']);
    switch (now) {
      case 'consent':
        await acceptConsent(page);
        await expect(screen(page, 'consent')).toBeHidden();
        break;
      case 'login':
        if (submitted) throw new Error(`still on the login page after logging in as ${phone}`);
        await submitLogin(page, phone);
        submitted = true;
        await failOnLoginError(page, phone);
        break;
      case 'onboarding':
        await waitForIonicIdle(page);
        await screen(page, 'onboarding').getByRole('button', { name: '跳过' }).click();
        await expect(screen(page, 'onboarding')).toBeHidden();
        break;
      default:
        await waitForIonicIdle(page);
        return now;
    }
  }
  throw new Error(`could not reach a home page as ${phone}`);
}

/** Opens a pupil tab by its `tab` attribute and waits until it is the selected one. */
export async function openTab(page: Page, tab: (typeof TABS)[number]['tab']): Promise<void> {
  const button = screen(page, 'home').locator(`ion-tab-button[tab="${tab}"]`);
  await button.click();
  await expect(button).toHaveClass(/tab-selected/);
  await waitForIonicIdle(page);
}

/** A "message" frame of the tutor as it arrived on a chat socket. */
export interface TutorMessage {
  content: string;
  hintLevel?: number;
  verified?: boolean;
}

export interface TutorWatch {
  /** Every tutor message received so far, over all chat sockets of the page (reconnections too). */
  readonly messages: readonly TutorMessage[];
  /** Runs the action and resolves with the first tutor message that arrives after it. */
  replyTo(action: () => Promise<unknown>, timeout?: number): Promise<TutorMessage>;
}

/**
 * Listens to the chat sockets of a page. The conversation list is windowed, so counting bubbles on
 * screen says little; the frames tell exactly when the tutor has answered.
 */
export function watchTutor(page: Page): TutorWatch {
  const messages: TutorMessage[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/ws/chat/')) return;
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string') return;
      let frame: unknown;
      try {
        frame = JSON.parse(payload);
      } catch {
        return;
      }
      const { type, payload: body } = (frame ?? {}) as { type?: unknown; payload?: Record<string, unknown> };
      if (type !== 'message' || typeof body !== 'object' || body === null) return;
      messages.push({
        content: typeof body.content === 'string' ? body.content : '',
        hintLevel: typeof body.hint_level === 'number' ? body.hint_level : undefined,
        verified: body.verified_by_sympy === true ? true : undefined,
      });
    });
  });
  return {
    messages,
    async replyTo(action, timeout = 15_000) {
      const seen = messages.length;
      await action();
      await expect
        .poll(() => messages.length, { timeout, message: 'waiting for a tutor message' })
        .toBeGreaterThan(seen);
      return messages[seen]!;
    },
  };
}

const TEX_SPANS = /\$\$[\s\S]*?\$\$|\\\[[\s\S]*?\\\]|\\\([\s\S]*?\\\)|\$[^$\n]*?\$/;

/** The longest stretch of a message outside its formulas: what a bubble shows as plain text. */
export function plainTextOf(content: string): string {
  return content
    .split(TEX_SPANS)
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .reduce((longest, part) => (part.length > longest.length ? part : longest), '');
}

/**
 * The chat bubbles of one side in the list's window, newest last: rows scrolled out of it stay in
 * the page hidden, and are not what a person sees.
 */
export function bubbles(chat: Locator, side: 'tutor' | 'pupil'): Locator {
  return chat.locator(`.q-chat-bubble[data-side="${side}"]:not(.q-vlist-kept *)`);
}

/** The tutor's bubble showing this message. */
export function tutorBubble(chat: Locator, message: TutorMessage): Locator {
  return bubbles(chat, 'tutor')
    .filter({ hasText: plainTextOf(message.content) })
    .last();
}

/** Types into the chat's input line and sends it. */
export async function sendChatMessage(chat: Locator, text: string): Promise<void> {
  await chat.getByLabel('输入你的思路或问题').fill(text);
  await chat.getByRole('button', { name: '发送', exact: true }).click();
}

/**
 * The open bottom sheet with this heading. Ionic puts the dialog role inside the modal's shadow
 * root, around a slot, so the sheet's content is not found below that role.
 */
export function sheet(page: Page, heading: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: heading, exact: true }) });
}

export interface Relay {
  /** Origin of the relay, to load the app from. */
  baseURL: string;
  /** Sends new connections to the service on this port; open ones stay where they are. */
  pointTo(port: number): void;
  /** Cuts every open connection, as a network that drops would; new ones are relayed as before. */
  dropConnections(): void;
  /**
   * With `true`, stops forwarding on every open connection and on each new one without closing any,
   * as a path that dies without FIN or RST (a cell switch, a NAT timeout): bytes on them are dropped
   * for good. With `false`, new connections are relayed again; those it caught stay dead.
   */
  blackhole(on: boolean): void;
  close(): Promise<void>;
}

/**
 * A loopback TCP relay in front of a service. The app keeps one origin while the service behind it
 * is stopped and another one started: a connection ends when its service end closes, and one made
 * while no service listens is closed at once, as a refused connection would be.
 */
export async function startRelay(targetPort: number): Promise<Relay> {
  let target = targetPort;
  let holed = false;
  const open = new Set<Socket>();
  const dead = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: target });
    if (holed) dead.add(client);
    for (const [from, to] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      open.add(from);
      from.on('close', () => {
        open.delete(from);
        dead.delete(from);
      });
      from.on('error', () => to.destroy());
      from.on('data', (chunk) => {
        if (!dead.has(client)) to.write(chunk);
      });
      // A dead path carries no FIN either.
      from.on('end', () => {
        if (!dead.has(client)) to.end();
      });
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    pointTo(next) {
      target = next;
    },
    dropConnections() {
      for (const socket of open) socket.destroy();
    },
    blackhole(on) {
      holed = on;
      if (on) for (const socket of open) dead.add(socket);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
