import type { Room } from '../device_models/iot_entity/room';
import { DeviceConnectEntity, type BindKey } from '../subarea_detail/onboarding_records';

/** The network a device is to join, as the user gave it; '' for what was not given. */
export interface OnboardingNetwork {
  name: string;
  password: string;
}

/**
 * The one way to the process-wide onboarding record. The onboarding models set the room, the slot and
 * the network here and read them back, the bind models fetch, read and drop the bind token, and the end
 * of a bind run clears the token and the password. Screens ask their models instead.
 */
export class OnboardingRun {
  /** The record, made now when no screen made one yet. */
  static get record(): DeviceConnectEntity {
    return DeviceConnectEntity._getInstance();
  }

  /** The first screen of a run: the record exists from now on, made when no screen made one yet. */
  static begin(): void {
    void OnboardingRun.record;
  }

  /** The room receiving the new devices. */
  static get room(): Room | null {
    return OnboardingRun.record.room;
  }

  /** The id of the room receiving the new devices, '' before one was chosen. */
  static get roomId(): string {
    return OnboardingRun.record.room?.id ?? '';
  }

  static chooseRoom(room: Room | null): void {
    OnboardingRun.record.room = room;
  }

  /** The slot the device being bound fills. */
  static get slotId(): string | null {
    return OnboardingRun.record.slotId;
  }

  static chooseSlot(slotId: string | null): void {
    OnboardingRun.record.slotId = slotId;
  }

  /** The slot of a gateway being bound, with the product it was made for. */
  static chooseGatewaySlot(slotId: string, pid: string | null): void {
    const record = OnboardingRun.record;
    record.slotId = slotId;
    record.gatewayPid = pid;
  }

  /** The product of the gateway slot being filled; null when none was chosen. */
  static get gatewayPid(): string | null {
    return OnboardingRun.record.gatewayPid;
  }

  /**
   * A screen that can be opened outside an onboarding run: the record made by an earlier screen is kept;
   * a new one takes `slotId`.
   */
  static joinOrStart(slotId: string | null): void {
    if (DeviceConnectEntity.current) return;
    OnboardingRun.record.slotId = slotId;
  }

  static setNetwork(name: string | null, password: string | null): void {
    const record = OnboardingRun.record;
    record.wifiName = name;
    record.wifiPassword = password;
  }

  static get network(): OnboardingNetwork {
    const record = OnboardingRun.record;
    return { name: record.wifiName ?? '', password: record.wifiPassword ?? '' };
  }

  /** Whether a screen of this run already gave both the network's name and its password. */
  static get hasNetwork(): boolean {
    const record = DeviceConnectEntity.current;
    return Boolean(record?.wifiName && record.wifiPassword);
  }

  /** The slot's bind token; "" when the cloud granted the prebind without one, null before asking. */
  static get bindToken(): string | null {
    return OnboardingRun.record.bindToken;
  }

  /** Keeps the token a prebind answer carried. */
  static keepBindToken(token: string): void {
    OnboardingRun.record.bindToken = token;
  }

  /** Drops the token, so that the next bind asks for a fresh one. */
  static forgetBindToken(): void {
    OnboardingRun.record.bindToken = null;
  }

  /** Asks the cloud for the slot's bind token (the run's slot by default); the callback gets the key. */
  static requestBindToken(
    callback: (key: BindKey | null) => void,
    slotId: string | null = OnboardingRun.record.slotId,
  ): Promise<void> {
    return OnboardingRun.record.getDeviceBindToken(slotId, callback);
  }

  /** Asks the prebind of the run's slot for a gateway of another product; the callback gets the answer. */
  static askProductChange(pid: string, callback: (key: BindKey | null) => void): Promise<void> {
    const record = OnboardingRun.record;
    return record._createPrebindKey(record.slotId, callback, { pid });
  }

  /** Notes MACs that the nearby search found and the user added. */
  static addedFromNearby(macs: readonly (string | null)[]): void {
    OnboardingRun.record.addedFromNearby(macs);
  }

  /** True for a MAC the nearby search found in this onboarding; false before any screen made the record. */
  static foundNearby(mac: string): boolean {
    return DeviceConnectEntity.current?.foundNearby(mac) === true;
  }

  /** A bind run ended, however it ended: its token and the network password are no longer needed. */
  static end(): void {
    const record = OnboardingRun.record;
    record.bindToken = null;
    record.wifiPassword = null;
  }

  /** Drops the record (tests). */
  static reset(): void {
    DeviceConnectEntity.reset();
  }
}
