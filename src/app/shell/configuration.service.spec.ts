/*
 * Runs ConfigurationService against an in-memory key-value store and a platform stub that reports
 * a browser, so no phone fallback applies. Each test fills the store first and then calls create,
 * because the service starts reading in its constructor. Awaiting getBaseUrl is how a test waits
 * for that reading to finish.
 */
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom, take, toArray } from 'rxjs';
import { MemoryStorage } from '../../testing/memory-storage';
import { ConfigurationService } from './configuration.service';
import { PlatformService } from './platform/platform.service';
import { TimeFormat } from './time-format';

describe('ConfigurationService', () => {
  let memory: MemoryStorage;

  function create(): ConfigurationService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Storage, useValue: memory },
        { provide: PlatformService, useValue: { isNative: () => false, ready: () => Promise.resolve() } },
      ],
    });
    return TestBed.inject(ConfigurationService);
  }

  beforeEach(() => {
    memory = new MemoryStorage();
    // An override is also written to the real localStorage, which would otherwise carry over into
    // the next test.
    localStorage.clear();
  });

  it('selects the first entry until the stored values are read, then production and normal', async () => {
    const config = create();
    expect(config.getSelectedEnvironment().getName()).toBe('development02');
    // Subscribing before the first await catches both values: the subject's initial one and the
    // one emitted after the store is read. The second arrives even when it equals the first.
    const formats = firstValueFrom(config.getTimeFormat().pipe(take(2), toArray()));
    const baseUrl = await firstValueFrom(config.getBaseUrl());
    expect(config.getSelectedEnvironment().getName()).toBe('production');
    expect(baseUrl).toBe(config.getEnvironmentByName('production').getBaseUrl());
    expect(await formats).toEqual([TimeFormat.NORMAL, TimeFormat.NORMAL]);
  });

  it('reports a stored industrial format after "normal"', async () => {
    memory.data.set('timeFormat', 'industrial');
    const config = create();
    const formats = firstValueFrom(config.getTimeFormat().pipe(take(2), toArray()));
    expect(await formats).toEqual([TimeFormat.NORMAL, TimeFormat.INDUSTRIAL]);
  });

  it('falls back to production for a stored name that is not in the table', async () => {
    // "moon" matches no entry, so this goes through the default branch, and getBaseUrl must still
    // emit.
    memory.data.set('environment', 'moon');
    const config = create();
    await firstValueFrom(config.getBaseUrl());
    expect(config.getSelectedEnvironment().getName()).toBe('production');
  });

  it('stores an override in both places and refuses unknown names', async () => {
    const config = create();
    await firstValueFrom(config.getBaseUrl());
    expect(config.overrideSelectedEnvironment('pilot')).toBe(true);
    expect(localStorage.getItem('overriden_env')).toBe('pilot');
    expect(await firstValueFrom(config.getBaseUrl())).toBe(config.getEnvironmentByName('pilot').getBaseUrl());
    // The lookup throws before anything is written, so "pilot" stays in place.
    expect(() => config.overrideSelectedEnvironment('moon')).toThrowError('Environment "moon" not found');
    expect(localStorage.getItem('overriden_env')).toBe('pilot');
    // The override doesn't wait for the key-value store; one timer turn lets the pending promise
    // steps run first.
    await new Promise((r) => setTimeout(r));
    expect(memory.data.get('environment')).toBe('pilot');
  });
});
