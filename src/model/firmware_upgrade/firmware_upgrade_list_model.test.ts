import { describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID } from '../../../lab/cloud/project_fixture';
import { BleOtaManager } from '../../iot_library_ota/ble_ota_manager';
import { LAB_FIRMWARE_LIGHTS } from '../../../lab/ble/ble_fixture';
import { otaTarget, reportVersionTo } from '../../../lab/ble/ota_target';
import { firmwareLab, imageOf, NEW_VERSION } from '../../test_support/firmware_lab.fixture';
import { appListPorts, FirmwareUpgradeListModel } from './firmware_upgrade_list_model';
import { FirmwareUpgradeState as St } from './firmware_upgrade_state';

// The batch queue against the lab: the workshop's four lights (two on mains at -48 and -71 dBm, one on
// a battery at -40 dBm, one reset since it was added) and the project's gateway and Wi-Fi panel.

const lab = firmwareLab();
const WORKSHOP = ['5453', '5452', '5454', '5451'];

function model(ids: string[], isWifi: boolean, slots = 5) {
  const overlays: string[] = [];
  const m = new FirmwareUpgradeListModel(ids, isWifi, {
    ...appListPorts({
      showToast: (t) => lab.toasts.push(t),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      showOverlayToast: (t) => overlays.push(t),
    }),
    entity: lab.ports(),
    maxOtaNumber: () => Promise.resolve(slots),
  });
  return { m, overlays };
}

async function loaded(ids: string[], isWifi: boolean, slots?: number) {
  const made = model(ids, isWifi, slots);
  let done = false;
  void made.m.queryLatestFirmware().then(() => (done = true));
  await lab.until(() => done);
  return made;
}

const rows = (m: FirmwareUpgradeListModel) =>
  Array.from({ length: m.numberOfDevices }, (_, i) => [m.entityAt(i)!.device.id, m.subTitleAt(i)]);

/** The rows marked failed, with the reason they give. */
const failedRows = (m: FirmwareUpgradeListModel) =>
  Array.from({ length: m.numberOfDevices }, (_, i) => [m.entityAt(i)!.device.id, m.failureAt(i)]).filter(
    ([, reason]) => reason !== null,
  );

describe('a mesh list', () => {
  it('scans once and orders: mains by signal, the reset light, then the battery light', async () => {
    const { m } = await loaded(WORKSHOP, false);
    expect(rows(m)).toEqual([
      ['5451', `Version: 1.2.70 → ${NEW_VERSION}`],
      ['5452', `Version: 1.2.70 → ${NEW_VERSION}`],
      ['5454', 'The device has been reset'],
      ['5453', `Version: 1.2.70 → ${NEW_VERSION}`],
    ]);
    expect([m.normalDeviceCount, m.lowPowerConsumptionDeviceCount]).toEqual([3, 1]);
    expect(m.entityAt(0)!.rssi).toBe(-48);
    expect(
      lab.s
        .requests()
        .filter((r) => r.path.endsWith('/batchlistfile'))
        .map((r) => r.body),
    ).toEqual([{ deviceIds: [5453, 5452, 5454, 5451], offset: 0, limit: 1 }]);
  });

  it('runs no more than the slots at once, refills on the tick and ends the run after the last', async () => {
    const { m } = await loaded(WORKSHOP, false, 1);
    void m.startAllOta();
    // The two mains lights: the reset light offers no Update, the battery light is woken by hand.
    expect([m.otaingCount, m.remainOtaCount, m.totalCount]).toEqual([1, 1, 2]);
    expect(m.isStartAllOtaing).toBe(true);
    let most = 0;
    let lastSuccessAt = 0;
    let successes = 0;
    m.onDeviceUpgradeSuccess = () => {
      successes++;
      lastSuccessAt = Date.now();
    };
    await lab.until(() => {
      most = Math.max(most, m.otaingCount);
      return !m.isUpgrading() && successes === 2;
    });
    expect(most).toBe(1);
    expect([m.totalCount, m.successCount, m.finishedRunCount]).toEqual([2, 2, 1]);
    expect(m.isStartAllOtaing).toBe(false);
    expect(Date.now() - lastSuccessAt).toBeLessThanOrEqual(1000);
    expect(['5451', '5452'].map((id) => lab.targets.get(id)!.state.verdicts)).toEqual([
      ['accepted'],
      ['accepted'],
    ]);
    expect(lab.targets.get('5454')!.state.chunks).toEqual([]);
    expect(lab.events).toContain('device_firmware_update_scanned_but_connect_failed');
    expect(m.subTitleAt(0)).toBe(`Upgraded successfully. Current version: ${NEW_VERSION}`);
    // The reset light was not taken: not counted, not marked failed; nothing is left for "Upgrade all".
    expect([m.failedCount, failedRows(m)]).toEqual([0, []]);
    expect(m.subTitleAt(2)).toBe('The device has been reset');
    expect(m.hasLeftToUpgrade()).toBe(false);
  });

  it('leaves the battery light, listed as woken by hand, to its own Update', async () => {
    const { m } = await loaded(WORKSHOP, false);
    void m.startAllOta();
    await lab.until(() => !m.isUpgrading());
    expect([m.totalCount, m.successCount]).toEqual([2, 2]);
    expect(lab.targets.get('5453')!.state.chunks).toEqual([]);
    // Still listed apart under the tip, with its new version, and no "Upgrade all" for it.
    expect([m.lowPowerConsumptionDeviceCount, m.lowPowerConsumptionDeviceUpgradeSuccess]).toEqual([1, false]);
    expect([m.subTitleAt(3), m.hasLeftToUpgrade()]).toEqual([`Version: 1.2.70 → ${NEW_VERSION}`, false]);
    m.startOtaAtIndex(3);
    await lab.until(() => !m.isUpgrading());
    expect(lab.targets.get('5453')!.state.verdicts).toEqual(['accepted']);
    expect(m.lowPowerConsumptionDeviceUpgradeSuccess).toBe(true);
  });

  it('a light that restarts on its old version is marked failed and stays to upgrade', async () => {
    lab.targets.get('5452')!.state.faults.rejectImage = true;
    const { m } = await loaded(WORKSHOP, false);
    expect([failedRows(m), m.hasLeftToUpgrade()]).toEqual([[], true]);
    void m.startAllOta();
    // The light's version is looked up for about a minute before it counts as failed.
    await lab.until(() => !m.isUpgrading(), 600_000);
    expect([m.totalCount, m.successCount, m.failedCount]).toEqual([2, 1, 1]);
    expect(failedRows(m)).toEqual([['5452', 'Upgrade failed']]);
    // Its Retry is offered, and "Upgrade all" takes it again.
    expect(m.hasLeftToUpgrade()).toBe(true);
    // A new batch of one leaves the earlier failures unmarked.
    m.startOtaAtIndex(1);
    expect(failedRows(m)).toEqual([]);
    m.stopAllOta();
  });

  it('a start of a queued light during the run counts it once; after the run it is a batch of one', async () => {
    const { m } = await loaded(WORKSHOP, false, 1);
    void m.startAllOta();
    expect([m.totalCount, m.remainOtaCount]).toEqual([2, 1]);
    // The second light, waiting for the one slot, started again: it stays queued, the count stays.
    m.startOtaAtIndex(1);
    expect([m.totalCount, m.remainOtaCount]).toEqual([2, 1]);
    await lab.until(() => !m.isUpgrading(), 300_000);
    expect([m.totalCount, m.successCount]).toEqual([2, 2]);
    // The reset light started on its own: a batch of one, which ends without blocking the queue.
    m.startOtaAtIndex(2);
    expect([m.totalCount, m.successCount]).toEqual([1, 0]);
    await lab.until(() => !m.isUpgrading(), 300_000);
    expect(m.entityAt(2)!.state).toBe(St.deviceUnBinded);
    expect(BleOtaManager.getInstance().running).toEqual([]);
  });

  it('takes a light its scan did not find, which shows Retry: counted in the run, and marked failed', async () => {
    lab.radio.remove('A4:C1:38:0F:2B:32');
    const { m } = await loaded(WORKSHOP, false);
    expect(rows(m).slice(0, 3)).toEqual([
      ['5451', `Version: 1.2.70 → ${NEW_VERSION}`],
      ['5452', 'Device not scanned'],
      ['5454', 'The device has been reset'],
    ]);
    void m.startAllOta();
    expect(m.totalCount).toBe(2);
    await lab.until(() => !m.isUpgrading());
    expect([m.totalCount, m.successCount, failedRows(m)]).toEqual([2, 1, [['5452', 'Device not scanned']]]);
  });

  it('takes the reset light again once the scan of a later run sees it added again', async () => {
    const failing = lab.targets.get('5452')!.state;
    failing.faults.rejectImage = true;
    const { m } = await loaded(WORKSHOP, false);
    void m.startAllOta();
    await lab.until(() => !m.isUpgrading(), 600_000);
    // The failed light keeps "Upgrade all" on offer.
    expect([m.hasLeftToUpgrade(), m.subTitleAt(2)]).toEqual([true, 'The device has been reset']);
    failing.faults.rejectImage = false;
    const light = LAB_FIRMWARE_LIGHTS.find((l) => l.cloudDeviceId === '5454')!;
    const again = otaTarget(light, {
      name: light.name,
      rssi: light.rssi,
      bound: true,
      expected: { image: imageOf(light.pid), version: NEW_VERSION },
      onVersion: reportVersionTo(lab.cloud.url, light),
    });
    lab.radio.add(again.spec);
    void m.startAllOta();
    await lab.until(() => m.isUpgrading());
    await lab.until(() => !m.isUpgrading());
    expect([m.totalCount, m.successCount]).toEqual([2, 2]);
    expect([failing.verdicts, again.state.verdicts]).toEqual([['rejected', 'accepted'], ['accepted']]);
  });

  it('marks the one device of a list scanFailed when the scan does not find it', async () => {
    lab.radio.reset();
    const { m } = await loaded(['5451'], false);
    expect(m.noBleDeviceFound).toBe(true);
    expect(rows(m)).toEqual([['5451', 'Device not scanned']]);
  });

  it('leaving stops every transfer, scan and download caller', async () => {
    const { m } = await loaded(WORKSHOP, false);
    void m.startAllOta();
    await lab.until(() => (m.entityAt(0)!.progress ?? 0) > 20);
    m.stopAllOta();
    const verdicts = () => [...lab.targets.values()].map((t) => t.state.verdicts.length);
    const atStop = verdicts();
    expect(BleOtaManager.getInstance().running).toEqual([]);
    await lab.until(() => false, 10_000).catch(() => undefined);
    expect(verdicts()).toEqual(atStop);
    // The first light's transfer had begun (start command) and never reached its terminate command.
    const first = lab.targets.get(m.entityAt(0)!.device.id)!.state;
    expect(first.commands).toContain(0x00);
    expect(first.commands).not.toContain(0x03);
    expect(first.verdicts).toEqual([]);
  });
});

describe('a Wi-Fi list', () => {
  const ids = [LAB_GATEWAY_ID, LAB_DEVICE_IDS.fullScreen];

  it('starts every device at once and counts them as they finish', async () => {
    const { m } = await loaded(ids, true, 1);
    expect(rows(m)).toEqual([
      [LAB_GATEWAY_ID, 'Version: 5.1.2.000 → 5.1.3.000'],
      [LAB_DEVICE_IDS.fullScreen, 'Version: 1.2.70 → 1.2.75'],
    ]);
    void m.startAllOta();
    expect([m.otaingCount, m.totalCount]).toEqual([2, 2]);
    await lab.until(() => m.entityAt(0)!.state === St.upgrading);
    expect(m.subTitleAt(0)).toBe('Updating...');
    await lab.until(() => !m.isUpgrading());
    expect([m.totalCount, m.successCount]).toEqual([2, 2]);
  });

  it('leaves out a mesh light and an offline gateway; lists nothing on a reply without records', async () => {
    const { m } = await loaded(['5451', 'nope'], true);
    expect(m.numberOfDevices).toBe(1);
    const empty = await loaded(['5405'], true);
    expect(empty.m.numberOfDevices).toBe(0);
  });
});
