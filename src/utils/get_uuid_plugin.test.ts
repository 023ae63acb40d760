/*
 * Checks the UUID getters against a scripted native host installed through Platform: first the
 * returned texts and the calls that reach the host, then the ways a getter can reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError, ScriptedNativeHost } from '../platform/native_channel';
import { Platform } from '../platform/platform';
import { GetUuidPlugin } from './get_uuid_plugin';

// Removes the installed host, so one test's handlers can't answer the next test's calls.
afterEach(() => Platform.reset());

describe('GetUuidPlugin', () => {
  it('asks the "get_uuid" channel and answers its texts', async () => {
    const host = new ScriptedNativeHost()
      .on('get_uuid', 'getDeviceUUID', () => 'u-1')
      .on('get_uuid', 'getCurrentDeviceModel', () => 'Model X')
      .on('get_uuid', 'getsystemMark', () => 'iOS 18');
    Platform.install({ native: host });
    // The awaits run one after another, which fixes the call order compared below.
    expect([
      await GetUuidPlugin.platformUid,
      await GetUuidPlugin.platformDeviceModle,
      await GetUuidPlugin.platformSystemMark,
    ]).toEqual(['u-1', 'Model X', 'iOS 18']);
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ['get_uuid', 'getDeviceUUID', undefined],
      ['get_uuid', 'getCurrentDeviceModel', undefined],
      ['get_uuid', 'getsystemMark', undefined],
    ]);
  });

  it('fails on a missing handler, an error or an answer that is not a text', async () => {
    Platform.install({
      native: new ScriptedNativeHost()
        .on('get_uuid', 'getDeviceUUID', () => null)
        .on('get_uuid', 'getsystemMark', () => {
          throw new Error('native failure');
        }),
    });
    // Null has typeof "object", so the string check rejects it.
    await expect(GetUuidPlugin.platformUid).rejects.toThrow(TypeError);
    // No handler was registered for getCurrentDeviceModel, so this covers the missing-handler
    // case.
    await expect(GetUuidPlugin.platformDeviceModle).rejects.toBeInstanceOf(MissingPluginError);
    await expect(GetUuidPlugin.platformSystemMark).rejects.toThrow('native failure');
  });
});
