/**
 * Where the chat store keeps the pupil's unacknowledged input between runs of the app: the device's
 * encrypted store, since it holds what the pupil wrote.
 */
import { StorageService, STORAGE_KEYS } from './storageService';

export interface OutboxStorage {
  /** The saved text, or null. */
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
  clear(): Promise<void>;
}

export const chatOutboxStorage: OutboxStorage = {
  load: () => StorageService.read(STORAGE_KEYS.chatOutbox),
  save: (text) => StorageService.write(STORAGE_KEYS.chatOutbox, text),
  clear: () => StorageService.delete(STORAGE_KEYS.chatOutbox),
};
