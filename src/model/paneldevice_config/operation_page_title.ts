import { S } from '../../generated/l10n';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';

const SINGLE_CLICK = 1;

/**
 * The operation page's title, from what its route is pushed with: a key's event and its gesture when
 * the page configures a key's events, else "Add action". The page and the frame drawn before it read
 * it alike.
 */
export function operationPageTitle(
  fromPageType: unknown,
  buttonEvents: { buttonEventType?: unknown } | null,
  eventName: unknown,
  s: S = new S(),
): string {
  if (fromPageType !== From.keysConfig || buttonEvents === null) return s.automation_add_operation;
  const gesture =
    buttonEvents.buttonEventType === SINGLE_CLICK
      ? s.mainpage_panel_singleclicktext
      : s.mainpage_panel_longclicktext;
  return `${s.common_text_panelkey}${typeof eventName === 'string' ? eventName : ''}-${gesture}`;
}
