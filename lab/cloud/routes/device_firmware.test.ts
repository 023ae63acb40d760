/*
 * Sends version reports to a running lab cloud and reads the stored "fv" back to see which ones it
 * took.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LAB_OTA_TARGET } from '../../ble/ble_fixture';
import { reportVersionTo } from '../../ble/ota_target';
import { findNode, NT } from '../member_access';
import type { Json } from '../project_fixture';
import { startLabCloud, type LabCloud } from '../server';

let cloud: LabCloud;
beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
});
afterEach(() => cloud.close());

/**
 * Looks the record up anew on each call, so it shows the current value, or undefined without an
 * "fv" entry.
 */
const fv = () =>
  (
    (findNode(cloud, NT.device, LAB_OTA_TARGET.cloudDeviceId)!.record.configs as Json[]).find(
      (c) => c.propId === 'fv',
    ) ?? {}
  ).value;

it('a device restarted into new firmware has its version stored, only from the MAC its slot names', async () => {
  // This MAC is not the device's, so 1.2.70 must survive.
  await reportVersionTo(cloud.url, { ...LAB_OTA_TARGET, mac: 'a4:c1:38:0f:2b:99' })('9.9.9');
  expect(fv()).toBe('1.2.70');
  await reportVersionTo(cloud.url, LAB_OTA_TARGET)('1.2.71');
  expect(fv()).toBe('1.2.71');
});
