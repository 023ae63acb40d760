import { useEffect, useState } from 'react';
import type { RouteHandle } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import type { AutomationSheets } from '../../../../model/intelligent/automation/automation_sheets';
import { SensorActionModel } from '../../../../model/intelligent/automation/sensor_action_model';
import { AutomationBottomSheetManager } from '../../../widgets/intelligent/automation/automation_bottom_sheet_manager';

const MIDNIGHT = { hour: 0, minute: 0, second: 0 };

/** A page's sheets; `dispose` closes the one still open when the page goes, which then answers none. */
export interface PageAutomationSheets extends AutomationSheets {
  dispose(): void;
}

/**
 * The automation bottom sheets of the running app, each answering once: with the confirmed value, or
 * none when the sheet was closed another way.
 */
export function appAutomationSheets(): PageAutomationSheets {
  const open = new Set<RouteHandle>();
  function ask<T>(show: (answer: (value: T) => void) => RouteHandle): Promise<T | null> {
    return new Promise((resolve) => {
      // The confirm comes right after the sheet's close, before the close's own answer is read.
      const handle = show((value) => resolve(value));
      open.add(handle);
      void handle.result.then(() => {
        open.delete(handle);
        resolve(null);
      });
    });
  }
  return {
    timing: (time) => ask((answer) => AutomationBottomSheetManager.showSetTimingBottomSheet(time, answer)),
    state: (node, channel, value) =>
      ask<boolean | null>((answer) =>
        AutomationBottomSheetManager.showStateDeviceActionBottomSheet(node, channel, value, (v) => answer(v)),
      ),
    sensor: (device, eventId, level) =>
      ask((answer) =>
        AutomationBottomSheetManager.showSensorActionBottomSheet(
          device,
          eventId,
          (id, _deviceId, _pid, argValue) => answer({ eventId: id, level: argValue }),
          { argValue: level },
        ),
      ),
    effectiveTime: (period) =>
      ask<SensorActionModel>((answer) =>
        AutomationBottomSheetManager.showEffectiveTimeBottomSheet(
          SensorActionModel.ofPeriod(period.weekDays, period.startTime, period.endTime),
          answer,
        ),
      ).then((m) =>
        m === null
          ? null
          : { weekDays: m.weekDays, startTime: m.startTime ?? MIDNIGHT, endTime: m.endTime ?? MIDNIGHT },
      ),
    dispose: () => {
      for (const handle of [...open]) handle.pop();
    },
  };
}

/** The page's sheets, the app's unless a test gives its own; an open one closes with the page. */
export function usePageSheets(given?: AutomationSheets): AutomationSheets {
  const [sheets] = useState<AutomationSheets & Partial<PageAutomationSheets>>(
    () => given ?? appAutomationSheets(),
  );
  useEffect(() => () => sheets.dispose?.(), [sheets]);
  return sheets;
}
