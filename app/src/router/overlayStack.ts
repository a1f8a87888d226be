/**
 * The Ionic overlays open right now (sheets, dialogs, alerts, action sheets, popovers), newest
 * last: Back closes the newest before it pops a page, and on the web each one holds a history
 * entry. Toasts are left out; they close by themselves.
 */

type Dismissable = HTMLElement & { dismiss?: () => Promise<boolean> };

const KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Picker'] as const;

export class OverlayStack {
  #open: Dismissable[] = [];
  #listeners = new Set<() => void>();

  /** Follows the overlays' own present and dismiss events on `target` (they bubble from each). */
  attach(target: EventTarget = document): () => void {
    const opened = (event: Event) => this.#add(event.target as Dismissable);
    const closed = (event: Event) => this.#remove(event.target as Dismissable);
    for (const kind of KINDS) {
      target.addEventListener(`ion${kind}WillPresent`, opened);
      target.addEventListener(`ion${kind}WillDismiss`, closed);
    }
    return () => {
      for (const kind of KINDS) {
        target.removeEventListener(`ion${kind}WillPresent`, opened);
        target.removeEventListener(`ion${kind}WillDismiss`, closed);
      }
    };
  }

  /** How many are open; one removed from the page without closing (its screen went) no longer counts. */
  get size(): number {
    return this.#live().length;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Closes the newest overlay; false when none is open. It stops counting at once, before its
   * leaving animation, so that the next Back goes to what lies below.
   */
  dismissTop(): boolean {
    const top = this.#live().at(-1);
    if (!top) return false;
    this.#remove(top);
    void top.dismiss?.().catch(() => undefined);
    return true;
  }

  #live(): Dismissable[] {
    this.#open = this.#open.filter((el) => el.isConnected);
    return this.#open;
  }

  #add(el: Dismissable): void {
    if (this.#open.includes(el)) return;
    this.#open.push(el);
    this.#notify();
  }

  #remove(el: Dismissable): void {
    const before = this.#open.length;
    this.#open = this.#open.filter((o) => o !== el);
    if (this.#open.length !== before) this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
