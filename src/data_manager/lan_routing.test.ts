import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labControl } from '../../lab/cloud/routes/control';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID } from '../../lab/cloud/project_fixture';
import { startFixtureGateway } from '../../lab/gateway/fixture_gateway';
import type { LabGateway } from '../../lab/gateway/lab_gateway';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import type { HomeNode } from '../model/device_models/iot_entity/home_node';
import { DeviceDataManager } from './device_data_manager';
import { labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from './gateway_data_manager';
import { linkProjectGateway } from '../test_support/gateway_link.fixture';

// The lab project loaded through the data managers, its gateway played by the stand-in on 127.0.0.1.

const ctx = labSessionPerTest();
let gw: LabGateway;

const P = (node: HomeNode, id: string) => node.getFirstPropertyWithPropertyId(NodeProperties.query(id)!)!;
const cloudWrites = () => labControl(ctx.cloud).writes.map((w) => `${w.nodeType}/${w.nodeId}/${w.name}`);

beforeEach(async () => {
  gw = await startFixtureGateway();
  await linkProjectGateway(gw);
  labControl(ctx.cloud).writes.length = 0;
});
afterEach(async () => {
  NodeSubscriberManager.reset();
  await gw.stop();
});

describe('a light of the lab project switched', () => {
  it('goes over the gateway link while the gateway can take it', async () => {
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    await P(light, 'p').setRemoteValue(false);
    const [command] = await gw.waitForCommands(1);
    expect(command.json).toEqual({
      id: 0,
      method: 'gateway_set.prop',
      nodes: [{ id: LAB_DEVICE_IDS.light1, nt: '2', set: { p: false } }],
    });
    expect(cloudWrites()).toEqual([]);

    // The gateway's own report comes back into the cached light through live state.
    NodeSubscriberManager.instance.subscribeLanDevice();
    await gw.pushReport([{ id: Number(LAB_DEVICE_IDS.light1), nt: 2, params: { p: true } }]);
    await vi.waitFor(() => expect(P(light, 'p').getValueFromMemory()).toBe(true));
  });

  it("takes the gateway's automatic report of the write into live state", async () => {
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    const reported: unknown[] = [];
    NodeSubscriberManager.instance.subscribeLanDevice();
    NodeSubscriberManager.instance.addPropsSubscriber((node) => reported.push(node));
    await P(light, 'p').setRemoteValue(false);
    await vi.waitFor(() =>
      expect(reported).toEqual([{ id: Number(LAB_DEVICE_IDS.light1), nt: 2, params: { p: false } }]),
    );
    expect(P(light, 'p').getValueFromMemory()).toBe(false);
  });

  it('goes to the lab cloud when the gateway firmware is too old for it', async () => {
    const gateway = GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!;
    P(gateway, 'fv').updateValue('5.0.9.000');
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    await P(light, 'p').setRemoteValue(false);
    expect(cloudWrites()).toEqual([`2/${LAB_DEVICE_IDS.light1}/p`]);
    expect(gw.commands).toEqual([]);
  });

  it('goes to the lab cloud once the gateway has stopped, and the app stays there', async () => {
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    const did = GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!.did!;
    const stopped = gw.stop();
    await P(light, 'p').setRemoteValue(false);
    await stopped;
    await vi.waitFor(() => expect(LanDeviceManager.getInstance().getConnectedLink(did)).toBeNull());
    await P(light, 'p').setRemoteValue(true);
    await P(light, 'p').setRemoteValue(false);
    expect(cloudWrites()).toEqual([`2/${LAB_DEVICE_IDS.light1}/p`, `2/${LAB_DEVICE_IDS.light1}/p`]);
    expect(P(light, 'p').getValueFromMemory()).toBe(false);
  });
});
