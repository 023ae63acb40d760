import type { Area } from '../../model/device_models/iot_entity/area';
import type { Device } from '../../model/device_models/iot_entity/device';
import type { DeviceGroup } from '../../model/device_models/iot_entity/device_group';
import type { GatewayDevice } from '../../model/device_models/iot_entity/gateway_device';
import type { Room } from '../../model/device_models/iot_entity/room';

/** The cached entities of the current project that LAN routing reads, all by id and without waiting. */
export interface ProjectNodeLookup {
  gatewayById(id: string): GatewayDevice | null;
  /** Every cached gateway, in cache order. */
  gateways(): readonly GatewayDevice[];
  deviceById(id: string): Device | null;
  /** The device whose id is the integer `id`: live reports name nodes by number. */
  deviceByNumber(id: number): Device | null;
  /** The cached devices of a sub-area in cache order; null when the device cache is empty. */
  devicesByRoomId(roomId: string): readonly Device[] | null;
  roomById(id: string): Room | null;
  areaById(id: string): Area | null;
  groupById(id: string): DeviceGroup | null;
}

/** Until the data layer installs its own: nothing is cached, so everything goes to the cloud. */
export const NO_PROJECT_NODES: ProjectNodeLookup = {
  gatewayById: () => null,
  gateways: () => [],
  deviceById: () => null,
  deviceByNumber: () => null,
  devicesByRoomId: () => null,
  roomById: () => null,
  areaById: () => null,
  groupById: () => null,
};
