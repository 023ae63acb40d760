/*
 * Shapes two JSON messages about device groups: a request listing devices to add and remove, and a
 * reply whose `data` holds one group.
 */
import { DeviceGroupBean, GroupDeviceBean } from '../../data/bean/entity_beans';
import { JsonRecord, envelopeFields, field, listOf, record } from '../../data/bean/json_record';

/** The body of a membership change; both keys are always written. */
export class GroupParamBean extends JsonRecord('GroupParamBean', {
  addDeviceList: field(listOf(record(() => GroupDeviceBean))),
  removeDeviceList: field(listOf(record(() => GroupDeviceBean))),
}) {
  /**
   * `declare` emits no class field, so it cannot overwrite a value the base class set.
   */
  declare addDeviceList: GroupDeviceBean[] | null;
  declare removeDeviceList: GroupDeviceBean[] | null;
}

export class DeviceGroupDetailDataBean extends JsonRecord('DeviceGroupDetailDataBean', {
  ...envelopeFields,
  data: field(record(() => DeviceGroupBean)),
}) {
  declare data: DeviceGroupBean | null;
}
