// The automation sheets a page opens: a timing, a device state, a sensor event, or a rule's effective
// period. Each `show…` opens one modal bottom sheet and returns its route handle at once; the page's
// `onConfirm` runs only when the user taps the sheet's button (after the sheet has closed), with the
// latest choice made in it, or with what the sheet was opened with when nothing was chosen. Closing the
// sheet any other way (tap outside, back) calls nothing. Keep the handle to close the sheet when the
// page goes (`handle.pop()`).
//
//   AutomationBottomSheetManager.showSetTimingBottomSheet(time, (t) => state.addTiming(t));
//   AutomationBottomSheetManager.showStateDeviceActionBottomSheet(device, channel, null,
//     (value) => state.addState(device, channel, value));            // value null: nothing was chosen
//   AutomationBottomSheetManager.showSensorActionBottomSheet(device, null,
//     (eventId, _deviceId, _pid, arg) => state.addSensor(device, eventId, arg)); // eventId "": none
//   const period = SensorActionModel.ofPeriod(rule.weekDays, rule.startTime, rule.endTime);
//   AutomationBottomSheetManager.showEffectiveTimeBottomSheet(period, (m) => {
//     rule.weekDays = m.weekDays; rule.startTime = m.startTime ?? midnight; ...
//   });
//
// To edit a condition, pass its values: the time, the state's channel and value, the event id (as text)
// and `{ argValue }` (lux or light level).
import type { ReactNode } from 'react';
import type { HourMinuteSecond } from '../../../../data_manager/bean/rule_beans';
import { S } from '../../../../generated/l10n';
import type { RouteHandle } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import type { DeviceBase } from '../../../../model/device_models/iot_entity/device_base';
import type { DeviceGroup } from '../../../../model/device_models/iot_entity/device_group';
import { AutomationSheetResult } from '../../../../model/intelligent/automation/automation_sheet_result';
import type {
  SensorActionModel,
  SensorChoice,
} from '../../../../model/intelligent/automation/sensor_action_model';
import {
  stateChoiceOf,
  stateDeviceName,
} from '../../../../model/intelligent/automation/state_device_action_model';
import { showBottomSheet } from '../../common/bottom_sheet';
import { AutomationEffectiveTime } from './automation_effective_time';
import { AutomationSensorAction } from './automation_sensor_action';
import { AutomationStateDeviceAction } from './automation_state_device_action';
import { AutomationTimePicker } from './automation_time_picker';
import { CommonAutomationBottomSheet } from './common_automation_bottom_sheet';

/** A state sheet's answer: the chosen state (none when nothing was chosen), the node's id and product id. */
export type StateSheetConfirm = (value: boolean | null, deviceId: string, productId: string) => void;

/** A sensor sheet's answer: event id ("" when none was chosen), device id, product id, and its lux or level. */
export type SensorSheetConfirm = (
  eventId: string,
  deviceId: string,
  productId: string,
  argValue: number | null,
) => void;

function open<T>(
  label: string,
  initial: T,
  sheet: (report: (value: T) => void) => {
    title: string;
    content: ReactNode;
    buttonTitle?: string;
  },
  onConfirm: (value: T) => void,
): RouteHandle {
  // A new holder per opening: a choice made in an earlier sheet never reaches this one.
  const result = new AutomationSheetResult(initial);
  const { title, content, buttonTitle } = sheet((v) => result.report(v));
  return showBottomSheet({
    label,
    // Dimmed, so the page below reads as out of reach while the sheet asks.
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    build: (close) => (
      <CommonAutomationBottomSheet
        testId={label}
        title={title}
        content={content}
        buttonTitle={buttonTitle}
        close={close}
        onConfirm={() => onConfirm(result.value)}
      />
    ),
  });
}

export const AutomationBottomSheetManager = {
  /** "Timing setting": the hour and minute wheels; confirm hands over the time (seconds 0). */
  showSetTimingBottomSheet(time: HourMinuteSecond, onConfirm: (time: HourMinuteSecond) => void): RouteHandle {
    const s = new S();
    const start = { hour: time.hour, minute: time.minute, second: 0 };
    return open(
      'automation-timing-sheet',
      start,
      (report) => ({
        title: s.automation_set_timing,
        content: <AutomationTimePicker time={start} onChanged={report} />,
      }),
      onConfirm,
    );
  },

  /**
   * "Open" or "Closed" of a device, a channel of it (1 to 3; 0 or none for the whole device) or a light
   * group; `value` is the state it opens with (none for a new condition).
   */
  showStateDeviceActionBottomSheet(
    node: DeviceBase | DeviceGroup,
    channel: number | null,
    value: boolean | null,
    onConfirm: StateSheetConfirm,
  ): RouteHandle {
    return open(
      'automation-state-sheet',
      stateChoiceOf(node, value),
      (report) => ({
        title: AutomationBottomSheetManager.getStateDeviceName(node, channel),
        content: <AutomationStateDeviceAction node={node} value={value} onChanged={report} />,
      }),
      (c) => onConfirm(c.value, c.deviceId, c.productId),
    );
  },

  /** The events of a sensor, titled with its name; `eventId` and `argValue` for an edited condition. */
  showSensorActionBottomSheet(
    device: DeviceBase,
    eventId: string | null,
    onConfirm: SensorSheetConfirm,
    { argValue = null }: { argValue?: number | null } = {},
  ): RouteHandle {
    const initial: SensorChoice = {
      eventId: eventId ?? '',
      deviceId: device.id,
      productId: device.definition?.pid ?? '',
      argValue,
    };
    return open(
      'automation-sensor-sheet',
      initial,
      (report) => ({
        title: device.name ?? '',
        content: (
          <AutomationSensorAction
            device={device}
            eventId={eventId ?? ''}
            argValue={argValue}
            onSelected={report}
          />
        ),
      }),
      (c) => onConfirm(c.eventId, c.deviceId, c.productId, c.argValue),
    );
  },

  /**
   * "Effective time period" with "Complete": the repeat days and all day or a custom period, edited in
   * `model`; confirm hands over the model. Without confirm the caller keeps its own values.
   */
  showEffectiveTimeBottomSheet(
    model: SensorActionModel,
    onConfirm: (model: SensorActionModel) => void,
  ): RouteHandle {
    const s = new S();
    return open(
      'automation-effective-time-sheet',
      model,
      (report) => ({
        title: s.automation_device_effective_period,
        buttonTitle: s.common_done,
        content: <AutomationEffectiveTime model={model} onChanged={report} />,
      }),
      onConfirm,
    );
  },

  /** The state sheet's title. */
  getStateDeviceName(node: DeviceBase | DeviceGroup, channel: number | null): string {
    return stateDeviceName(node, channel);
  },
};
