// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { ScriptedNativeHost } from '../../../platform/native_channel';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { ScanCameraPage, ScanCameraPageArguments, ScanType } from './scan_camera_page';
import { labMac, cloudMac } from '../../../../lab/ble/ble_fixture';

/**
 * Both names must match the channels the qrscan library really calls: the scripted host answers by
 * exact channel and method.
 */
const METHODS = 'orvane.iot.qrscan/scan_camera/method';
/**
 * The 7 in this name is the texture id that `initialize` answers below, so the two numbers have to
 * change together.
 */
const EVENTS = 'orvane.iot.qrscan/scan_camera_7/event';

/** The phone's camera side: one preview, texture 7, whose events the test sends. */
function nativeCamera() {
  // Shared by the get and set handlers, so a read returns whatever was last written. It starts
  // off, which makes the page's first toggle a switch to on.
  let torch = false;
  return new ScriptedNativeHost()
    .on(METHODS, 'initialize', () => ({ textureId: 7, previewWidth: 1920, previewHeight: 1080 }))
    .on(METHODS, 'getFlashMode', () => torch)
    .on(METHODS, 'setFlashMode', (a) => {
      torch = (a as { isOpen: boolean }).isOpen;
      return true;
    })
    .on(METHODS, 'dispose', () => null)
    .on('orvane.iot.qrscan/ecdh', 'vibrate', () => null);
}

let native: ScriptedNativeHost;
let results: unknown[];

/**
 * Opens the scanner over an empty home route, so that closing it has a route to return to.
 */
async function openScanner(args?: ScanCameraPageArguments) {
  results = [];
  const nav = new NavigatorState({
    routes: { '/': () => <div />, '/ScanCameraPage': () => <ScanCameraPage /> },
    initialRoute: '/',
  });
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    // The promise settles only when the page is popped, with the popped value. Awaiting it here
    // would hang, so the result is collected in `results`, which stays empty while the scanner is
    // open.
    void nav.pushNamed('/ScanCameraPage', { arguments: args }).then((r) => results.push(r));
  });
  // An event sent before the page listens would reach nobody, so no test may call `send` until
  // this holds.
  await vi.waitFor(() => expect(native.hasEventListener(EVENTS)).toBe(true));
  return nav;
}

async function send(event: unknown) {
  await act(async () => {
    native.emitEvent(EVENTS, event);
    await Promise.resolve();
  });
}

beforeEach(() => {
  native = nativeCamera();
  installMemoryPlatform({ native });
});
afterEach(() => {
  cleanup();
  Platform.reset();
});

describe('the scan camera page', () => {
  // The device row scans a lower-case cloud form and expects the upper-case colon form, while the
  // other two rows expect their text back unchanged.
  it.each<[string, ScanType, string, string]>([
    [
      'a device code',
      ScanType.none,
      cloudMac(labMac('10:00:02')).toLowerCase(),
      labMac('10:00:02').toUpperCase(),
    ],
    ['a DALI code', ScanType.dali, 'dali&LABQR1', 'dali&LABQR1'],
    ['a panorama code', ScanType.panorama, 'LABQR1&pano', 'LABQR1&pano'],
  ])(
    'closes with %s of its kind, after a code of another kind only said it could not identify',
    async (_n, type, code, accepted) => {
      await openScanner(new ScanCameraPageArguments({ scanType: type, hideBottomButton: true }));
      expect(screen.queryByTestId('scan-nearby')).toBeNull();
      // This text has no "&", so it splits into one part and fails the two-part test of the DALI
      // and panorama kinds.
      await send({ type: 11, message: 'just a text' });
      expect(screen.getByTestId('scan-title').textContent).toBe('Unable to identify correctly');
      expect(results).toEqual([]);
      // Accepted only because the page frees its `handling` guard after a rejection; if the guard
      // stayed set, this second code would be ignored.
      await send({ type: 11, message: code });
      await vi.waitFor(() => expect(results).toEqual([accepted]));
      expect(native.calls.some((c) => c.method === 'vibrate')).toBe(true);
    },
  );

  it('opened without an argument offers the nearby search and guides to the product code', async () => {
    await openScanner();
    expect(screen.getByTestId('scan-title').textContent).toBe('Scan product identification code');
    fireEvent.click(screen.getByTestId('scan-nearby'));
    await vi.waitFor(() => expect(results).toEqual(['result_jump_to_nearby_search']));
  });

  it('shows the torch in the dark, switches it on, and switches it off and releases the camera on closing', async () => {
    const nav = await openScanner();
    // An event with brightness alone carries no message, so the scan branch is skipped, and -2 is
    // below 0, so the torch button appears without a torch query.
    await send({ brightness: -2 });
    expect(screen.getByTestId('scan-flash')).toBeTruthy();
    fireEvent.click(screen.getByTestId('scan-flash'));
    await vi.waitFor(() => expect(native.calls.some((c) => c.method === 'setFlashMode')).toBe(true));
    await act(async () => {
      nav.pop();
    });
    await vi.waitFor(() => expect(native.calls.map((c) => c.method)).toContain('dispose'));
    // The first call is the click, turning the stored false into true; the second comes from the
    // page's teardown.
    expect(native.calls.filter((c) => c.method === 'setFlashMode').map((c) => c.args)).toEqual([
      { isOpen: true },
      { isOpen: false },
    ]);
  });
});
