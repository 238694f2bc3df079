/*
 * Tests the storage service on an in-memory store and the cache on a fake clock. The store is new
 * for each test, so no value carries over between them.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { MemoryStorage } from '../../testing/memory-storage';
import { Cache } from './cache';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let memory: MemoryStorage;
  let storage: StorageService;

  beforeEach(() => {
    memory = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [{ provide: Storage, useValue: memory }] });
    storage = TestBed.inject(StorageService);
  });

  it.each([
    ['never written', undefined, 'dflt', 'dflt'],
    ['empty text', '', 'dflt', 'dflt'],
    ['a number has no length', 5, 'dflt', 'dflt'],
    ['a stored text', 'industrial', 'dflt', 'industrial'],
    ['no default given', undefined, undefined, undefined],
  ])('get: %s', async (_name, stored, fallback, expected) => {
    // Written past the service, so that get alone is tested; an undefined row leaves the key
    // absent.
    if (stored !== undefined) memory.data.set('k', stored);
    expect(await storage.get('k', fallback)).toBe(expected);
  });

  it('clearAll empties local storage, session storage and the store', async () => {
    // Each of the three stores gets an entry first, so a wipe that skipped one would be noticed.
    localStorage.setItem('oidc_sts_server_url', '"x"');
    sessionStorage.setItem('s', '1');
    await storage.set('environment', 'pilot');
    await storage.clearAll();
    expect(localStorage.length).toBe(0);
    expect(sessionStorage.length).toBe(0);
    expect(await storage.get('environment', 'production')).toBe('production');
  });
});

describe('Cache', () => {
  afterEach(() => vi.useRealTimers());

  it('is valid strictly below its maximum age and keeps expired values', () => {
    vi.useFakeTimers();
    const cache = new Cache<string, number>();
    cache.set('q', 1);
    // With no maximum age given, the limit is 300000 ms: at 299999 the entry is valid, one
    // millisecond later it is not.
    vi.advanceTimersByTime(299999);
    expect(cache.hasValid('q')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cache.hasValid('q')).toBe(false);
    // Age counts only for hasValid; has and get still answer for the expired entry until reset
    // drops it.
    expect(cache.has('q')).toBe(true);
    expect(cache.get('q')).toBe(1);
    cache.reset();
    expect(cache.has('q')).toBe(false);
  });
});
