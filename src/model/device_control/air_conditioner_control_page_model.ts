import { ProviderModel } from '../../base/provider_model';
import { DataManagerInApp, type AirConditionerBatchProperty } from '../../data_manager/data_manager';
import { DeviceChanges } from '../../data_manager/device_changes';
import { failureToastText } from '../../global/http/failure_text';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { PropertyHandleId } from '../../iot_core/iot_spec/node_property_table';
import type { NodeProperty } from '../../iot_core/node/node_property';
import { NodeComponent, type ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { ActionExtensions, ComponentActionExtensions } from '../../iot_core/operate/action_extensions';
import type { UndoState } from '../../iot_core/value/state_machine';
import { LogUtil } from '../../iot_library_log/log_util';
import { CommonUtil } from '../../utils/common_util';
import { DeviceUtil } from '../../utils/device_util';
import { writeSetting } from '../device_setting/setting_writes';
import { AirConditionerControlType } from '../subarea_detail/subarea_host';
import { errorText } from '../../iot_library_log/error_text';
import { airConditionerDelayOffOf, isDelayOffRunning } from './air_conditioner_delay_off';

const TAG = 'AirConditionerControlPageModel';

export const AC_DEFAULT_TEMPERATURE = 26;
/** The delay-off the sheet offers, in seconds. */
export const AC_DELAY_OFF_SECONDS = 1800;

/** What a node of the sheet is; every operation dispatches on it. */
export enum AirConditionerNodeKind {
  airConditionerComponent = 'airConditionerComponent',
  freshAirComponent = 'freshAirComponent',
  floorHeatingComponent = 'floorHeatingComponent',
  airConditionerDevice = 'airConditionerDevice',
  other = 'other',
}

/** The kind of a node, tested in this order. */
export function airConditionerKindOf(node: unknown): AirConditionerNodeKind {
  if (DeviceUtil.isVRFSubDeviceAirConditioner(node)) return AirConditionerNodeKind.airConditionerComponent;
  if (DeviceUtil.isVRFSubDeviceFreshAir(node)) return AirConditionerNodeKind.freshAirComponent;
  if (DeviceUtil.isVRFSubDeviceUnderfloorHeating(node)) return AirConditionerNodeKind.floorHeatingComponent;
  if (DeviceUtil.isAirConditionerDevice(node)) return AirConditionerNodeKind.airConditionerDevice;
  return AirConditionerNodeKind.other;
}

const K = AirConditionerNodeKind;

/** The properties each kind reads and writes for power, mode, fan speed, target, room temperature, delay. */
const ROLES: Record<
  AirConditionerNodeKind,
  Partial<Record<'power' | 'mode' | 'speed' | 'target' | 'current' | 'delay', PropertyHandleId>>
> = {
  [K.airConditionerComponent]: {
    power: 'acp',
    mode: 'acm',
    speed: 'acf',
    target: 'actt',
    current: 'acct',
    delay: 'acd',
  },
  [K.freshAirComponent]: { power: 'vmcp', speed: 'vmcf' },
  [K.floorHeatingComponent]: { power: 'rfhp', target: 'rfhtt', current: 'rfhct' },
  [K.airConditionerDevice]: {
    power: 'acp',
    mode: 'acm',
    speed: 'acf',
    target: 'actt',
    current: 'acct',
    delay: 'acd',
  },
  [K.other]: {},
};

type Role = keyof (typeof ROLES)[AirConditionerNodeKind];

function own(node: unknown, id: PropertyHandleId | undefined): NodeProperty | null {
  if (id === undefined || node === null || typeof node !== 'object') return null;
  const owner = node as ComponentPropertyActionableNode;
  if (typeof owner.getPropertyWithPId !== 'function') return null;
  return owner.getPropertyWithPId(NodeProperties.handle(id));
}

function stored(property: NodeProperty | null): unknown {
  try {
    return property?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

const intOr = <T>(v: unknown, fallback: T): number | T =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** The eleven properties whose changes redraw the sheet, with the value a missing one stands for. */
export const AC_LIVE_PROPERTIES: ReadonlyArray<readonly [PropertyHandleId, unknown]> = [
  ['acp', false],
  ['vmcp', false],
  ['rfhp', false],
  ['vmcf', 0],
  ['acct', AC_DEFAULT_TEMPERATURE],
  ['actt', AC_DEFAULT_TEMPERATURE],
  ['rfhct', AC_DEFAULT_TEMPERATURE],
  ['rfhtt', AC_DEFAULT_TEMPERATURE],
  ['acd', 0],
  ['acf', 0],
  ['acm', 0],
];

/** A node's own property by id, or null; the sheet streams these. */
export const acPropertyOf = (node: unknown, id: PropertyHandleId): NodeProperty | null => own(node, id);

/** What the model reaches outside itself; tests pass their own. */
export interface AirConditionerControlDeps {
  /** Tells the user why a write did not go through. */
  showFailure(text: string): void;
  /** One write of a property to every air-conditioner controller of the project. */
  setAll(propId: AirConditionerBatchProperty, value: unknown): Promise<unknown>;
}

const appDeps: AirConditionerControlDeps = {
  showFailure: (text) => CommonUtil.showToast(text),
  setAll: (propId, value) => DataManagerInApp._setAllAirConditioners(propId, value),
};

/**
 * The air-conditioner sheet's reads and writes on one node. It keeps no device values: every getter
 * reads the value store. Standing for all air conditioners (`controlAll`) it writes power, mode, fan
 * speed and target to every unit in one batch. Sends are not awaited; a refused or failed one puts the
 * stored values back, redraws the sheet and tells the user why.
 */
export class AirConditionerControlPageModel extends ProviderModel {
  readonly kind: AirConditionerNodeKind;
  /** The local writes of the dial's turn, newest last: a refused send of its end takes them back too. */
  private turn: UndoState[] = [];

  constructor(
    private readonly _currentDevice: unknown,
    private readonly _controlType: AirConditionerControlType = AirConditionerControlType.controlOne,
    private readonly deps: AirConditionerControlDeps = appDeps,
  ) {
    super();
    this.kind = airConditionerKindOf(_currentDevice);
  }

  private property(role: Role): NodeProperty | null {
    return own(this._currentDevice, ROLES[this.kind][role]);
  }

  private get isAirConditioner(): boolean {
    return this.kind === K.airConditionerComponent || this.kind === K.airConditionerDevice;
  }

  isAllACControl(): boolean {
    return this._controlType === AirConditionerControlType.controlAll;
  }

  // Reads.

  getCurrentACOn(): boolean {
    return stored(this.property('power')) === true;
  }

  getCurrentACMode(): number | null {
    return intOr(stored(this.property('mode')), null);
  }

  getCurrentACFanSpeed(): number | null {
    return intOr(stored(this.property('speed')), null);
  }

  getCurrentACDelayTime(): number {
    return airConditionerDelayOffOf(this._currentDevice)?.remainingMs ?? 0;
  }

  /** Whether the unit counts a delay down, as its settings row shows it. */
  isDelayOffRunning(): boolean {
    return isDelayOffRunning(airConditionerDelayOffOf(this._currentDevice));
  }

  /** None for a node without a target (fresh air); 26 while a target has no value yet. */
  getCurrentACTargetTemperature(): number | null {
    if (ROLES[this.kind].target === undefined) return null;
    return intOr(stored(this.property('target')), AC_DEFAULT_TEMPERATURE);
  }

  getCurrentACCurrentTemperature(): number {
    return intOr(stored(this.property('current')), AC_DEFAULT_TEMPERATURE);
  }

  /** Only units behind a VRF controller have an automatic fan. */
  getCurrentACSupportAutoFan(): boolean {
    return this.kind === K.airConditionerComponent;
  }

  /** True when none or all of the project's air conditioners are on. */
  isAllDeviceSameStatus(list: readonly NodeComponent[] = DeviceChanges.airConditioners): boolean {
    const on = list.filter((c) => stored(own(c, 'acp')) === true).length;
    return on === 0 || on === list.length;
  }

  // Writes.

  toggle(): void {
    const power = this.property('power');
    this.write('power', power, stored(power) !== true);
  }

  setMode(mode: number): void {
    this.write('mode', this.property('mode'), mode);
  }

  setSpeed(speed: number): void {
    this.write('speed', this.property('speed'), speed);
  }

  /** Sends the target a turn of the dial ended at; refused, the target from before the turn shows. */
  setTemprature(t: number): void {
    const turn = this.turn;
    this.turn = [];
    this.write('target', this.property('target'), t, () => {
      for (const undo of turn.reverse()) undo.undo();
    });
  }

  /** Shows a dragged target without sending it. */
  updateTargetTemperature(t: number): void {
    const undo = this.local(this.property('target'), t);
    if (undo !== null) this.turn.push(undo);
  }

  /** A unit without a known mode is shown as cooling; nothing is sent. */
  updateMode(): void {
    this.local(this.property('mode'), 1);
  }

  /** Starts (1800 s) or cancels (0) the delay-off; a refused call puts the delay shown back. */
  setDelayOff(seconds: number): void {
    if (!this.isAirConditioner) return;
    const ms = seconds * 1000;
    const undo = this.local(this.property('delay'), ms);
    if (this.isAllACControl()) return;
    const node = this._currentDevice;
    let call: Promise<void> | null;
    if (seconds !== 0) {
      const power = this.property('power');
      call = power === null ? null : power.setRemoteValue(false, ms);
    } else if (node instanceof NodeComponent) {
      call = ActionExtensions.invokeDelayCancelAction(node);
    } else {
      call = ComponentActionExtensions.invokeDelayCancelAction(node as ComponentPropertyActionableNode);
    }
    call?.catch((e: unknown) => {
      LogUtil.e(`delay-off ${seconds} s: ${errorText(e)}`, { tag: TAG });
      undo?.undo();
      this.failed(e);
    });
  }

  /**
   * One unit's own write, or in `controlAll` the batch of an air conditioner's property. A refusal puts
   * the stored values back, then runs `undone` for the local writes that led up to it; so does a write
   * that is not sent.
   */
  private write(role: Role, property: NodeProperty | null, value: unknown, undone = () => {}): void {
    if (property === null) return;
    if (!this.isAllACControl()) {
      writeSetting(property, value).catch((e: unknown) => {
        LogUtil.e(`write ${property.rpcCommandName} of ${property.nodeId}: ${errorText(e)}`, { tag: TAG });
        undone();
        this.failed(e);
      });
      return;
    }
    const id = ROLES[K.airConditionerComponent][role] as AirConditionerBatchProperty | undefined;
    if (id === undefined || !this.isAirConditioner) {
      undone();
      return;
    }
    // Every unit shows the wanted value at once; a refused batch puts each one back.
    const undos: UndoState[] = [];
    for (const unit of DeviceChanges.airConditioners) {
      const undo = this.local(own(unit, id), value);
      if (undo !== null) undos.push(undo);
    }
    this.deps.setAll(id, value).catch((e: unknown) => {
      LogUtil.e(`write ${id} of every air conditioner: ${errorText(e)}`, { tag: TAG });
      for (const undo of undos) undo.undo();
      undone();
      this.failed(e);
    });
  }

  /** The stored values are back: the sheet redraws them and the user is told why. */
  private failed(e: unknown): void {
    this.notifyListeners();
    this.deps.showFailure(failureToastText(e));
  }

  private local(property: NodeProperty | null, value: unknown): UndoState | null {
    if (property === null) return null;
    try {
      return property.updateValue(value);
    } catch (e) {
      LogUtil.e(`local ${property.rpcCommandName}: ${errorText(e)}`, { tag: TAG });
      return null;
    }
  }
}
