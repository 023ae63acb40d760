import { RuleConditionType } from '../../../data_manager/bean/rule_beans';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { DeviceUtil } from '../../../utils/device_util';
import type { DeviceBase } from '../../device_models/iot_entity/device_base';
import type { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { ConditionTargetType, idText } from './automation_model';
import type { AutomationSheets } from './automation_sheets';
import type { ConditionModel, RuleConfigModel } from './rule_config_model';

/** The condition's state target from the caches; a group only when it is a light group. */
function stateTarget(c: ConditionModel): DeviceBase | DeviceGroup | null {
  const id = idText(c.resId);
  if (c.typeId === ConditionTargetType.group) {
    const group = DeviceGroupDataManager.getDeviceGroupById(id);
    return DeviceUtil.isLightGroupDevice(group) ? group : null;
  }
  if (c.typeId === ConditionTargetType.device) return DeviceDataManager.getDeviceById(id);
  return null;
}

/**
 * A tap on a condition row: its sheet opens with the condition's values and a confirmed answer changes
 * the condition in place. A condition whose target is no longer cached opens nothing.
 */
export async function editCondition(
  model: RuleConfigModel,
  c: ConditionModel,
  sheets: AutomationSheets,
): Promise<void> {
  switch (c.type) {
    case RuleConditionType.alarm: {
      const time = await sheets.timing(c.time ?? { hour: 0, minute: 0, second: 0 });
      if (time !== null) model.editConditionAlarmModel(c, time);
      return;
    }
    case RuleConditionType.event: {
      const device = DeviceDataManager.getDeviceById(idText(c.resId));
      if (device === null) return;
      const answer = await sheets.sensor(
        device,
        c.eventId === null ? '' : String(c.eventId),
        c.lightPerceptionLevel,
      );
      const eventId = answer?.eventId ?? '';
      if (answer === null || !/^\d+$/.test(eventId)) return;
      model.editConditionEventModel(c, device, Number(eventId), answer.level);
      return;
    }
    case RuleConditionType.fact: {
      const node = stateTarget(c);
      if (node === null) return;
      const channel = c.componentIndex ?? 0;
      const value = await sheets.state(node, channel, c.value);
      if (value !== null) model.editConditionFactModel(c, node, channel, value);
      return;
    }
    default:
  }
}
