import { afterEach, beforeEach } from 'vitest';
import type { Observable } from 'rxjs';
import { LabGateway, type ConfigFaults, type ConfigModeKind } from '../../lab/gateway/lab_gateway';
import { ConfigLinkConfig } from '../device_quick_connect/wifidevice/config_link_settings';
import { MeshGatewayDeviceManager, WifiDeviceManager } from '../device_quick_connect/wifidevice/config_device_manager';

// Lab devices in configuration mode for one test: each on its own loopback address, all sharing one
// discovery port and one link port, as devices on one network do. The app binds to 127.0.0.1 and
// broadcasts to 127.255.255.255.

export const LAB_BROADCAST = '127.255.255.255';

export interface ConfigLab {
  devices: LabGateway[];
  start(
    kind: ConfigModeKind,
    options: { host: string; mac: string; did?: string; pid?: string; faults?: Partial<ConfigFaults> },
  ): Promise<LabGateway>;
}

export function configLab(): ConfigLab {
  const lab: ConfigLab = {
    devices: [],
    async start(kind, { host, mac, did = '321', pid = '65538', faults }) {
      const first = lab.devices[0];
      const device = await LabGateway.startConfigMode(kind, {
        did,
        pid,
        mac,
        host,
        linkPort: first?.linkPort ?? 0,
        discoveryPort: first?.discoveryPort ?? 0,
        discoveryBindAddress: LAB_BROADCAST,
        configFaults: faults,
      });
      lab.devices.push(device);
      ConfigLinkConfig.configure({
        discoveryPort: device.discoveryPort,
        linkPort: device.linkPort,
        bindAddress: '127.0.0.1',
      });
      return device;
    },
  };
  beforeEach(() => {
    ConfigLinkConfig.configure({ bindAddress: '127.0.0.1' });
  });
  afterEach(async () => {
    WifiDeviceManager.reset();
    MeshGatewayDeviceManager.reset();
    await Promise.all(lab.devices.splice(0).map((d) => d.stop()));
    ConfigLinkConfig.reset();
  });
  return lab;
}

/** The names of the states a link published, as they came. */
export function recordStates(states: Observable<{ name: string }>): string[] {
  const seen: string[] = [];
  states.subscribe((s) => seen.push(s.name));
  return seen;
}
