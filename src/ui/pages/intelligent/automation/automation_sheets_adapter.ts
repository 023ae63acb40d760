import type { NavigatorState } from '../../../../base/navigator/navigator';
import type { AutomationSheets } from '../../../../model/intelligent/automation/automation_sheets';

/** The automation bottom sheets of the running app. */
export function appAutomationSheets(_navigator: NavigatorState): AutomationSheets {
  return {
    timing: () => Promise.resolve(null),
    state: () => Promise.resolve(null),
    sensor: () => Promise.resolve(null),
    effectiveTime: () => Promise.resolve(null),
  };
}
