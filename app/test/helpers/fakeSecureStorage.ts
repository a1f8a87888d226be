/** A Map-backed secure storage that can be told to fail, installed in place of the platform's. */
import { setSecureStorageForTests } from '@/platform';
import type { SecureStorage } from '@/platform/types';

export type StorageOperation = 'get' | 'set' | 'remove';

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  /** Operations listed here reject with an error. */
  failing = new Set<StorageOperation>();
  /** Every operation in call order, e.g. "remove:access_token". */
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  failAll(): void {
    this.failing = new Set(['get', 'set', 'remove']);
  }

  async get(key: string): Promise<string | null> {
    this.#check('get', key);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.#check('set', key);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#check('remove', key);
    this.values.delete(key);
  }

  #check(operation: StorageOperation, key: string): void {
    this.log.push(`${operation}:${key}`);
    if (this.failing.has(operation)) throw new Error(`storage ${operation} failed`);
  }
}

/** Installs a fresh fake; call `setSecureStorageForTests(null)` or install again to replace it. */
export function installFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const fake = new FakeSecureStorage(initial);
  setSecureStorageForTests(fake);
  return fake;
}
