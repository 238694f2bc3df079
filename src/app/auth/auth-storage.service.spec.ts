/*
 * Checks what the storage hands to the sign-in client, working on the real local storage. The
 * first read of a run behaves differently from later ones, so each test starts with empty storage
 * and a reset read marker.
 */
import { AuthStorageService } from './auth-storage.service';

describe('AuthStorageService', () => {
  const KEY = '0-horavelapp';
  const running = JSON.stringify({ state: 'running', dateOfLaunchedProcessUtc: '2026-03-02T08:00:00.000Z' });

  beforeEach(() => {
    localStorage.clear();
    // The marker is static and outlives every instance; without this reset, the outcome would
    // depend on which test ran first.
    AuthStorageService.forgetReadsForTests();
  });

  it('forgets at the first read of a run a renewal that was running when the app ended, and only then', () => {
    const storage = new AuthStorageService();
    localStorage.setItem(KEY, JSON.stringify({ authzData: 'a', storageSilentRenewRunning: running }));
    expect(JSON.parse(storage.read(KEY) ?? '')).toEqual({ authzData: 'a' });
    // The cleaned state must also be written back, not just returned.
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual({ authzData: 'a' });

    // A renewal of this run is the client's own business.
    storage.write(KEY, JSON.stringify({ authzData: 'a', storageSilentRenewRunning: running }));
    expect(JSON.parse(storage.read(KEY) ?? '')).toEqual({ authzData: 'a', storageSilentRenewRunning: running });
  });

  it.each([
    ['a damaged state', '{oops', null],
    ['a state without a renewal', '{"authzData":"a"}', '{"authzData":"a"}'],
  ])('reads %s as %s', (_case, stored, read) => {
    // The damaged text comes back as null, while an intact state keeps its exact text.
    localStorage.setItem(KEY, stored);
    expect(new AuthStorageService().read(KEY)).toBe(read);
  });

  it('gives the access token expiry the client reckoned, and nothing without one', () => {
    const storage = new AuthStorageService();
    expect(storage.accessTokenExpiresAt()).toBeUndefined();
    localStorage.setItem(KEY, JSON.stringify({ access_token_expires_at: 1772438400000 }));
    expect(storage.accessTokenExpiresAt()).toBe(1772438400000);
  });
});
