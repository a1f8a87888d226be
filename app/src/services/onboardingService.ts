import { STORAGE_KEYS, StorageService } from './storageService';

/** Whether the onboarding pages were completed; read synchronously by the route gate. */
export class OnboardingService {
  static loaded = false;
  static seen = false;

  /** A missing key, another value or a failed read all mean not seen. */
  static async load(): Promise<void> {
    const value = await StorageService.read(STORAGE_KEYS.onboardingSeen);
    OnboardingService.seen = value === '1';
    OnboardingService.loaded = true;
  }

  static async markSeen(): Promise<void> {
    OnboardingService.seen = true;
    await StorageService.write(STORAGE_KEYS.onboardingSeen, '1');
  }

  static resetForTests(): void {
    OnboardingService.loaded = false;
    OnboardingService.seen = false;
  }
}
