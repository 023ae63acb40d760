import type { ScreenMetrics } from '../lib_commonui_widget/screen_util';
import { Device } from '../model/device_models/iot_entity/device';
import { roomTilesInView } from '../ui/widgets/home/room_grid_layout';
import type { EntityCache, FirstRows } from './data_manager_cache';

// What a start from the stored copy builds before its first screen, and which readers of the devices
// are answered before the others are built: decided here alone.
//
// The first screen is the home tab's "All" tab: the rooms of the room list in its order, as many tiles
// as the screen shows. The devices of those rooms are built at once, the others in the stages after the
// first screen. Until then a reader is answered without building them only where those built, or the
// others' stored rows, tell it whole:
// - a first room's devices (its tile's count and lights);
// - whether the project has a bound device of some products (has it curtains, has it lights);
// - the devices of some products, while no stored row of the others is of one of them.
// Any other read of the devices builds the others first: it gets the whole list, as a restore of the
// whole list gives it.

/** How many rooms a first screen of this size draws: its room tiles in view. */
export function firstScreenRoomTiles(screen: Pick<ScreenMetrics, 'width' | 'height'>): number {
  return roomTilesInView(screen);
}

/** The rooms whose tiles a first screen of `tiles` room tiles draws, of the room list in its order. */
export function firstScreenRooms(roomList: readonly { readonly id: string }[], tiles: number): string[] {
  return roomList.slice(0, tiles).map((r) => r.id);
}

/** The devices a start restores first (see `FirstScreenDevices.restore`). */
export interface FirstDevices {
  /** The rooms whose devices the first screen draws. */
  rooms(): Promise<readonly string[]>;
  /** Takes the build of the others, for a moment after the first screen. */
  later(build: () => void): void;
}

/** A test of a product id; a device without a product is asked with none. */
export type ProductTest = (productId: string | null) => boolean;

/** The devices by room, in their order. */
export function groupByRoom(devices: Iterable<Device>): Map<string | null, Device[]> {
  const byRoom = new Map<string | null, Device[]>();
  for (const d of devices) {
    const list = byRoom.get(d.roomId);
    if (list === undefined) byRoom.set(d.roomId, [d]);
    else list.push(d);
  }
  return byRoom;
}

const NO_DEVICES: readonly Device[] = [];

/** Whether the device is a bound one of a product `product` takes. */
export function isBoundOf(device: Device, product: ProductTest): boolean {
  return device.bind && product(device.definition?.pid ?? null);
}

/** The readers a restore of the device cache answers while the devices beyond the first screen wait. */
export class FirstScreenDevices {
  /** The rooms whose every device the restore built first. */
  private rooms: ReadonlySet<string> = new Set();
  private built: { mapVersion: number; byRoom: Map<string | null, Device[]> } | null = null;

  constructor(private readonly cache: EntityCache<Device>) {}

  /** The restore's rows of `first`'s rooms, built first, and the build of the others handed to it. */
  restore(first: FirstDevices): FirstRows {
    return {
      pick: async () => {
        const rooms = new Set(await first.rooms());
        if (rooms.size === 0) return null;
        this.rooms = rooms;
        return (row) => typeof row['roomId'] === 'string' && rooms.has(row['roomId']);
      },
      rest: first.later,
    };
  }

  /** A first room's devices while the others wait; none for another room, or once the list is whole. */
  devicesInRoom(roomId: string | null): readonly Device[] | null {
    const built = this.cache.builtFirst();
    if (built === null || roomId === null || !this.rooms.has(roomId)) return null;
    let first = this.built;
    // Nothing changes the map while the others wait: a change builds them first.
    if (first === null || first.mapVersion !== this.cache.map.version) {
      first = { mapVersion: this.cache.map.version, byRoom: groupByRoom(built) };
      this.built = first;
    }
    return first.byRoom.get(roomId) ?? NO_DEVICES;
  }

  /**
   * While the others wait, whether a device is a bound one of a product `product` takes, asked of those
   * built and then of the others' stored rows. None once the list is whole, and when no row says yes and
   * one's product or binding cannot be read: its build fails the whole list, which holds none then.
   */
  hasBoundDeviceOf(product: ProductTest): boolean | null {
    const built = this.cache.builtFirst();
    if (built === null) return null;
    for (const d of built) if (isBoundOf(d, product)) return true;
    return this.laterRowOf((p) => p.bind && product(p.pid));
  }

  /**
   * For a reader that looks for the devices of the products `may` takes: while the others wait and no
   * stored row of theirs may be of such a product, those built; else none.
   */
  devicesOfProducts(may: ProductTest): Device[] | null {
    const built = this.cache.builtFirst();
    if (built === null || this.laterRowOf((p) => may(p.pid)) !== false) return null;
    return [...built];
  }

  /** Whether a waiting row passes `test`; none when none does and one's product cannot be read. */
  private laterRowOf(test: (product: { pid: string | null; bind: boolean }) => boolean): boolean | null {
    let unread = false;
    for (const row of this.cache.laterRows() ?? []) {
      try {
        if (test(Device.storedProduct(row))) return true;
      } catch {
        unread = true;
      }
    }
    return unread ? null : false;
  }
}
