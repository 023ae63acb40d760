import type { Room } from '../device_models/iot_entity/room';

/** One sub-area with devices the cloud holds firmware for. */
export interface FirmwareUpgradeRoomBean {
  room: Room | null;
  roomId: string;
  count: number;
}

/** What the overview made of one answer of the cloud: the Wi-Fi group and the sub-areas. */
export interface FirmwareOverviewCount {
  readonly wifiDeviceIds: readonly string[];
  /** In the app's order of the sub-areas; those in none (or in one unknown) last. */
  readonly roomBeans: readonly FirmwareUpgradeRoomBean[];
  readonly roomDeviceCount: number;
}

/**
 * The firmware overview's last count, for the user and project it was asked in: the overview shows it
 * at once when opened again, and refreshes it.
 */
export class FirmwareOverviewAnswer {
  private static last: { scope: string; count: FirmwareOverviewCount } | null = null;

  /** The last count made in `scope`; none when the last load there failed or there was none. */
  static of(scope: string): FirmwareOverviewCount | null {
    const last = FirmwareOverviewAnswer.last;
    return last !== null && last.scope === scope ? last.count : null;
  }

  /** Only the newest is kept: the overview shows one project. */
  static keep(scope: string, count: FirmwareOverviewCount): void {
    FirmwareOverviewAnswer.last = { scope, count };
  }

  static forget(scope: string): void {
    if (FirmwareOverviewAnswer.last?.scope === scope) FirmwareOverviewAnswer.last = null;
  }

  static reset(): void {
    FirmwareOverviewAnswer.last = null;
  }
}
