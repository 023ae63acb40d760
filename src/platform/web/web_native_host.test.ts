/*
 * Checks how the host turns channel calls into browser requests and maps the answers to the app's
 * permission states. Small fakes stand in for the browser, and each test passes only the
 * facilities it wants present. A missing one ends in `MissingPluginError`, except for the location
 * service question, which is answered with false.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../native_channel';
import { WebNativeHost, type BrowserNativeApis } from './web_native_host';

/**
 * The shape of `result` picks the callback: an object with `code` fails, so `{ code: 1 }` acts as
 * a refusal, while coordinates succeed.
 */
const geo = (result: { lat: number; lng: number } | { code: number }): BrowserNativeApis['geolocation'] => ({
  getCurrentPosition: (ok, fail) =>
    'code' in result
      ? fail({ code: result.code, message: 'no' })
      : ok({ coords: { latitude: result.lat, longitude: result.lng } }),
});

/**
 * A name without an entry answers prompt, as for a permission the user has not decided on.
 */
const perms = (states: Record<string, string>): BrowserNativeApis['permissions'] => ({
  query: async ({ name }) => ({ state: states[name] ?? 'prompt' }),
});

describe('WebNativeHost', () => {
  it('answers the position from the browser', async () => {
    const host = new WebNativeHost({ geolocation: geo({ lat: 1.5, lng: 2.5 }) });
    await expect(host.invokeMethod('kalder/position', 'getCurrentPosition')).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
  });

  it('maps browser permission states: a kept refusal is permanent, a prompt not yet asked', async () => {
    const host = new WebNativeHost({
      geolocation: geo({ code: 1 }),
      permissions: perms({ geolocation: 'prompt', camera: 'denied' }),
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [] }) },
    });
    const status = (permission: string) => host.invokeMethod('kalder/permissions', 'status', { permission });
    // The app's denied here means that asking is still possible; only the browser's own denied
    // becomes permanent.
    await expect(status('locationWhenInUse')).resolves.toBe('denied');
    await expect(status('camera')).resolves.toBe('permanentlyDenied');
    // Photos are granted without a query, so the fake needs no entry for them.
    await expect(status('photos')).resolves.toBe('granted');
    // The request goes by the position attempt, not by the prompt state: error code 1 gives the
    // permanent refusal directly.
    await expect(
      host.invokeMethod('kalder/permissions', 'request', { permission: 'locationWhenInUse' }),
    ).resolves.toBe('permanentlyDenied');
    // The fake query still says denied for the camera, but a stream that opens is enough for
    // granted.
    await expect(host.invokeMethod('kalder/permissions', 'request', { permission: 'camera' })).resolves.toBe(
      'granted',
    );
  });

  it('reports a browser without geolocation or camera as unavailable and without location service', async () => {
    // The empty object matters: without an argument the host would take the real browser's
    // facilities.
    const host = new WebNativeHost({});
    for (const permission of ['locationWhenInUse', 'camera', 'notification']) {
      // `request` finds no facility and falls through to `status`, which finds none either and
      // throws.
      await expect(host.invokeMethod('kalder/permissions', 'request', { permission })).rejects.toBeInstanceOf(
        MissingPluginError,
      );
    }
    await expect(host.invokeMethod('kalder/permissions', 'locationServiceEnabled')).resolves.toBe(false);
    await expect(host.invokeMethod('kalder/position', 'getCurrentPosition')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  // The rows cover channels the host does not serve, a permission that `status` has no case for,
  // and a method unknown on a channel it does serve.
  it.each([
    ['orvaneIot/method', 'initHomekit', undefined],
    ['orvane_kalder.lazy_init', 'initThirdSDK', undefined],
    ['plugins.orvane_iot.orvane/gps', 'isGpsOn', undefined],
    ['kalder/permissions', 'status', { permission: 'bluetoothScan' }],
    ['kalder/permissions', 'openAppSettings', undefined],
  ])('reports %s %s unavailable', async (channel, method, args) => {
    await expect(new WebNativeHost({}).invokeMethod(channel, method, args)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
