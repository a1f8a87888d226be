import { STORAGE_KEYS, StorageService } from './storageService';

/** Whether the user accepted the user agreement and privacy policy; read synchronously by the route gate. */
export class PrivacyConsentService {
  static loaded = false;
  static accepted = false;

  /** A missing key, another value or a failed read all mean not accepted. */
  static async load(): Promise<void> {
    const value = await StorageService.read(STORAGE_KEYS.privacyConsent);
    PrivacyConsentService.accepted = value === '1';
    PrivacyConsentService.loaded = true;
  }

  /** The flag holds for this run even if the write is lost; the screen then returns on the next start. */
  static async accept(): Promise<void> {
    PrivacyConsentService.accepted = true;
    await StorageService.write(STORAGE_KEYS.privacyConsent, '1');
  }

  static resetForTests(): void {
    PrivacyConsentService.loaded = false;
    PrivacyConsentService.accepted = false;
  }
}
