import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { DeviceBase, type DeviceBaseFields } from './device_base';
import { EntityJsonReader } from './entity_json';
import { firstProperty } from './home_node';

/** A gateway of the project. Its operations never go over the LAN (zone control does not know it). */
export class GatewayDevice extends DeviceBase {
  constructor(f: Omit<DeviceBaseFields, 'cid' | 'components'>) {
    super({ ...f, cid: null, components: null });
  }

  /** Whether the gateway admits other makers' LAN control protocols. */
  get lanControlProperty(): NodeProperty | null {
    return firstProperty(this, 'lc');
  }

  override toJson(): JsonMap {
    return this.deviceJson();
  }

  static fromJson(json: JsonMap): GatewayDevice {
    const r = new EntityJsonReader('GatewayDevice', json);
    const f: DeviceBaseFields = r.nodeFields();
    f.bind = r.bool('bind') ?? false;
    f.definition = r.product('definition');
    f.did = r.text('did');
    f.pType = r.text('pType');
    return r.withDefinitions(new GatewayDevice(f), (g) => (g.cid = r.int('cid')));
  }
}
