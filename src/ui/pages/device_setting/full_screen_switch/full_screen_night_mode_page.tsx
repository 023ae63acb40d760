/*
 * Shows the night mode of a full screen and turns the user's changes into writes through the
 * model. The model keeps the period as seconds after midnight, while the period dialog works with
 * hours and minutes, so times are converted on the way in and back on the way out. The page keeps
 * no copy of the settings: it draws from the model and is redrawn when the model notifies.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import type { FullScreenAttrModel } from '../../../../model/device_setting/full_screen_switch/full_screen_attr_model';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from '../../../widgets/intelligent/automation/automation_effective_period_widget';
import { NightModeView } from '../device_setting_night_mode_page';
import { appDeviceSettingHost } from '../device_setting_host';
import { modelOf } from '../projection_full_screen/projection_pages';

/** Seconds after midnight as "HH:mm". */
export function nightTimeText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // For example, 79200 seconds give "22:00" and 25200 give "07:00". Seconds beyond a full minute
  // are dropped.
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}`;
}

const ofDay = (seconds: number) => ({
  hour: Math.floor(seconds / 3600),
  minute: Math.floor((seconds % 3600) / 60),
});

/** The night mode of a Wi-Fi full screen: on or off, and its daily period. */
export function FullScreenNightModePage({ args }: { args: unknown }) {
  const model = modelOf(args);
  // The model is resolved outside NightModeScreen, so the hooks there run only with a model
  // present; without one nothing is drawn.
  return model === null ? null : <NightModeScreen model={model} />;
}

function NightModeScreen({ model }: { model: FullScreenAttrModel }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  useProviderModel(model);
  const s = new S();
  const toast = appDeviceSettingHost(nav);
  // The dialog starts from the model's values at the time of the tap. Its answer is turned back
  // into seconds: 6:30 becomes 6 × 3600 + 30 × 60 = 23400.
  const edit = () =>
    AutomationEffectivePeriodDialog.show(
      new AutomationEffectivePeriodParams(ofDay(model.nightStart), ofDay(model.nightEnd)),
      (start, end) =>
        void model.updateDeviceNightModeTimeAttr(
          toast,
          start.hour * 3600 + start.minute * 60,
          end.hour * 3600 + end.minute * 60,
        ),
      { title: s.common_text_time_period_setting },
    );
  return (
    <NightModeView
      testId="full-screen-night-mode-page"
      scroll={scroll}
      onBack={() => nav.pop()}
      title={s.device_full_screen_night_mode}
      hint={s.device_full_screen_night_mode_hint}
      on={model.nightOn}
      onSwitch={(on) => void model.updateDeviceNightModeStatusAttr(toast, on)}
      start={{ title: model.startTimeTitle, time: nightTimeText(model.nightStart) }}
      end={{ title: model.endTimeTitle, time: nightTimeText(model.nightEnd) }}
      onEdit={edit}
    />
  );
}
