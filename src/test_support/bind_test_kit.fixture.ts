// Stand-ins for the bind models' tests: a configuration link, the cloud answers and a BLE engine.
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type { BleLinkState } from '../platform/ble_central';
import { SlotInfo } from '../data/bean/device_schema_beans';
import {
  DevScanDeviceType,
  DeviceConnectionState,
} from '../device_quick_connect/meshdevice/ble_mesh_states';
import type { OrvMeshDevice } from '../device_quick_connect/meshdevice/orv_mesh_device';
import { GatewayProvisionerProgress } from '../device_quick_connect/meshdevice/provisioning_status_live_data';
import { GatewayProvisioningStates } from '../device_quick_connect/meshdevice/ble_mesh_states';
import type { EventType } from '../event_tracking/event_type';
import type { BindKey } from '../model/subarea_detail/onboarding_records';
import type { BleGatewayEngine } from '../model/wifi_bind_model/ble_gateway_device_bind_model';
import { FullScreenDeviceBindModel } from '../model/wifi_bind_model/full_screen_device_bind_model';
import { GatewayDeviceBindModel } from '../model/wifi_bind_model/gateway_device_bind_model';
import type { BindLink, BindServices } from '../model/wifi_bind_model/wifi_device_bind_model';

/**
 * A link that does nothing by itself: `connect` and `close` change only the flag and the counters,
 * and a connection state reaches the model only when the test pushes one into `states`.
 */
export class StandInLink<S> implements BindLink<S> {
  connected = false;
  connectCalls = 0;
  /** Connect calls after which the link is up; never when null. */
  upAfter: number | null = 0;
  readonly sent: unknown[][] = [];
  /**
   * Replays the latest state to a model that subscribes late, but gives nothing until a first
   * state has been pushed.
   */
  readonly states = new ReplaySubject<S>(1);

  constructor(
    readonly mac = 'AA:BB:CC:00:10:01',
    readonly id = 'lab-panel-1',
    readonly pid = '16777216',
  ) {}

  get mConnectionState() {
    return this.states.asObservable();
  }

  connect(): void {
    this.connectCalls++;
    // The call is counted before the comparison, so 0 and 1 both bring the link up at the first
    // call; with 3, two calls leave it down and the third raises it.
    if (this.upAfter !== null && this.connectCalls >= this.upAfter) this.connected = true;
  }

  sendPublicKey(...args: unknown[]): void {
    this.sent.push(args);
  }

  closed = 0;
  close(): void {
    this.closed++;
    this.connected = false;
  }
}

/**
 * One scripted poll answer: the slot's bound flag, a failure with its code, or no callback at all.
 */
export type SlotAnswer = { bound: boolean } | { code: string } | 'silent';

export class StandInServices implements BindServices {
  readonly events: { event: string; params: Record<string, unknown> }[] = [];
  readonly ended: { event: string; params: Record<string, unknown> }[] = [];
  readonly toasts: string[] = [];
  readonly wifiBinds: boolean[] = [];
  readonly queried: string[] = [];
  readonly tokenRequests: (string | null)[] = [];
  /**
   * Four of the methods below write here, so a test can check the order of the refreshes across
   * them as well as their number.
   */
  readonly refreshed: string[] = [];
  /**
   * Used from the front, and the last entry stays: with [A, B] the first poll gets A and each
   * later one B. An empty list counts as silent.
   */
  slotAnswers: SlotAnswer[] = [];
  /** What the prebind answers; undefined keeps the answer pending. */
  tokenAnswer: BindKey | null | undefined = { code: '200', bindToken: 'tok-1' };
  android = true;
  /** A held poll answer, to deliver later. */
  held: (() => void) | null = null;
  holdAnswers = false;
  /** A held prebind answer, to deliver later. */
  heldToken: ((key: BindKey | null) => void) | null = null;

  querySlot(slotId: string, ok: (info: SlotInfo | null) => void, fail: (code: string | null) => void): void {
    this.queried.push(slotId);
    // Chosen when the poll is made, not when it is delivered, so changing the script afterwards
    // does not alter an answer already held.
    const answer =
      this.slotAnswers.length > 1 ? this.slotAnswers.shift()! : (this.slotAnswers[0] ?? 'silent');
    const deliver = () => {
      if (answer === 'silent') return;
      if ('code' in answer) fail(answer.code);
      else
        ok(
          SlotInfo.fromJson({
            deviceId: slotId,
            houseId: 'house-1',
            isBind: answer.bound ? 1 : 0,
            mac: 'AABBCC001001',
            pid: '16777216',
            did: 'lab-panel-1',
          }),
        );
    };
    // Only one answer can be held: a second poll made while holding replaces the first. Otherwise
    // the callback runs in a microtask, after this method has returned, so the caller never sees
    // it called from within its own request.
    if (this.holdAnswers) this.held = deliver;
    else queueMicrotask(deliver);
  }

  requestBindToken(slotId: string | null, cb: (key: BindKey | null) => void): void {
    this.tokenRequests.push(slotId);
    const answer = this.tokenAnswer;
    // Only undefined holds the request back, and the test then passes the key to `heldToken`
    // itself. Null is an answer too, delivered as a prebind that gave no key.
    if (answer === undefined) {
      this.heldToken = cb;
      return;
    }
    queueMicrotask(() => cb(answer));
  }

  isAndroid = () => Promise.resolve(this.android);
  bindTrafficToWifi = (bind: boolean) => {
    this.wifiBinds.push(bind);
    return Promise.resolve();
  };
  logEvent = (type: EventType, params: Record<string, unknown>) =>
    void this.events.push({ event: type.event, params });
  endEvent = (type: EventType, params: Record<string, unknown>) =>
    void this.ended.push({ event: type.event, params });
  showToast = (text: string) => void this.toasts.push(text);
  fetchGateways = () => {
    this.refreshed.push('gateways');
    return Promise.resolve();
  };
  restartLiveState = () => void this.refreshed.push('live state');
  fetchRoomDevices = (roomId: string) => {
    this.refreshed.push(`devices of ${roomId}`);
    return Promise.resolve();
  };
  announceRoomChanged = (roomId: string | null) => void this.refreshed.push(`room changed ${roomId}`);
  projectId = () => 'house-1';
}

/**
 * Only the address and the device's id and name exist behind the cast; reading any other member
 * gives undefined. The address 'AA' gives the id 'ble-AA'.
 */
export function meshGateway(mac: string): OrvMeshDevice {
  return { mac, device: { deviceId: `ble-${mac}`, name: 'Gateway' } } as unknown as OrvMeshDevice;
}

/** A provisioning engine whose scans, connection states and progress the test scripts. */
export class StandInBleEngine implements BleGatewayEngine {
  readonly scans: DevScanDeviceType[] = [];
  /** What each scan finds, in order; the last one repeats. */
  scanResults: OrvMeshDevice[][] = [[]];
  readonly connected: string[] = [];
  readonly configs: unknown[][] = [];
  readonly disconnected: string[] = [];
  stopScans = 0;
  resets = 0;
  /**
   * Keeps no past value, so a state sent before the model subscribes is lost, unlike `link` below,
   * which hands its current state to each new subscriber.
   */
  readonly connection = new Subject<DeviceConnectionState>();
  readonly progress = new Subject<GatewayProvisionerProgress[]>();
  private progressList: GatewayProvisionerProgress[] = [];

  startScan(o: { scanDeviceType: DevScanDeviceType }): Promise<OrvMeshDevice[]> {
    this.scans.push(o.scanDeviceType);
    // The list needs at least one entry, since the last one is read without a check; the default
    // single empty entry makes each scan find nothing.
    const found = this.scanResults.length > 1 ? this.scanResults.shift()! : this.scanResults[0]!;
    return Promise.resolve(found);
  }
  stopScan = () => {
    this.stopScans++;
    return Promise.resolve();
  };
  clearDisconnectedDevices = () => Promise.resolve();
  get mConnectionState() {
    return this.connection.asObservable();
  }
  /** The gateway's BLE link, up from the start. */
  readonly link = new BehaviorSubject<BleLinkState>('connected');
  linkState() {
    return this.link.asObservable();
  }
  connectToGateway(device: OrvMeshDevice): void {
    this.connected.push(device.mac);
  }
  startConfigGatewayDevice(...args: unknown[]): void {
    this.configs.push(args);
  }
  get gatewayProgress() {
    return this.progress.asObservable();
  }
  resetLiveData(): void {
    this.resets++;
    // Empties the history without emitting, so subscribers see the shorter list only at the next
    // `report`.
    this.progressList = [];
  }
  disconnect(device: OrvMeshDevice): Promise<void> {
    this.disconnected.push(device.mac);
    return Promise.resolve();
  }
  forgotten = 0;
  forgetBindData(): void {
    this.forgotten++;
  }
  /** The gateway reports a provisioning state. */
  report(code: number): void {
    // A new array is built for each report, so lists handed out earlier keep their length: three
    // reports emit lists of one, two and three entries, each with the whole history since the last
    // reset.
    this.progressList = [
      ...this.progressList,
      new GatewayProvisionerProgress(GatewayProvisioningStates.of(code)),
    ];
    this.progress.next(this.progressList);
  }
}

export type LinkKind = 'fullscreen' | 'gateway';

/** A configuration-link kind whose discovery hands over `link` at the manager's first poll (1 s). */
export function linkModel(
  kind: LinkKind,
  mac: string | null,
  services: BindServices,
  link: StandInLink<unknown> | null,
) {
  // Both kinds share the discovery hook; one type stands for either here.
  const Base = (
    kind === 'fullscreen' ? FullScreenDeviceBindModel : GatewayDeviceBindModel
  ) as typeof FullScreenDeviceBindModel;
  // Declared inside the function because its base class depends on `kind`; just the discovery is
  // replaced, and the rest of the chosen model runs as it is.
  class Bind extends Base {
    discoveries: (string | null)[] = [];
    protected override startDiscovery(onFound: (l: BindLink) => void): void {
      // Noted on each start, even without a link, so a test can count the discoveries and see
      // which address each was for.
      this.discoveries.push(this.targetMac);
      // With a null link `onFound` is never called, which plays a device that is not found.
      if (link) setTimeout(() => onFound(link), 1000);
    }
  }
  return new Bind(mac, services);
}
