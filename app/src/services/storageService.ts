/**
 * The device's encrypted key-value store as the rest of the app sees it: it never fails. A failed
 * read looks like an absent key and a failed write or delete is ignored; a lost token write shows up
 * later as a 401 and a refresh or logout.
 */
import { isJsonObject, type JsonObject } from '@/models/json';
import { secureStorage } from '@/platform';

/** Every key the app keeps on the device. */
export const STORAGE_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
  privacyConsent: 'privacy_consent_v2',
  onboardingSeen: 'onboarding_seen_v1',
  /** The pupil's chat input not yet acknowledged by the service, kept across a restart of the app. */
  chatOutbox: 'chat_outbox_v1',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export class StorageService {
  static async read(key: StorageKey): Promise<string | null> {
    try {
      return await secureStorage.get(key);
    } catch {
      return null;
    }
  }

  static async write(key: StorageKey, value: string): Promise<void> {
    try {
      await secureStorage.set(key, value);
    } catch {
      // Ignored by design (see above).
    }
  }

  static async delete(key: StorageKey): Promise<void> {
    try {
      await secureStorage.remove(key);
    } catch {
      // Ignored by design (see above).
    }
  }

  /** The stored value parsed as a JSON object; null when absent, unreadable, not JSON or not an object. */
  static async readJson(key: StorageKey): Promise<JsonObject | null> {
    const text = await StorageService.read(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  static async writeJson(key: StorageKey, map: JsonObject): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(map);
    } catch {
      return;
    }
    await StorageService.write(key, text);
  }
}
