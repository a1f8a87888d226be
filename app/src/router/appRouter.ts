/**
 * The app's navigation: one of five top-level locations, guarded by the route gate, plus a stack of
 * pages pushed on top of it. Going to a location replaces the whole stack; pushing adds a page that
 * resolves its promise with a result when it is popped.
 */
import type { ReactNode } from 'react';
import { ROUTES, type AppLocation } from './routeGate';

export type PageRender = () => ReactNode;

export interface PushedPage {
  readonly key: number;
  readonly render: PageRender;
  /** True while the page plays its leaving animation; it is removed afterwards. */
  readonly leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface RouterSnapshot {
  readonly location: AppLocation;
  readonly pages: readonly PushedPage[];
}

export type Redirect = (location: AppLocation) => AppLocation | null;

/** How long a popped page stays in the tree for its leaving animation. */
export const PAGE_LEAVE_MS = 200;

export class AppRouter {
  #snapshot: RouterSnapshot;
  #listeners = new Set<() => void>();
  #nextKey = 1;
  #disposed = false;
  #tab: string | null;

  constructor(
    private readonly redirect: Redirect,
    initial: AppLocation = ROUTES.splash,
    /** The tab of "/home" to start on, e.g. from the address of a reloaded page. */
    initialTab: string | null = null,
  ) {
    this.#snapshot = { location: this.#guard(initial), pages: [] };
    this.#tab = this.#snapshot.location === ROUTES.home ? initialTab : null;
  }

  get location(): AppLocation {
    return this.#snapshot.location;
  }

  /** The tab shown at "/home" (null for the first), kept in the address so a reload returns to it. */
  get tab(): string | null {
    return this.#tab;
  }

  setTab(tab: string | null): void {
    if (tab === this.#tab) return;
    this.#tab = tab;
    this.#notify();
  }

  /** The address of the current location: its path, and the tab at "/home". */
  get address(): string {
    const { location } = this.#snapshot;
    return this.#tab && location === ROUTES.home
      ? `${location}?tab=${encodeURIComponent(this.#tab)}`
      : location;
  }

  getSnapshot = (): RouterSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Replaces the page stack with the given location (after the gate has had its say). */
  go(location: AppLocation): void {
    const target = this.#guard(location);
    this.#dropPages();
    if (target !== this.#snapshot.location) this.#tab = null;
    if (target !== this.#snapshot.location || this.#snapshot.pages.length > 0) {
      this.#set({ location: target, pages: [] });
    }
  }

  /** Runs the gate again for the current location; called on every change signal. */
  refresh(): void {
    const target = this.redirect(this.#snapshot.location);
    if (target !== null && target !== this.#snapshot.location) this.go(target);
  }

  /** Pushes a page; the promise settles with the value passed to `pop`, or undefined. */
  push<T = unknown>(render: PageRender): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const page: PushedPage = {
        key: this.#nextKey++,
        render,
        leaving: false,
        resolve: resolve as (result: unknown) => void,
      };
      this.#set({ ...this.#snapshot, pages: [...this.#snapshot.pages, page] });
    });
  }

  /** Whether a pushed page (not yet leaving) is on top of the location's page. */
  canPop(): boolean {
    return this.#snapshot.pages.some((p) => !p.leaving);
  }

  /** Pops the topmost pushed page; false when there is none. */
  pop(result?: unknown): boolean {
    const pages = this.#snapshot.pages;
    const index = pages.findLastIndex((p) => !p.leaving);
    if (index < 0) return false;
    const page = pages[index]!;
    const leaving: PushedPage = { ...page, leaving: true };
    this.#set({ ...this.#snapshot, pages: pages.map((p, i) => (i === index ? leaving : p)) });
    page.resolve(result);
    setTimeout(() => {
      if (this.#disposed) return;
      const rest = this.#snapshot.pages.filter((p) => p.key !== page.key);
      if (rest.length !== this.#snapshot.pages.length) this.#set({ ...this.#snapshot, pages: rest });
    }, PAGE_LEAVE_MS);
    return true;
  }

  dispose(): void {
    this.#disposed = true;
    this.#dropPages();
    this.#listeners.clear();
  }

  #guard(location: AppLocation): AppLocation {
    // The gate's answer is itself gated once more: a redirect target may be redirected again.
    let target = location;
    for (let i = 0; i < 4; i++) {
      const next = this.redirect(target);
      if (next === null || next === target) return target;
      target = next;
    }
    return target;
  }

  #dropPages(): void {
    for (const page of this.#snapshot.pages) if (!page.leaving) page.resolve(undefined);
  }

  #set(next: RouterSnapshot): void {
    this.#snapshot = next;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const LOCATIONS = new Set<string>(Object.values(ROUTES));

/**
 * The location and tab an address names ("/home/?tab=learn" gives "/home" and "learn"); any other
 * address starts the app the usual way, at "/splash".
 */
export function locationOfAddress(address: string): { location: AppLocation; tab: string | null } {
  const [rawPath = '', query = ''] = address.split('?', 2);
  const path = rawPath.replace(/\/+$/, '');
  if (!LOCATIONS.has(path)) return { location: ROUTES.splash, tab: null };
  const location = path as AppLocation;
  const tab = location === ROUTES.home ? new URLSearchParams(query).get('tab') || null : null;
  return { location, tab };
}
