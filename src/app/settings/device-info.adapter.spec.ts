/*
 * Checks the adapter against a stub plugin: getInfo() must pass on the very same object, hence
 * toBe, while getLanguageTag() must unwrap the plugin's answer, here from { value: 'de-DE' } to
 * 'de-DE'.
 */
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLUGIN } from '../shell';
import { DeviceInfoAdapter } from './device-info.adapter';

describe('DeviceInfoAdapter', () => {
  it('reads the device and its language from the plugin', async () => {
    const info = { model: 'Pixel 8', platform: 'android', operatingSystem: 'android', osVersion: '15' };
    const plugin = { getInfo: vi.fn(() => Promise.resolve(info)), getLanguageTag: vi.fn(() => Promise.resolve({ value: 'de-DE' })) };
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLUGIN, useValue: plugin }] });
    const adapter = TestBed.inject(DeviceInfoAdapter);
    expect(await adapter.getInfo()).toBe(info);
    expect(await adapter.getLanguageTag()).toBe('de-DE');
    TestBed.resetTestingModule();
  });
});
