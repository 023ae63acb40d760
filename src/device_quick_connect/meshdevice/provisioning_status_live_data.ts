/*
 * Holds the mesh and gateway progress of a run in two BehaviorSubjects, so a late subscriber gets
 * the current list at once. Raw codes are checked against the known states before they become
 * entries.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { GatewayProvisioningStates, ProvisioningStates } from './ble_mesh_states';
import type { ErrorMsg } from './device_connect_error_code';

export class ProvisionerProgress {
  constructor(
    readonly state: ProvisioningStates,
    readonly error: ErrorMsg | null = null,
  ) {}
}

export class GatewayProvisionerProgress {
  constructor(readonly state: GatewayProvisioningStates) {}
}

/**
 * The two progress lists of the engine. Each append publishes the same, grown list again, so every
 * emission carries the run's whole history; `clear` starts new lists.
 */
export class ProvisioningStatusLiveData {
  private readonly mesh = new BehaviorSubject<ProvisionerProgress[]>([]);
  private readonly gateway = new BehaviorSubject<GatewayProvisionerProgress[]>([]);

  get mProvisionerProgressList(): Observable<ProvisionerProgress[]> {
    return this.mesh.asObservable();
  }

  get mGatewayProvisionerProgressList(): Observable<GatewayProvisionerProgress[]> {
    return this.gateway.asObservable();
  }

  /**
   * Appends in call order and keeps repeated codes; an unknown code returns before anything is
   * published.
   */
  onMeshNodeStateUpdated(code: number, error: ErrorMsg | null = null): void {
    if (!ProvisioningStates.KNOWN.has(code)) return;
    // This is the array subscribers already hold, so one that needs a snapshot must copy it.
    const list = this.mesh.value;
    list.push(new ProvisionerProgress(ProvisioningStates.of(code), error));
    this.mesh.next(list);
  }

  onMGatewayNodeStateUpdated(code: number): void {
    if (!GatewayProvisioningStates.KNOWN.has(code)) return;
    const list = this.gateway.value;
    list.push(new GatewayProvisionerProgress(GatewayProvisioningStates.of(code)));
    this.gateway.next(list);
  }

  clear(): void {
    // A new array, not a truncated one: lists handed out earlier keep their entries.
    this.mesh.next([]);
    this.gateway.next([]);
  }
}
