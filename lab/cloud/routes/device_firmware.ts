import { cloudMac } from '../../ble/ble_fixture';
import { findNode, memberTypeIn, NT } from '../member_access';
import type { Json } from '../project_fixture';
import type { LabCloudApi } from '../server';
import { facadeState } from './api_facade';
import { pushState } from './push';

// Device-facing: a mesh device that restarted into new firmware reports its version. The cloud takes
// it only from the MAC its slot (or its own record) names, stores it as the device's "fv" and tells the project's members.

export function register(cloud: LabCloudApi): void {
  cloud.allowAnonymous('/apis/device/w/firmware');
  cloud.app.post('/apis/device/w/firmware', async (r) => {
    const body = (r.body ?? {}) as Json;
    const deviceId = String(body.deviceId ?? '');
    const found = findNode(cloud, NT.device, deviceId);
    const slot = facadeState(cloud).slots.get(deviceId);
    const recorded = ((found?.record.properties as Json[] | undefined) ?? []).find((p) => p.propId === 'mac');
    const known = slot?.mac ?? recorded?.value ?? null;
    if (!found || known === null || cloudMac(String(known)) !== cloudMac(String(body.mac ?? ''))) {
      return cloud.fail('3202', 'unknown device');
    }
    if (typeof body.fv !== 'string') return cloud.fail('3202', 'unknown device');
    const configs = (found.record.configs as Json[] | undefined) ?? [];
    const fv = configs.find((c) => c.propId === 'fv');
    if (fv) fv.value = body.fv;
    pushState(cloud).sendTo((uid) => memberTypeIn(cloud, found.houseId, uid) >= 0, {
      method: 'device_post.prop',
      nodes: [{ id: Number(deviceId), nt: 2, params: { fv: body.fv } }],
    });
    return cloud.ok(null);
  });
}
