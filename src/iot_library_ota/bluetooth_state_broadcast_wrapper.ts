import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import type { BleAdapterState } from '../platform/ble_central';
import { Platform } from '../platform/platform';

/** Adapter states in which no update can go on. */
export function adapterIsOff(state: BleAdapterState): boolean {
  return state === 'off' || state === 'unavailable' || state === 'unauthorized';
}

/** The Bluetooth adapter state as a replaying stream, fed from the host's since the first use. */
export class BluetoothStateBroadcastWrapper {
  private static _instance: BluetoothStateBroadcastWrapper | null = null;

  private readonly states = new ReplaySubject<BleAdapterState>(1);
  private readonly feed: Subscription;

  private constructor() {
    this.feed = Platform.ble.adapterState.subscribe({
      next: (s) => this.states.next(s),
      error: () => this.states.next('unavailable'),
    });
  }

  static get instance(): BluetoothStateBroadcastWrapper {
    return (BluetoothStateBroadcastWrapper._instance ??= new BluetoothStateBroadcastWrapper());
  }

  get adapterState(): Observable<BleAdapterState> {
    return this.states.asObservable();
  }

  /** Forgets the instance (tests, and a host whose central was replaced). */
  static reset(): void {
    BluetoothStateBroadcastWrapper._instance?.feed.unsubscribe();
    BluetoothStateBroadcastWrapper._instance = null;
  }
}
