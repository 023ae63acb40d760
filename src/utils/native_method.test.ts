/*
 * Checks the calls to native host code against a scripted host: which channel and method name each
 * one uses, what arguments it sends and how it treats the answer. Each test installs a host
 * through hostOn, scripts answers with on, runs the call and then reads the result or the recorded
 * calls. Static state outlives a test, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginError, PlatformError, ScriptedNativeHost } from '../platform/native_channel';
import { FixedPackageInfo } from '../platform/package_info';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { AppPositionUtil } from './app_position_util';
import { ChannelInfo, NativeGpsUtils, NativeMethod } from './native_method';

/**
 * The platform string reaches the code through deviceInfo, which is how initThirdSDK chooses its
 * channel. A second call within a test puts a new host in place of the first.
 */
function hostOn(platform: string) {
  const native = new ScriptedNativeHost();
  installMemoryPlatform({
    native,
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName: 'p', version: '1.0.0', buildNumber: '1' },
      { platform, model: 'm', systemVersion: '30' },
    ),
  });
  return native;
}

// ChannelInfo keeps its promise in a static field; without the reset, the failure provoked in one
// test would be the answer in the next.
afterEach(() => {
  Platform.reset();
  ChannelInfo.reset();
  AppPositionUtil.setPositionSink(null);
});

describe('NativeMethod', () => {
  it.each([
    ['ios', 'orvaneIot/method'],
    ['android', 'orvane_kalder.lazy_init'],
  ])('initThirdSDK on %s goes through %s', async (platform, channel) => {
    const native = hostOn(platform).on(channel, 'initThirdSDK', () => 'done');
    await expect(NativeMethod.initThirdSDK()).resolves.toBe('done');
    // Comparing the whole list also proves that no second channel was tried.
    expect(native.calls.map((c) => c.channel)).toEqual([channel]);
  });

  it('sends the agreed method names and argument maps', async () => {
    const native = hostOn('ios')
      .on('orvaneIot/method', 'reportAppErrorOrException', () => 'ok')
      .on('orvaneIot/method', 'deleteLogfile', () => 'ok')
      .on('orvaneIot/method', 'logFileNames', () => ['20260101.txt']);
    await NativeMethod.reportAppErrorOrException('boom', 'at x');
    await NativeMethod.deleteLogFile('a.txt', 'log');
    await expect(NativeMethod.logFileNames('gateway/log')).resolves.toEqual(['20260101.txt']);
    // The native name is deleteLogfile with a small f, unlike the TypeScript method, and
    // logFileNames sends the bare folder string, not a map.
    expect(native.calls.map((c) => [c.method, c.args])).toEqual([
      ['reportAppErrorOrException', { detail: 'boom', stacktrace: 'at x' }],
      ['deleteLogfile', { fileName: 'a.txt', fileFolder: 'log' }],
      ['logFileNames', 'gateway/log'],
    ]);
  });

  // The comparison with 'ok' is exact, so 'OK' counts as a failure.
  it.each([
    ['ok', true],
    ['OK', false],
    ['failed', false],
  ])('addDeviceToHomeAtIndex answers %s as %s', async (answer, expected) => {
    const native = hostOn('ios').on('orvaneIot/method', 'addDeviceToHome', () => answer);
    await expect(NativeMethod.addDeviceToHomeAtIndex(2)).resolves.toBe(expected);
    expect(native.calls[0].args).toEqual({ homeIndex: 2 });
  });

  // The list ['a', 3] passes the array check and fails on its second element. jumpToSetting is
  // left unscripted to provoke the missing plugin error.
  it('fails on an answer of the wrong type, a native error and a missing implementation', async () => {
    hostOn('ios')
      .on('orvaneIot/method', 'checkHomeKitHomePermission', () => 'yes')
      .on('orvaneIot/method', 'getHomeKitHomeNames', () => ['a', 3])
      .on('orvaneIot/method', 'initHomekit', () => {
        throw new PlatformError('NO_HOME');
      });
    await expect(NativeMethod.checkHomeKitHomePermission()).rejects.toBeInstanceOf(TypeError);
    await expect(NativeMethod.getHomeKitHomeNames()).rejects.toBeInstanceOf(TypeError);
    await expect(NativeMethod.initHomekit()).rejects.toBeInstanceOf(PlatformError);
    await expect(NativeMethod.jumpToSetting()).rejects.toBeInstanceOf(MissingPluginError);
  });
});

describe('ChannelInfo and GPS', () => {
  it('asks for the channel once, also after a failure', async () => {
    let answers = 0;
    const native = hostOn('android').on('com.orvane.tavrel.iot.channel_info', 'getChannel', () => {
      answers++;
      throw new PlatformError('UNAVAILABLE');
    });
    await expect(ChannelInfo.fromPlatform()).rejects.toBeInstanceOf(PlatformError);
    // The rejected promise is kept and shared, so this call fails without reaching the host and
    // answers stays 1.
    await expect(ChannelInfo.fromPlatform()).rejects.toBeInstanceOf(PlatformError);
    expect(answers).toBe(1);
    expect(native.calls).toHaveLength(1);
  });

  it('reads the channel name, none when absent', async () => {
    hostOn('android').on('com.orvane.tavrel.iot.channel_info', 'getChannel', () => ({
      channelName: 'store',
    }));
    await expect(ChannelInfo.fromPlatform()).resolves.toMatchObject({ channelName: 'store' });
    // Without this reset the next read would still give 'store' from the kept promise.
    ChannelInfo.reset();
    hostOn('android').on('com.orvane.tavrel.iot.channel_info', 'getChannel', () => ({}));
    await expect(ChannelInfo.fromPlatform()).resolves.toMatchObject({ channelName: null });
  });

  it('isGpsOn passes true, false and none through', async () => {
    // Each read of the isGpsOn getter makes a new native call and takes the next answer from the
    // front.
    const answers: unknown[] = [true, false, null];
    hostOn('android').on('plugins.orvane_iot.orvane/gps', 'isGpsOn', () => answers.shift());
    expect([
      await NativeGpsUtils.isGpsOn,
      await NativeGpsUtils.isGpsOn,
      await NativeGpsUtils.isGpsOn,
    ]).toEqual([true, false, null]);
  });
});

describe('AppPositionUtil', () => {
  it('returns at once and stores the position when it arrives', async () => {
    // Holds the native answer open, so the test can show that getAppLocation resolves before a
    // position exists.
    let release!: (v: unknown) => void;
    hostOn('android').on('kalder/position', 'getCurrentPosition', () => new Promise((r) => (release = r)));
    const got: number[][] = [];
    AppPositionUtil.setPositionSink((lat, lng) => got.push([lat, lng]));
    await AppPositionUtil.getAppLocation();
    expect(got).toEqual([]);
    release({ latitude: 31.2, longitude: 121.5 });
    // A zero timer runs after the pending promise callbacks, so the sink has been called by the
    // next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([[31.2, 121.5]]);
  });

  it('swallows a refusal and keeps the old position', async () => {
    hostOn('android').on('kalder/position', 'getCurrentPosition', () => {
      throw new PlatformError('PERMISSION_DENIED');
    });
    const got: number[][] = [];
    AppPositionUtil.setPositionSink((lat, lng) => got.push([lat, lng]));
    await AppPositionUtil.getAppLocation();
    // Gives a wrongly stored position time to arrive; checking at once could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([]);
  });
});
