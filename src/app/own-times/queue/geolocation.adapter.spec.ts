/*
 * Runs the native branch of GeolocationAdapter against a fake plugin: two permission fields
 * collapse into one state, a failed check reaches the caller as a rejection, and a fix keeps its
 * own time. PlatformService is fixed to native, so the browser's API is not touched. Each test
 * sets the plugin's answer first and then calls the adapter.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../../shell';
import { GEOLOCATION_PLUGIN, GeolocationAdapter } from './geolocation.adapter';

// The phone branch against a fake of the position plugin.
describe('GeolocationAdapter on the phone', () => {
  const plugin = { checkPermissions: vi.fn(), getCurrentPosition: vi.fn() };
  beforeEach(() => {
    // The fake is shared by the tests; without this, calls recorded in one would still count in
    // the next.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isNative: () => true } },
        { provide: GEOLOCATION_PLUGIN, useValue: plugin },
      ],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'denied'],
    ['prompt', 'prompt', 'prompt'],
    // Android asks again after a first refusal: still a question, not a refusal.
    ['prompt-with-rationale', 'prompt-with-rationale', 'prompt'],
    // Android 12+: the user allowed the approximate position only, which the plugin still serves.
    ['denied', 'granted', 'granted'],
    ['prompt-with-rationale', 'granted', 'granted'],
  ])('the permission %s with the approximate one %s counts as %s', async (location, coarseLocation, state) => {
    // Either grant is enough and is tested before a refusal, so location "denied" with coarse
    // "granted" gives "granted".
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await TestBed.inject(GeolocationAdapter).checkPermission()).toBe(state);
  });

  it('a check the phone cannot answer (location services off) fails to the caller', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Location services are not enabled'));
    // The adapter does not catch this; GeolocationService does, and treats it as "denied".
    await expect(TestBed.inject(GeolocationAdapter).checkPermission()).rejects.toThrow('Location services');
  });

  it('takes one fix with the options and keeps the fix time', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 1767139200000,
      coords: { latitude: 50.0012, longitude: 8.2711, accuracy: 12, altitude: null, heading: null, speed: null, altitudeAccuracy: null },
    });
    const options = { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 };
    const fix = await TestBed.inject(GeolocationAdapter).getCurrentPosition(options);
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(options);
    // The adapter spreads all of coords, so altitude, heading and the like come along; only the
    // fields of LocationFix are compared.
    expect(fix).toEqual(expect.objectContaining({ latitude: 50.0012, longitude: 8.2711, accuracy: 12, timestamp: 1767139200000 }));
  });
});
