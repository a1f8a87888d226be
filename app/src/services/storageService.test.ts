/*
 * Exercises the storage wrapper and the two start-up flags built on it against a fake secure store
 * that can be told to fail. The flag services have the same shape, so one parameterised suite runs
 * for both, given the key, the class, the flag's name and the completing call. Their flags are
 * static and outlive a test, which is why they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSecureStorageForTests } from '@/platform';
import { installFakeSecureStorage } from '../../test/helpers/fakeSecureStorage';
import { OnboardingService } from './onboardingService';
import { PrivacyConsentService } from './privacyConsentService';
import { StorageService } from './storageService';

afterEach(() => {
  setSecureStorageForTests(null);
  PrivacyConsentService.resetForTests();
  OnboardingService.resetForTests();
});

describe('StorageService', () => {
  it('never fails when the storage does', async () => {
    // The key holds a valid object before the store fails, so the nulls below come from the
    // failure and not from an absent key.
    const storage = installFakeSecureStorage({ user_data: '{"id":"u1"}' });
    storage.failAll();
    await expect(StorageService.read('user_data')).resolves.toBeNull();
    await expect(StorageService.readJson('user_data')).resolves.toBeNull();
    await expect(StorageService.write('access_token', 'a')).resolves.toBeUndefined();
    await expect(StorageService.writeJson('user_data', { id: 'u2' })).resolves.toBeUndefined();
    await expect(StorageService.delete('user_data')).resolves.toBeUndefined();
  });

  // A list and null are valid JSON but still read as null, since only objects are accepted.
  it.each([
    ['an object', '{"id":"u1","n":[1]}', { id: 'u1', n: [1] }],
    ['a list', '[1]', null],
    ['null', 'null', null],
    ['a string', '"x"', null],
    ['text that is not JSON', '{id', null],
    ['an absent key', undefined, null],
  ])('readJson of %s', async (_, text, expected) => {
    installFakeSecureStorage(text === undefined ? {} : { user_data: text });
    await expect(StorageService.readJson('user_data')).resolves.toEqual(expected);
  });

  it('writeJson stores the JSON text', async () => {
    const storage = installFakeSecureStorage();
    await StorageService.writeJson('user_data', { id: 'u1', name: '栖言' });
    expect(storage.values.get('user_data')).toBe('{"id":"u1","name":"栖言"}');
  });
});

// Keys are spelled out here instead of taken from STORAGE_KEYS, so renaming one there fails the
// suite; under a new key, flags already stored would read as not set.
describe.each([
  [
    'PrivacyConsentService',
    'privacy_consent_v2',
    PrivacyConsentService,
    'accepted',
    () => PrivacyConsentService.accept(),
  ],
  ['OnboardingService', 'onboarding_seen_v1', OnboardingService, 'seen', () => OnboardingService.markSeen()],
] as const)('%s', (_, key, service, flag, complete) => {
  it.each([
    ['"1"', '1', true],
    ['another value', 'true', false],
    ['a missing key', undefined, false],
    ['a failed read', 'fail', false],
  ])('load with %s', async (_, value, expected) => {
    // 'fail' is a marker, not a stored value: the store starts empty and then fails.
    const storage = installFakeSecureStorage(value === undefined || value === 'fail' ? {} : { [key]: value });
    if (value === 'fail') storage.failAll();
    await service.load();
    // Holds after a failed read too, because the read resolves to null and load runs to its end.
    expect(service.loaded).toBe(true);
    expect(service[flag as keyof typeof service]).toBe(expected);
  });

  it('completing sets the flag at once and stores "1", even when the write is lost', async () => {
    const storage = installFakeSecureStorage();
    // Left unawaited so that the next line sees the flag set before the write has finished.
    const done = complete();
    expect(service[flag as keyof typeof service]).toBe(true);
    await done;
    expect(storage.values.get(key)).toBe('1');
    storage.failAll();
    // Without this reset the flag would still be true from the first call, and the last check
    // would prove nothing.
    service.resetForTests();
    await expect(complete()).resolves.toBeUndefined();
    expect(service[flag as keyof typeof service]).toBe(true);
  });
});
