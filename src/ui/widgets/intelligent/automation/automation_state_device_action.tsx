/*
 * Offers the states of a device or a group as radio-like rows and reports the one tapped. The
 * model supplies the number of rows, their texts and which is selected; a tap goes to the model
 * first, and its answer is passed on to the parent.
 */
import { useState } from 'react';
import { useProviderModel } from '../../../../base/provider_model';
import type { DeviceBase } from '../../../../model/device_models/iot_entity/device_base';
import type { DeviceGroup } from '../../../../model/device_models/iot_entity/device_group';
import { S } from '../../../../generated/l10n';
import {
  StateDeviceActionModel,
  type StateChoice,
} from '../../../../model/intelligent/automation/state_device_action_model';
import { ChoiceBox, ChoiceMark, ChoiceRow } from './automation_choice_rows';

/** The device-state sheet's content: "Open" and "Closed"; each tap reports the choice. */
export function AutomationStateDeviceAction(p: {
  node: DeviceBase | DeviceGroup;
  value: boolean | null;
  onChanged: (choice: StateChoice) => void;
}) {
  const s = new S();
  // Created on the first render only, so a later change of `node` or `value` does not alter the
  // selection shown.
  const [model] = useState(() => new StateDeviceActionModel(p.node, p.value));
  useProviderModel(model);
  return (
    <ChoiceBox label={s.automation_device_action} testId="state-device-action">
      {Array.from({ length: model.numberOfEvents }, (_, i) => (
        <ChoiceRow
          key={i}
          testId={`state-event-${i}`}
          title={model.eventDescriptionAtIndex(i)}
          checked={model.isSelectedAtIndex(i)}
          right={<ChoiceMark on={model.isSelectedAtIndex(i)} />}
          onTap={() => {
            // The model updates its selection and returns the choice to report. It may return
            // none, and then the parent is not called.
            const choice = model.selectAtIndex(i);
            if (choice) p.onChanged(choice);
          }}
        />
      ))}
    </ChoiceBox>
  );
}
