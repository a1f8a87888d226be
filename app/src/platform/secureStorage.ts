/**
 * Secure storage. On the device values go to the Android Keystore-backed plug-in. In a browser
 * they are sealed with AES-GCM under a non-extractable key that lives only inside IndexedDB, so the
 * stored records never hold a value in the clear and the key itself cannot be read out by script.
 */
import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

const nativeSecureStorage = {
  get: (key) => NativeSecureStorage.getItem(key),
  set: (key, value) => NativeSecureStorage.setItem(key, value),
  remove: (key) => NativeSecureStorage.removeItem(key),
} satisfies SecureStorage;

const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The browser implementation; `dbName` keeps separate instances apart (tests use their own). */
export function createWebSecureStorage(dbName = 'quenlo-secure-storage'): SecureStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const openDb = (): Promise<IDBDatabase> => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  };

  const store = async (name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await openDb()).transaction(name, mode).objectStore(name);

  const loadKey = async (): Promise<CryptoKey> => {
    const existing: unknown = await promised((await store(KEY_STORE, 'readonly')).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add`, not `put`: if another tab stored a key meanwhile, theirs wins and we read it back.
      await promised((await store(KEY_STORE, 'readwrite')).add(fresh, KEY_ID));
      return fresh;
    } catch {
      const winner: unknown = await promised((await store(KEY_STORE, 'readonly')).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('secure storage key unavailable');
    }
  };

  const cryptoKey = (): Promise<CryptoKey> => {
    keyPromise ??= loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  // The storage key is bound in as associated data, so a sealed value moved under another key fails.
  const aad = (key: string) => new TextEncoder().encode(key);

  return {
    async get(key) {
      const sealed: unknown = await promised((await store(VALUE_STORE, 'readonly')).get(key));
      if (typeof sealed !== 'string') return null;
      const secret = await cryptoKey();
      try {
        const bytes = fromBase64(sealed);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: aad(key) },
          secret,
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Unreadable values read as absent and stay in place; the next write replaces them.
        return null;
      }
    },
    async set(key, value) {
      const secret = await cryptoKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        secret,
        new TextEncoder().encode(value),
      );
      const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), IV_BYTES);
      await promised((await store(VALUE_STORE, 'readwrite')).put(toBase64(sealed), key));
    },
    async remove(key) {
      await promised((await store(VALUE_STORE, 'readwrite')).delete(key));
    },
  } satisfies SecureStorage;
}

let current: SecureStorage | null = null;

function impl(): SecureStorage {
  current ??= Capacitor.isNativePlatform() ? nativeSecureStorage : createWebSecureStorage();
  return current;
}

/** Errors propagate from here; `StorageService` is the layer that swallows them. */
export const secureStorage: SecureStorage = {
  get: (key) => impl().get(key),
  set: (key, value) => impl().set(key, value),
  remove: (key) => impl().remove(key),
};

/** Replaces the implementation (null restores the platform's own). */
export function setSecureStorageForTests(replacement: SecureStorage | null): void {
  current = replacement;
}
