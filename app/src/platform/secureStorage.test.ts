/*
 * Exercises the browser implementation of secure storage on IndexedDB, through its own interface
 * and by opening the same database directly. The direct access shows what was really stored and
 * plants damaged records for the storage to read. Each test uses a database name of its own, so
 * keys and records do not carry over from one test to the next.
 */
import { expect, it } from 'vitest';
import { createWebSecureStorage } from './secureStorage';

let dbCount = 0;
const freshName = () => `secure-test-${++dbCount}`;

/**
 * Use this only after the storage has written something. Opening an absent database without a
 * version creates it at version 1 with no object stores, and the storage's own open at version 1
 * would then skip the upgrade that creates them.
 */
function rawStore(dbName: string, store: 'keys' | 'values') {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const request = op((await open()).transaction(store, mode).objectStore(store));
    return new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  };
  return {
    get: (key: string) => run<unknown>('readonly', (s) => s.get(key)),
    put: (key: string, value: unknown) => run('readwrite', (s) => s.put(value, key)),
  };
}

it('round-trips values, reads absent keys as null and removes', async () => {
  const storage = createWebSecureStorage(freshName());
  await expect(storage.get('access_token')).resolves.toBeNull();
  await storage.set('access_token', 'tok');
  await storage.set('user_data', '{"name":"栖言"}');
  await expect(storage.get('access_token')).resolves.toBe('tok');
  await expect(storage.get('user_data')).resolves.toBe('{"name":"栖言"}');
  await storage.remove('access_token');
  await expect(storage.get('access_token')).resolves.toBeNull();
  await expect(storage.get('user_data')).resolves.toBe('{"name":"栖言"}');
});

it('keeps only ciphertext, under a non-extractable key that survives a restart', async () => {
  const name = freshName();
  const secret = 'refresh-token-0123456789';
  await createWebSecureStorage(name).set('refresh_token', secret);

  const record = await rawStore(name, 'values').get('refresh_token');
  expect(typeof record).toBe('string');
  const bytes = atob(record as string);
  expect(bytes).not.toContain(secret);
  expect(record).not.toContain(secret);
  const key = await rawStore(name, 'keys').get('aes-gcm-256');
  expect(key).toBeInstanceOf(CryptoKey);
  expect((key as CryptoKey).extractable).toBe(false);

  // A new instance (as after an app restart) finds the same key and reads the value back.
  await expect(createWebSecureStorage(name).get('refresh_token')).resolves.toBe(secret);
});

it('reads a tampered or moved value as absent without wiping it', async () => {
  const name = freshName();
  const storage = createWebSecureStorage(name);
  await storage.set('access_token', 'tok');
  const values = rawStore(name, 'values');
  const sealed = atob((await values.get('access_token')) as string);
  // For 'tok' the record is 12 IV bytes, 3 of ciphertext and 16 of tag. Flipping the lowest bit of
  // the last of these 31 bytes damages only the tag, so the length stays valid and authentication
  // fails.
  const flipped = sealed.slice(0, -1) + String.fromCharCode(sealed.charCodeAt(sealed.length - 1) ^ 1);
  await values.put('access_token', btoa(flipped));
  // This record is intact. It fails because 'access_token' was its associated data, while the read
  // supplies 'refresh_token'.
  await values.put('refresh_token', btoa(sealed));
  await values.put('user_data', 'not base64 !');

  for (const key of ['access_token', 'refresh_token', 'user_data'])
    await expect(storage.get(key)).resolves.toBeNull();
  expect(await values.get('access_token')).toBe(btoa(flipped));
});
