import { afterEach, describe, expect, it } from 'vitest';
import { LanDeviceManager } from '../../src/iot_library_lan_manager/lan_device_manager';
import { NodeSockets } from '../../src/platform/node/node_sockets';
import { Platform } from '../../src/platform/platform';
import { installMemoryPlatform } from '../../src/platform/test_platform';
import { LAB_GATEWAY_ID, LAB_GATEWAY_LTK, LAB_GATEWAY_MAC, LabFixture } from '../cloud/project_fixture';
import { startFixtureGateway } from './fixture_gateway';
import type { LabGateway } from './lab_gateway';

let started: LabGateway[] = [];

afterEach(async () => {
  LanDeviceManager.reset();
  Platform.reset();
  await Promise.all(started.map((g) => g.stop()));
  started = [];
});

describe('the lab project gateway', () => {
  it('is the fixture gateway and takes a link under its local token', async () => {
    const gw = await startFixtureGateway();
    started.push(gw);
    const record = LabFixture.gateway(LAB_GATEWAY_ID)!;
    expect([gw.options.did, gw.options.pid, gw.options.mac]).toEqual([
      record.did,
      record.pid,
      LAB_GATEWAY_MAC,
    ]);

    installMemoryPlatform({ sockets: new NodeSockets() });
    const lan = LanDeviceManager.getInstance();
    lan.configure({ linkPort: gw.linkPort });
    const authenticated = gw.next('authenticated');
    lan.openLinks([
      {
        id: LAB_GATEWAY_ID,
        did: gw.options.did,
        mac: LAB_GATEWAY_MAC,
        pid: gw.options.pid,
        firmwareVersion: null,
        localToken: LAB_GATEWAY_LTK,
        ip: '127.0.0.1',
      },
    ]);
    await authenticated;
  });

  it('moves to free ports when the wanted ones are taken', async () => {
    const first = await startFixtureGateway();
    started.push(first);
    const second = await startFixtureGateway({ linkPort: first.linkPort, discoveryPort: 0 });
    started.push(second);
    expect(second.linkPort).not.toBe(first.linkPort);
    expect(second.linkPort).toBeGreaterThan(0);
  });
});
