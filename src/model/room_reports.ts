import { NodeSubscriberManager, type NodeMap } from '../global/subscriber/node_subscriber_manager';
import { AreaDataManager, type KeptArea } from '../data_manager/area_data_manager';
import { MakeupClock } from '../iot_core/makeup_clock';
import type { ComponentPropertyActionableNode } from '../iot_core/node/node_tree';
import { Device } from './device_models/iot_entity/device';
import { DeviceGroup } from './device_models/iot_entity/device_group';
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

/** Hears the room (or null) of each live report it is registered for, and that room's area (or null). */
export type RoomReportListener = (roomId: string | null, areaId: string | null) => void;

interface Entry {
  listener: RoomReportListener;
}

/** A room's listeners as a node keeps them, and its area; shared by the nodes of the room. */
interface Route extends KeptArea {
  readonly roomId: string | null;
  readonly own: readonly Entry[] | undefined;
  /** The registrations it was taken from (see `RoomReports.version`). */
  readonly version: number;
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
  // Numbered across instances, so a route kept by a node for another instance never passes.
  private static versions = 0;
  /** Moves with every registration change. */
  private version = ++RoomReports.versions;
  private routes = new Map<string | null, Route>();
  private routesVersion = this.version;

  private readonly onReport = (
    node: NodeMap | null,
    entity?: ComponentPropertyActionableNode | null,
  ): void => {
    if (node === null) return;
    let roomId: string | null;
    let own: readonly Entry[] | undefined;
    let route: Route | null = null;
    // A node keeps its room's route while neither the registrations nor any make-up changed: a
    // device's or group's room only changes with the make-up clock. It saves reading the room from
    // far inside a large node, and the lookup, for every report of a burst.
    const kept = entity === undefined || entity === null ? null : (entity._roomRoute as Route | null);
    if (kept !== null && kept.version === this.version && entity!._roomRouteAt === MakeupClock.ticks) {
      roomId = kept.roomId;
      own = kept.own;
      route = kept;
    } else {
      // Live state hands over the device, gateway or group it found by the same lookups; a gateway
      // has no room.
      roomId =
        entity === undefined || entity === null
          ? reportRoomId(node)
          : ((entity as { readonly roomId?: string | null }).roomId ?? null);
      own = roomId === null ? undefined : this.byRoom.get(roomId);
      if (entity instanceof Device || entity instanceof DeviceGroup)
        route = this.keepRoute(entity, roomId, own);
    }
    const every = this.everyRoom;
    // A covered screen stops listening (see `CoverableRoomsWatch`): most reports then have no one.
    if (own === undefined && every.length === 0) return;
    // The area is asked by the listeners of every report: the route keeps it.
    const areaId =
      roomId === null
        ? null
        : route === null
          ? AreaDataManager.getAreaIdByRoomId(roomId)
          : AreaDataManager.keptAreaIdByRoomId(roomId, route);
    if (own !== undefined) for (let i = 0; i < own.length; i++) own[i]!.listener(roomId, areaId);
    for (let i = 0; i < every.length; i++) every[i]!.listener(roomId, areaId);
  };

  private keepRoute(
    node: Device | DeviceGroup,
    roomId: string | null,
    own: readonly Entry[] | undefined,
  ): Route {
    if (this.routesVersion !== this.version) {
      this.routes = new Map();
      this.routesVersion = this.version;
    }
    let route = this.routes.get(roomId);
    if (route === undefined) {
      route = { roomId, own, version: this.version, areaIndex: null, areaId: null };
      this.routes.set(roomId, route);
    }
    node._roomRoute = route;
    node._roomRouteAt = MakeupClock.ticks;
    return route;
  }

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
    this.version = ++RoomReports.versions;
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
    this.version = ++RoomReports.versions;
    this.count--;
    if (this.count === 0) {
      this.registeredWith?.removePropsSubscriber(this.onReport);
      this.registeredWith = null;
    }
  }
}

/** Hears a report of some room in some area; answers whether it concerned the screen. */
export type ScreenReportListener = (roomId: string, areaId: string) => boolean;

/**
 * Every room's reports for a screen a page can cover. While covered, the first report that concerns
 * it owes the screen one redraw when it shows again, and later ones can owe no more: it stops
 * listening until the screen shows, so a burst under a room page costs the screen nothing.
 */
export class CoverableRoomsWatch {
  private watch: RoomWatch | null = null;
  private opened = false;
  private covered = false;

  constructor(
    private readonly concerns: ScreenReportListener,
    private readonly reports: () => RoomReports = () => RoomReports.instance,
  ) {}

  open(): void {
    this.opened = true;
    this.listen();
  }

  close(): void {
    this.opened = false;
    this.watch?.close();
    this.watch = null;
  }

  cover(covered: boolean): void {
    this.covered = covered;
    if (!covered) this.listen();
  }

  private listen(): void {
    if (this.opened) this.watch ??= this.reports().watch(null, this.hear);
  }

  private readonly hear = (roomId: string | null, areaId: string | null): void => {
    if (roomId === null || areaId === null || !this.concerns(roomId, areaId) || !this.covered) return;
    this.watch?.close();
    this.watch = null;
  };
}
