/*
 * Binds one lab light through a single row and compares what the light holds with what the cloud's
 * slot holds. bindRow carries the bind up to the confirmation step, where a scripted fault takes
 * over, and runUntil then waits for the row to report an outcome. The cases run from faults that a
 * repeated confirmation overcomes, through confirmations that fail until the light is reset, to an
 * engine torn down halfway, after which a new discovery must find the light.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_BLE_LIGHTS } from '../../../lab/ble/ble_fixture';
import { meshLight } from '../../../lab/ble/mesh_light';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import { quickConnectState } from '../../../lab/cloud/routes/quick_connect';
import { scriptedHolds } from '../../../lab/cloud/routes/scripted';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { BleMeshDeviceBean, DeviceAccessErrorType } from '../../device_quick_connect/device_connect_manager';
import { BleMeshManager } from '../../device_quick_connect/meshdevice/ble_mesh_manager';
import { DeviceConnectionState, DevScanMode } from '../../device_quick_connect/meshdevice/ble_mesh_states';
import { engineTimers, onboardingLab, runUntil, scanLab } from '../../test_support/onboarding_lab.fixture';
import { OverlayNavigator } from '../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { NodeBleCentral } from '../../platform/node/node_ble_central';
import { Platform } from '../../platform/platform';
import { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import { MultiBuildDeviceItemState } from './multi_build_device_item_state';
import { DiscoveryItemType } from './nearby_device_records';
import { NearbyDiscovery } from './nearby_discovery';

// A light takes the network before the cloud confirms its binding. When the confirmation fails, the
// light must end unbound again, and findable, whatever failed: one row's bind against the lab light
// and the lab cloud.

const lab = onboardingLab();
const LIGHT = LAB_BLE_LIGHTS[0]!;
const SLOT = '9301';
/**
 * The confirmation is posted to the same path as the two handshakes before it, so counts of this
 * path include both: 2 handshakes plus 3 failed confirmations make 5.
 */
const HANDSHAKE = '/apis/iot/v1/device/w/handshake';

/**
 * Success flag, error type and error code, in the order the row's callback passes them, such as
 * [true, none, null] for a finished bind.
 */
type Outcome = [boolean, DeviceAccessErrorType, string | null];

beforeEach(() => {
  engineTimers();
  // Reflect.set writes the product entry straight into the manager's own field, past the type
  // checker, so the tests need no product request first.
  Reflect.set(ProductDataManager, '_pTypeInfo', new Map([['262145', '3']]));
});
afterEach(() => {
  ProductDataManager.reset();
  OVToastDialog.reset();
  OverlayNavigator.reset();
});

const handshakes = () => lab.s.requests().filter((r) => r.path === HANDSHAKE);
/**
 * Scans with the default mode, which leaves bound lights out; an empty result therefore means that
 * the light still counts as bound.
 */
const unboundMacs = async () => (await scanLab(lab.manager().startScan())).map((d) => d.mac);

/** Starts the row's bind of the lab light; `beforeConfirm` runs once the light has its bind information. */
async function bindRow(
  beforeConfirm: () => Promise<void> = async () => undefined,
  faults: Partial<{ resetResult: number }> = {},
) {
  const light = meshLight(LIGHT);
  // Faults go into the light's state before it joins the radio, so they hold from its first
  // contact.
  Object.assign(light.state, faults);
  lab.radio.add(light.spec);
  lab.addSlot(SLOT, LIGHT.mac);
  // The row connects to a scanned device, so a scan has to come before the bean is filled; the lab
  // light is taken as the first result.
  const [device] = await scanLab(lab.manager().startScan());
  const bean = new BleMeshDeviceBean('Desk light', SLOT, LIGHT.mac.toUpperCase());
  bean.meshDevice = device!;
  const outcomes: Outcome[] = [];
  // Calls are collected rather than overwritten, so comparing the whole list also shows an outcome
  // reported twice.
  const row = new MultiBuildDeviceItemState(bean, (...o) => outcomes.push(o));
  row.startConfig();
  // The fault may be scripted only after both handshakes are logged. Scripted replies are matched
  // by path, so earlier ones would be spent on the handshakes instead of the confirmation.
  await runUntil(() => handshakes().length === 2);
  await beforeConfirm();
  return { light, bean, row, outcomes };
}

/**
 * Returns a function, so nothing is scripted until bindRow calls it. One failure leaves room for a
 * successful retry; three use up all the attempts.
 */
const confirmFails = (times: number, how: { status?: number; drop?: boolean; hold?: boolean }) => () =>
  scriptReply(lab.cloud, 'POST', HANDSHAKE, { code: '500', msg: 'busy', data: null }, { times, ...how });

describe('the cloud confirms after a fault', () => {
  it.each<[string, () => Promise<void>]>([
    ['a 5xx the first time', confirmFails(1, { status: 503 })],
    ['no answer the first time', confirmFails(1, { drop: true })],
    [
      'an answer lost after the cloud bound it',
      async () => void (quickConnectState(lab.cloud).loseConfirmAnswers = 1),
    ],
  ])('%s: asked again, the light is bound once', async (_name, fault) => {
    const { light, outcomes } = await bindRow(fault);
    await runUntil(() => outcomes.length === 1);
    expect(outcomes).toEqual([[true, DeviceAccessErrorType.none, null]]);
    // Two handshakes, then the confirmation twice (scripted answers log no body).
    expect(handshakes()).toHaveLength(4);
    // In the lost-answer case the cloud had already bound the slot when it was asked again, so a
    // single entry shows that the repeat did not bind it twice.
    expect(quickConnectState(lab.cloud).confirmations).toEqual([SLOT]);
    expect(facadeState(lab.cloud).slots.get(SLOT)!.isBind).toBe(1);
    expect(light.state.bound).toBe(true);
  });
});

describe('the cloud never confirms', () => {
  // The expected code ends in the cloud's own code when it refused: 3102 gives 20053102. A 5xx or
  // a missing answer gives 20050, even though the scripted 503 carries a body with code 500.
  it.each<[string, () => Promise<void>, string]>([
    ['three 5xx answers', confirmFails(3, { status: 503 }), '20050'],
    ['no answer at all', confirmFails(3, { drop: true }), '20050'],
    [
      'three refusals',
      () => scriptReply(lab.cloud, 'POST', HANDSHAKE, { code: '3102', msg: 'busy' }, { times: 3 }),
      '20053102',
    ],
  ])('%s: the light is reset over the open link and found again', async (_name, fault, code) => {
    const { light, bean, row, outcomes } = await bindRow(fault);
    await runUntil(() => outcomes.length === 1);
    expect(outcomes).toEqual([[false, DeviceAccessErrorType.thirdHandshakeApp2CloudError, code]]);
    expect(handshakes()).toHaveLength(2 + 3);
    // Exactly one command with a valid digest reached the light, so the reset was neither skipped
    // nor repeated.
    expect([light.state.bound, light.state.commands]).toEqual([false, [{ command: 0, digestOk: true }]]);
    expect(facadeState(lab.cloud).slots.get(SLOT)!.isBind).toBe(0);
    expect([bean.release, row.rowHint]).toEqual(['reset', 'Binding failed, the device was reset']);
    expect(lab.radio.get(light.spec.id)!.connected).toBe(false);
    expect(await unboundMacs()).toEqual([LIGHT.mac]);
  });

  it.each<[string, (row: MultiBuildDeviceItemState) => void, DeviceAccessErrorType]>([
    ['each given up after its 5 s', () => undefined, DeviceAccessErrorType.thirdHandshakeApp2CloudError],
    ['the user cancelling while one waits', (row) => row.cancel(), DeviceAccessErrorType.none],
  ])('confirmations the cloud never answers, %s: the light is reset', async (_name, act, type) => {
    // Held, then dropped unread: the cloud never applies them.
    const held = scriptedHolds(lab.cloud).arrived;
    const { light, bean, row, outcomes } = await bindRow(confirmFails(3, { hold: true, drop: true }));
    // Waits until the first confirmation is held, counted from the value before this bind, so that
    // the cancel hits a pending request and not an earlier step.
    await runUntil(() => scriptedHolds(lab.cloud).arrived === held + 1);
    act(row);
    // Time counts from the first held confirmation. Three waits of 5 s make 15 s, so the 20 s
    // bound leaves under 5 s for the reset. The limit of 30 s lies beyond the watchdog, so a late
    // outcome still arrives and fails on that bound.
    const took = await runUntil(() => outcomes.length === 1, { maxMs: 30_000 });
    expect([outcomes[0]![0], outcomes[0]![1], light.state.bound, bean.release]).toEqual([
      false,
      type,
      false,
      'reset',
    ]);
    // All within the row's watchdog of 25 s.
    expect(took).toBeLessThan(20_000);
    expect(facadeState(lab.cloud).slots.get(SLOT)!.isBind).toBe(0);
  });

  it('a light that does not take the reset is said to need one', async () => {
    // With a reset result of 1 the light refuses the command and stays bound, so the hint must ask
    // the user to reset it by hand.
    const { light, bean, row, outcomes } = await bindRow(confirmFails(3, { status: 503 }), {
      resetResult: 1,
    });
    await runUntil(() => outcomes.length === 1);
    expect([light.state.bound, bean.release, row.rowHint]).toEqual([
      true,
      'resetFailed',
      'Binding failed, please reset the device',
    ]);
  });
});

describe('the app is killed while the cloud has not confirmed', () => {
  it('the light stays bound, leaves the search for unbound devices and is found to reset', async () => {
    const { light } = await bindRow(confirmFails(3, { drop: true }));
    await runUntil(() => handshakes().length === 3);
    // The process goes: its engine and its radio link with it.
    BleMeshManager.reset();
    // Only the app's side is replaced: the new central joins the same bridge, so the light keeps
    // the state it had when the link broke.
    await lab.central.close();
    lab.central = new NodeBleCentral(lab.bridge.url, lab.bridge.token);
    Platform.install({ ble: lab.central });
    await runUntil(() => !lab.radio.get(light.spec.id)!.connected);
    // The two sides now disagree: the light considers itself bound while the cloud's slot is still
    // free.
    expect([light.state.bound, facadeState(lab.cloud).slots.get(SLOT)!.isBind]).toEqual([true, 0]);
    expect(await unboundMacs()).toEqual([]);

    const model = new BleNearbyDevicesListModel();
    const discovery = new NearbyDiscovery(model, {
      type: () => DiscoveryItemType.resetDevice,
      firstVersion: true,
      context: null,
    });
    let listed = false;
    // Not awaited, because runUntil has to move the time on while discovery runs; finally sets the
    // flag even if discovery fails.
    void discovery._startDiscoveryWithVerify().finally(() => (listed = true));
    await runUntil(() => listed, { stepMs: 500, maxMs: 10_000 });
    const found = model.devices.find((d) => d.mac === LIGHT.mac)!;
    // The reset type scans for all devices, so the light is listed despite its bind flag of 1.
    expect([found.bindFlag, lab.manager().scanMode]).toEqual([1, DevScanMode.SCAN_ALL]);

    const states: number[] = [];
    // Subscribed before the reset starts, so that the accepted state cannot pass unseen.
    lab.manager().mConnectionState.subscribe((s) => states.push(s.code));
    void lab.manager().resetDevice(found);
    await runUntil(() => states.includes(DeviceConnectionState.resetAccepted.code), { maxMs: 10_000 });
    expect(light.state.bound).toBe(false);
    expect(await unboundMacs()).toEqual([LIGHT.mac]);
  });
});
