/*
 * Edits the panel's night mode: whether it is on, what the screen does meanwhile, and the period
 * it covers. The page keeps no draft; what it shows is read from the model, and each control sends
 * just its own fields through updateDeviceNightModeAttr as soon as it is used. Times are held as
 * seconds of the day and converted to hour and minute for the dialog and back again.
 */
import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { CommonUtil } from '../../../../utils/common_util';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from '../../../widgets/intelligent/automation/automation_effective_period_widget';
import {
  SettingCard,
  SettingPageShell,
  SettingSwitch,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
} from '../setting_widgets';
import { useMeshFullScreenModel, useMeshFullScreenUi } from './mesh_full_screen_ui';

/**
 * These two numbers are what the model stores in ntScreenMode and what is sent as screenMode, so
 * they are data values and not just tile positions.
 */
const SCREEN_SAVER = 0;
const SCREEN_OFF = 1;

/**
 * Takes seconds of the day, the same unit as ofDay, although the helpers' names speak of millis.
 */
const clock = (seconds: number) =>
  `${CommonUtil.transFormMillsToAimTimeHour(seconds)}:${CommonUtil.transFormMillsToAimTimeMin(seconds)}`;
/**
 * Splits seconds of the day for the dialog: 81000 gives hour 22 and minute 30. The remainder by 24
 * turns a full day, 86400, into 0:00 instead of hour 24. Leftover seconds are dropped.
 */
const ofDay = (seconds: number) => ({
  hour: Math.floor(seconds / 3600) % 24,
  minute: Math.floor((seconds % 3600) / 60),
});

export function MeshFullScreenNightModePage() {
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  const s = new S();

  // The dialog starts from the stored period, and both ends are sent together in one update.
  // Despite their names, startTimeMills and endTimeMills carry seconds here: 7:30 becomes 7 * 3600
  // + 30 * 60 = 27000, which ofDay turns back into 7:30. The two times are not compared, so a
  // period such as 22:00 to 7:00 is passed on with its end smaller than its start.
  const edit = () =>
    AutomationEffectivePeriodDialog.show(
      new AutomationEffectivePeriodParams(ofDay(model.ntStart), ofDay(model.ntEnd)),
      (start, end) =>
        void model.updateDeviceNightModeAttr(ui, {
          startTimeMills: start.hour * 3600 + start.minute * 60,
          endTimeMills: end.hour * 3600 + end.minute * 60,
        }),
      { title: s.common_text_time_period_setting },
    );

  // The selected look follows the model's mode, so it changes with the model and not with the tap
  // itself. The unselected tile keeps a transparent border of the same width, which stops the
  // content from shifting when the selection moves.
  const tile = (mode: number, text: string) => (
    <button
      type="button"
      data-testid={`screen-mode-${mode}`}
      aria-pressed={model.ntScreenMode === mode}
      onClick={() => void model.updateDeviceNightModeAttr(ui, { screenMode: mode })}
      style={{
        flex: 1,
        height: 60,
        borderRadius: 10,
        background: '#FFFFFF',
        fontSize: 14,
        color: TITLE_COLOR,
        border: model.ntScreenMode === mode ? `1px solid ${primaryCss()}` : '1px solid transparent',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  // The large time is formatted from the seconds passed in, while the title above it comes
  // ready-made from the model.
  const column = (title: string, seconds: number, label: string, testId: string) => (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 12, color: VALUE_COLOR }}>{title}</div>
      <div style={{ fontSize: 34, color: TITLE_COLOR, margin: '6px 0' }}>{clock(seconds)}</div>
      <div style={{ fontSize: 12, color: VALUE_COLOR }}>{label}</div>
    </div>
  );

  // The shell's title is left empty because the heading is drawn in the body, on one line with the
  // switch. The model keeps the on state as 1 or 0, so the switch converts in both directions.
  return (
    <SettingPageShell
      testId="mesh-full-screen-night-mode-page"
      title=""
      scroll={scroll}
      onBack={() => nav.pop()}
    >
      <div style={{ padding: '0 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h1 style={{ flex: 1, margin: 0, fontSize: 25, fontWeight: 500, color: TITLE_COLOR }}>
            {s.device_full_screen_night_mode}
          </h1>
          <SettingSwitch
            value={model.ntOn === 1}
            label={s.device_full_screen_night_mode}
            onChanged={(on) => void model.updateDeviceNightModeAttr(ui, { isOn: on ? 1 : 0 })}
          />
        </div>
        <p style={{ fontSize: 14, color: VALUE_COLOR }}>{s.device_full_screen_night_mode_hint}</p>
        <div style={{ display: 'flex', gap: 15, margin: '10px 0 15px' }}>
          {tile(SCREEN_SAVER, s.full_screen_screen_mode_screen_saver)}
          {tile(SCREEN_OFF, s.full_screen_screen_mode_reset_screen)}
        </div>
      </div>
      <SettingCard margin="0 20px 15px">
        <div style={{ display: 'flex', alignItems: 'center', padding: '20px 0' }}>
          {column(model.startTimeTitle, model.ntStart, s.automation_begin_time, 'night-start')}
          <div style={{ width: 1, height: 60, background: '#E5E5E5' }} />
          {column(model.endTimeTitle, model.ntEnd, s.automation_end_time, 'night-end')}
        </div>
        <div style={{ padding: '0 20px 20px', display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="night-edit"
            onClick={edit}
            style={{
              border: 'none',
              borderRadius: 15,
              padding: '6px 24px',
              fontSize: 14,
              color: '#FFFFFF',
              background: primaryCss(),
              cursor: 'pointer',
            }}
          >
            {s.common_edit_text}
          </button>
        </div>
      </SettingCard>
    </SettingPageShell>
  );
}
