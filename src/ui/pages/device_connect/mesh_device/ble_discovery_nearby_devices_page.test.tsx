// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { addLabBleRoom } from '../../../../../lab/ble/ble_room';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { ProductDataManager } from '../../../../data_manager/product_data_manager';
import {
  engineTimers,
  flushIo,
  onboardingLab,
} from '../../../../test_support/onboarding_lab.fixture';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { DiscoveryItemType } from '../../../../model/device_connect/nearby_device_records';
import { ClassificationTitles } from '../../../../model/device_connect/nearby_devices_resources_factory';
import { DeviceScanMacPageArguments } from '../../../../model/subarea_detail/onboarding_records';
import { AppRoute } from '../../../../routes/app_route';
import { labMac } from '../../../../../lab/ble/ble_fixture';

/**
 * `removeRoom` holds the undo for the room that `beforeEach` puts on the lab's radio. It starts as
 * a no-op so that `afterEach` has something to call even when setup throws before a room was
 * added.
 */
const lab = onboardingLab();
let removeRoom: () => void = () => undefined;

// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

// Fake time is set up before a room goes on the radio, because `settle` later drives the scan by
// advancing vitest's timers.
beforeEach(() => {
  engineTimers();
  // The table is written through its string name, so the compiler does not catch a rename of
  // `_pTypeInfo`. Keys and values are both strings here, and the `ProductDataManager.reset()` in
  // `afterEach` belongs to this write.
  Reflect.set(
    ProductDataManager,
    '_pTypeInfo',
    new Map(
      Object.entries({
        '262145': '3',
        '395264': '6',
        '8390661': '128',
        '8454145': '129',
        '8521728': '130',
        '8650753': '137',
      }),
    ),
  );
  removeRoom = addLabBleRoom(lab.radio);
});
// The tree is unmounted first, so no mounted page is still reading the shared statics while they
// are reset. Those statics live as long as the module does and would otherwise carry over into the
// next test.
afterEach(() => {
  cleanup();
  removeRoom();
  OverlayNavigator.reset();
  OVToastDialog.reset();
  ProductDataManager.reset();
  ClassificationTitles.reset();
});

/**
 * Moves fake time on in steps of 250 ms until `done` holds. The condition is checked before each
 * step, so one that is already true costs no time. With the default limit the last step starts at
 * 10000, which means 10250 ms have passed before the error is thrown. Each step runs inside `act`,
 * so React has applied its updates before `done` looks at the DOM again.
 */
async function settle(done: () => boolean, maxMs = 10_000): Promise<void> {
  for (let t = 0; !done(); t += 250) {
    if (t > maxMs) throw new Error(`not reached within ${maxMs} ms`);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
      await flushIo();
    });
  }
}

/**
 * Starts on a stub page and pushes the page under test over it, then waits for the first device
 * row. A scan that finds nothing therefore fails here with the timeout of `settle`, before any
 * expectation runs.
 */
async function open(name: string, args: DeviceScanMacPageArguments) {
  // A copy of the route table takes the stub for `/tabs`, so the shared `AppRoute.routes` stays as
  // it was.
  const routes = new Map(AppRoute.routes);
  routes.set('/tabs', () => <div />);
  const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
  render(
    <OverlayHost>
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
  // `void` makes the callback return undefined. A returned promise would switch `act` to its
  // asynchronous form, which has to be awaited.
  act(() => void nav.pushNamed(name, { arguments: args }));
  await settle(() => screen.queryAllByTestId('nearby-device').length > 0);
  return nav;
}

/** The list as shown: group headers and rows in order. */
const shown = () =>
  [...document.querySelectorAll('[data-testid="nearby-group-header"], [data-testid="ov-list-item"]')].map(
    (e) =>
      e.getAttribute('data-testid') === 'nearby-group-header'
        ? `# ${e.textContent}`
        : (e.textContent ?? '').replace(/ dBm$/, ''),
  );

describe('the single-list screen', () => {
  it('in reset mode lists bound devices after the unbound ones under their headers', async () => {
    await open(
      '/bleDiscoveryNearbyDevices',
      new DeviceScanMacPageArguments({ discoveryItemType: DiscoveryItemType.resetDevice }),
    );
    // Within a group the strongest signal comes first, from -38 down to -100. The group outranks
    // the signal: the bound device at -48 still comes after the unbound one at -100. The minus
    // sign belongs to the RSSI and is not a separator, since `textContent` joins address and value
    // directly.
    expect(shown()).toEqual([
      '# Unbound',
      `${labMac('30:00:02').toUpperCase()}-38`,
      `${labMac('30:00:05').toUpperCase()}-41`,
      `${labMac('30:00:04').toUpperCase()}-60`,
      `${labMac('30:00:03').toUpperCase()}-61`,
      `${labMac('30:00:01').toUpperCase()}-70`,
      `${labMac('30:00:06').toUpperCase()}-100`,
      '# Bound',
      `${labMac('30:00:08').toUpperCase()}-48`,
    ]);
  });

  it('a rescan after the room was cleared shows the empty view with its "Rescan"', async () => {
    await open(
      '/bleDiscoveryNearbyDevices',
      new DeviceScanMacPageArguments({ discoveryItemType: DiscoveryItemType.resetDevice }),
    );
    // The room goes away in the middle of the test, and the no-op put in its place keeps
    // `afterEach` from running the same undo twice.
    removeRoom();
    removeRoom = () => undefined;
    const list = screen.getByTestId('pull-to-refresh');
    // A drag of 120 pixels downwards followed by a release plays the pull that starts a new scan.
    fireEvent.pointerDown(list, { clientY: 0 });
    fireEvent.pointerMove(list, { clientY: 120 });
    fireEvent.pointerUp(list);
    await settle(() => screen.queryByTestId('nearby-empty') !== null);
    expect(screen.getByText('Device not scanned')).toBeTruthy();
    expect(screen.getByTestId('nearby-rescan').textContent).toBe('Rescan');
  });
});

describe('the tabbed screen', () => {
  it('selects all it can, then none, and its "Add all" follows the count', async () => {
    await open('/bleDiscoveryNearbyDevicesV2', new DeviceScanMacPageArguments({}));
    // The first tab counts the whole list: six classes with one device each give 6.
    expect(screen.getAllByTestId('ov-tab').map((t) => t.textContent)).toEqual([
      'All(6)',
      'Lamps(1)',
      'Curtain(1)',
      'Door sensor(1)',
      'Body sensor(1)',
      'Panel(1)',
      'Knob(1)',
    ]);
    // Entering edit mode starts with nothing selected, and the add button is rendered only for a
    // count above zero, so it must be absent here.
    fireEvent.click(screen.getByTestId('nearby-batch-add'));
    expect(screen.getByTestId('nearby-title').textContent).toBe('0 devices selected');
    expect(screen.queryByTestId('nearby-add-all')).toBeNull();
    fireEvent.click(screen.getByTestId('nearby-select-all'));
    expect(screen.getByTestId('nearby-title').textContent).toBe('6 devices selected');
    expect(screen.getByTestId('nearby-add-all').textContent).toBe('Add all (6)');
    expect(screen.getByTestId('nearby-select-all').textContent).toBe('Select none');
    // The same button now works the other way round, because its label and its action both depend
    // on whether everything is selected.
    fireEvent.click(screen.getByTestId('nearby-select-all'));
    expect(screen.getByTestId('nearby-title').textContent).toBe('0 devices selected');
    fireEvent.click(screen.getByTestId('nearby-cancel'));
    expect(screen.getByTestId('nearby-title').textContent).toBe('Scan for nearby devices');
    expect(screen.getByTestId('ble-discovery-nearby-v2').getAttribute('data-status')).toBe('normal');
  });
});
