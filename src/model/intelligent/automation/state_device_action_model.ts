import { ProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import { ChildDeviceUtil } from '../../home/child_device_util';
import { DeviceBase } from '../../device_models/iot_entity/device_base';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';

/** One state a device condition can test. */
export interface StateEvent {
  value: boolean;
  desc: string;
}

/** A device-state choice, as reported to the sheet's owner. */
export interface StateChoice {
  value: boolean | null;
  deviceId: string;
  productId: string;
}

/** The device-state sheet's model: "Open" or "Closed", and which one is chosen (none at first for a new condition). */
export class StateDeviceActionModel extends ProviderModel {
  selectedValue: boolean | null;

  constructor(
    readonly node: DeviceBase | DeviceGroup | null,
    value: boolean | null = null,
    private readonly s: S = new S(),
  ) {
    super();
    this.selectedValue = value;
  }

  get events(): StateEvent[] {
    return [
      { value: true, desc: this.s.mainpage_curtain_open },
      { value: false, desc: this.s.light_control_closed_text },
    ];
  }

  get numberOfEvents(): number {
    return 2;
  }

  eventDescriptionAtIndex(index: number): string {
    return this.events[index]?.desc ?? '';
  }

  isSelectedAtIndex(index: number): boolean {
    const event = this.events[index];
    return event !== undefined && event.value === this.selectedValue;
  }

  /** A tap on a row; none for an index outside the list. */
  selectAtIndex(index: number): StateChoice | null {
    const event = this.events[index];
    if (event === undefined) return null;
    this.selectedValue = event.value;
    this.notifyListeners();
    return { value: event.value, deviceId: this.deviceId, productId: this.productId };
  }

  get deviceId(): string {
    return stateChoiceOf(this.node, null).deviceId;
  }

  get productId(): string {
    return stateChoiceOf(this.node, null).productId;
  }
}

/** A state choice on a node: its id for a device, a gateway or a group (else ""); a device's product id (else ""). */
export function stateChoiceOf(node: DeviceBase | DeviceGroup | null, value: boolean | null): StateChoice {
  return {
    value,
    deviceId: node instanceof DeviceBase || node instanceof DeviceGroup ? node.id : '',
    productId: node instanceof DeviceBase ? (node.definition?.pid ?? '') : '',
  };
}

/**
 * The state sheet's title: the node's name; for a channel (1 to 3) of a device, name "_" and the channel's
 * own name or its default label. A channel above 3 has no label, so the title ends with "_".
 */
export function stateDeviceName(
  node: DeviceBase | DeviceGroup | null,
  channel: number | null,
  s: S = new S(),
): string {
  const name = node?.name ?? '';
  if (!(node instanceof DeviceBase) || channel === null || channel < 1) return name;
  const own = ChildDeviceUtil.getChildDeviceName(node, channel - 1);
  const fallback = [
    s.common_text_switch_device_1,
    s.common_text_switch_device_2,
    s.common_text_switch_device_3,
  ];
  const label = own !== null && own !== '' ? own : (fallback[channel - 1] ?? '');
  return `${name}_${label}`;
}
