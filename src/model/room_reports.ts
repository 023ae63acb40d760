import { NodeSubscriberManager, type NodeMap } from '../global/subscriber/node_subscriber_manager';
import type { ComponentPropertyActionableNode } from '../iot_core/node/node_tree';
import type { SubAreaData } from './subarea_detail/subarea_sources';
import { SubAreaSources } from './subarea_detail/subarea_sources';

type RoomLookup = Pick<SubAreaData, 'getDeviceById' | 'getGatewayDeviceById' | 'getDeviceGroupById'>;

/**
 * The room a live report concerns: a device's or a group's room. Gateways, other node types and ids
 * that are not integers have none; an id with high bits set names the device of its low 28 bits.
 */
export function reportRoomId(node: NodeMap, data: RoomLookup = SubAreaSources.data): string | null {
  const rawId = node['id'];
  const integer = typeof rawId === 'bigint' || (typeof rawId === 'number' && Number.isInteger(rawId));
  if (!integer) return null;
  const id = String(rawId);
  const nt = String(node['nt']);
  if (nt === '2') {
    const device = data.getDeviceById(id);
    if (device !== null) return device.roomId;
    if (data.getGatewayDeviceById(id) !== null) return null;
    const masked = (BigInt(id) & 0x0fffffffn).toString();
    return data.getDeviceById(masked)?.roomId ?? null;
  }
  if (nt === '4') return data.getDeviceGroupById(id)?.roomId ?? null;
  return null;
}

/** Hears the room (or null) of each live report it is registered for. */
export type RoomReportListener = (roomId: string | null) => void;

interface Entry {
  listener: RoomReportListener;
}

/** One registration; it can follow its screen to another room. */
export interface RoomWatch {
  readonly roomId: string | null;
  moveTo(roomId: string | null): void;
  close(): void;
}

/**
 * Live reports by room: each report's room is looked up once, then only the listeners of that room
 * hear it, with those registered for every room (null). Screens of other rooms are not woken.
 */
export class RoomReports {
  private static _instance: RoomReports | null = null;

  static get instance(): RoomReports {
    return (RoomReports._instance ??= new RoomReports());
  }

  // One entry per watch, so the same listener watched twice is two registrations. The lists are
  // replaced, never changed in place, so a listener that closes or moves its watch does not disturb
  // a delivery in progress, and a delivery copies nothing.
  private readonly byRoom = new Map<string, readonly Entry[]>();
  private everyRoom: readonly Entry[] = [];
  private count = 0;
  private registeredWith: NodeSubscriberManager | null = null;

  private readonly onReport = (
    node: NodeMap | null,
    entity?: ComponentPropertyActionableNode | null,
  ): void => {
    if (node === null) return;
    // Live state hands over the device, gateway or group it found by the same lookups; a gateway
    // has no room.
    const roomId =
      entity === undefined || entity === null
        ? reportRoomId(node)
        : ((entity as { readonly roomId?: string | null }).roomId ?? null);
    const own = roomId === null ? undefined : this.byRoom.get(roomId);
    const every = this.everyRoom;
    if (own !== undefined) for (let i = 0; i < own.length; i++) own[i]!.listener(roomId);
    for (let i = 0; i < every.length; i++) every[i]!.listener(roomId);
  };

  /** Registers a listener for one room's reports, or for every report with null. */
  watch(roomId: string | null, listener: RoomReportListener): RoomWatch {
    let current = roomId;
    let open = true;
    const entry: Entry = { listener };
    this.add(current, entry);
    return {
      get roomId() {
        return current;
      },
      moveTo: (next) => {
        if (!open || next === current) return;
        this.remove(current, entry);
        current = next;
        this.add(current, entry);
      },
      close: () => {
        if (!open) return;
        open = false;
        this.remove(current, entry);
      },
    };
  }

  private add(roomId: string | null, entry: Entry): void {
    if (roomId === null) this.everyRoom = [...this.everyRoom, entry];
    else this.byRoom.set(roomId, [...(this.byRoom.get(roomId) ?? []), entry]);
    this.count++;
    // One props subscriber for all the rooms, on the live state in use now.
    const manager = NodeSubscriberManager.instance;
    if (this.registeredWith !== manager) {
      this.registeredWith?.removePropsSubscriber(this.onReport);
      manager.addPropsSubscriber(this.onReport);
      this.registeredWith = manager;
    }
  }

  private remove(roomId: string | null, entry: Entry): void {
    if (roomId === null) this.everyRoom = this.everyRoom.filter((e) => e !== entry);
    else {
      const rest = (this.byRoom.get(roomId) ?? []).filter((e) => e !== entry);
      if (rest.length === 0) this.byRoom.delete(roomId);
      else this.byRoom.set(roomId, rest);
    }
    this.count--;
    if (this.count === 0) {
      this.registeredWith?.removePropsSubscriber(this.onReport);
      this.registeredWith = null;
    }
  }
}
