import { ProviderModel } from '../../base/provider_model';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { NodeComponent } from '../../iot_core/node/node_tree';
import type { Device } from '../device_models/iot_entity/device';
import type { Room } from '../device_models/iot_entity/room';
import { ChildDeviceUtil } from './child_device_util';
import { ownProperty, isTrue, type HomeFailure } from './home_model';
import { DeviceDataManager, DeviceUtil } from './home_data_sources';
import { NodeMakeup } from '../subarea_detail/node_makeup';

const LIGHT_CATEGORY = 'light';

/** A room tile's light summary; recomputed from the value store at every build of the tile. */
export class SubAreaState {
  isOn = false;
  isOnline = false;
}

function isLightComponent(component: NodeComponent | null): component is NodeComponent {
  return component !== null && component.category?.name === LIGHT_CATEGORY;
}

/** Which of a device's light parts count for its room: its own power, or that of its light channels. */
interface LightRole {
  makeup: NodeMakeup;
  devices: number;
  online: NodeProperty | null;
  /** Empty when no part counts. */
  powers: (NodeProperty | null)[];
}

const lightRoles = new WeakMap<Device, LightRole>();

/**
 * Only lights count: light devices, light channels of switch controls and runway panels, light
 * components. Kept while the device's make-up and the device cache stay the same.
 */
function lightRoleOf(d: Device): LightRole {
  const known = lightRoles.get(d);
  const devices = DeviceDataManager.cache.map.version;
  if (known !== undefined && known.devices === devices && known.makeup.matches(d)) return known;
  const makeup = new NodeMakeup(d);
  const powers: (NodeProperty | null)[] = [];
  const countComponent = (index: number) => {
    const component = d.getComponentByIndex(index);
    if (isLightComponent(component)) powers.push(ownProperty(component, 'p'));
  };
  if (DeviceUtil.isLightDevice(d)) {
    powers.push(ownProperty(d, 'p'));
  } else if (DeviceUtil.isSwitchControl(d) || DeviceUtil.isRunwayPanel(d)) {
    for (let i = 0; i < d.subDeviceNum; i++) {
      const kind = ChildDeviceUtil.getChildDeviceType(d, i);
      if (kind !== 0 && kind !== null) continue;
      countComponent(i + 1);
    }
  } else {
    countComponent(1);
    countComponent(2);
  }
  const role = { makeup, devices, online: ownProperty(d, 'o'), powers };
  lightRoles.set(d, role);
  return role;
}

/** The model of one room tile: whether any of its lights is online and whether any is on. */
export class SubAreaModel extends ProviderModel {
  readonly state = new SubAreaState();

  /** Only lights count: light devices, light channels of switch controls and runway panels, light components. */
  checkSubAreaState(room: Room | null): SubAreaState {
    let on = false;
    let online = false;
    for (const d of DeviceDataManager.devicesInRoom(room?.id ?? '')) {
      const role = lightRoleOf(d);
      if (role.powers.length === 0) continue;
      // On counts only while the device is online.
      const up = isTrue(role.online);
      online ||= up;
      if (up && !on) for (const p of role.powers) on ||= isTrue(p);
    }
    this.state.isOn = on;
    this.state.isOnline = online;
    ownProperty(room, 'p')?.updateValue(on);
    return this.state;
  }

  /** On counts only while the device is online; index -1 is the device itself. */
  _checkSubAreaDeviceOn(device: Device, index: number): boolean {
    const owner = index > 0 ? device.getComponentByIndex(index) : device;
    const value = isTrue(ownProperty(owner, 'p'));
    return this._checkSubAreaDeviceOnline(device) ? value : false;
  }

  _checkSubAreaDeviceOnline(device: Device): boolean {
    return isTrue(ownProperty(device, 'o'));
  }

  /** Switches the whole room: false when its "p" reads true, else true. */
  toggle(room: Room | null, onError: HomeFailure): Promise<void> {
    const power = ownProperty(room, 'p');
    if (power === null) {
      onError(null, '');
      return Promise.resolve();
    }
    const next = power.getValueFromMemory() !== true;
    return power.setRemoteValue(next).then(
      () => {
        this.state.isOn = next;
        this.notifyListeners();
      },
      (err: unknown) => {
        this.state.isOn = !next;
        onError(null, err);
        this.notifyListeners();
      },
    );
  }
}
