import { useMemberType } from './device_setting_host';
import type { ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { ProviderPageState } from '../../../base/provider_page_state';
import { S } from '../../../generated/l10n';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { CommonToastType } from '../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  DeviceSettingNightModeModel,
  type NightModePorts,
} from '../../../model/device_setting/device_setting_night_mode_model';
import { Device } from '../../../model/device_models/iot_entity/device';
import { CommonUtil } from '../../../utils/common_util';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from '../../widgets/intelligent/automation/automation_effective_period_widget';
import {
  SettingCard,
  SettingPageShell,
  SettingSwitch,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
} from './setting_widgets';

export interface DeviceSettingNightModePageProps {
  device: Device;
  nav: NavigatorState;
  ports?: NightModePorts;
  memberType?: () => number | null;
}

function appPorts(nav: NavigatorState, memberType: () => number | null): NightModePorts {
  const toast = () => OVToastDialog.getInstance();
  return {
    memberType,
    showLoading: () => void toast().show(nav),
    finishToast: (success, text) =>
      toast().updateToast(success ? CommonToastType.success : CommonToastType.failure, text),
    showToast: (text) => CommonUtil.showToast(text),
  };
}

class DeviceSettingNightModePageState extends ProviderPageState<
  DeviceSettingNightModePageProps,
  DeviceSettingNightModeModel
> {
  readonly scroll = new ScrollController();

  generateModel(): DeviceSettingNightModeModel {
    return new DeviceSettingNightModeModel(
      this.props.device,
      this.props.ports ?? appPorts(this.props.nav, this.props.memberType ?? (() => null)),
    );
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  private edit(): void {
    const model = this.viewModel;
    AutomationEffectivePeriodDialog.show(
      new AutomationEffectivePeriodParams(model.startOfDay, model.endOfDay),
      (sTime, eTime) => void model.updateDeviceNightModeAttr({ sTime, eTime }),
      { title: new S().common_text_time_period_setting },
    );
  }

  generateScaffold(props: DeviceSettingNightModePageProps): ReactNode {
    const model = this.viewModel;
    const s = new S();
    return (
      <NightModeView
        testId="device-setting-night-mode-page"
        scroll={this.scroll}
        onBack={() => props.nav.pop()}
        title={s.device_setting_night_mode}
        hint={s.device_setting_night_mode_message}
        on={model.enabled}
        onSwitch={(isOn) => void model.updateDeviceNightModeAttr({ isOn })}
        start={{ title: model.startTimeTitle, time: model.startTime }}
        end={{ title: model.endTimeTitle, time: model.endTime }}
        onEdit={() => this.edit()}
      />
    );
  }
}

/** A night mode: its switch and hint, then the period's two halves and "Edit". */
export function NightModeView(p: {
  testId: string;
  scroll: ScrollController;
  onBack: () => void;
  title: string;
  hint: string;
  on: boolean;
  onSwitch: (on: boolean) => void;
  start: { title: string; time: string };
  end: { title: string; time: string };
  onEdit: () => void;
}) {
  const s = new S();
  const column = (title: string, time: string, label: string, testId: string) => (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 12, color: VALUE_COLOR }}>{title}</div>
      <div style={{ fontSize: 34, color: TITLE_COLOR, margin: '6px 0' }}>{time}</div>
      <div style={{ fontSize: 12, color: VALUE_COLOR }}>{label}</div>
    </div>
  );
  return (
    <SettingPageShell testId={p.testId} title="" scroll={p.scroll} onBack={p.onBack}>
      <div style={{ padding: '0 20px' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <h1 style={{ flex: 1, margin: 0, fontSize: 25, fontWeight: 500, color: TITLE_COLOR }}>{p.title}</h1>
          <SettingSwitch value={p.on} label={p.title} onChanged={p.onSwitch} />
        </div>
        <p
          style={{
            fontSize: 14,
            color: VALUE_COLOR,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.hint}
        </p>
      </div>
      <SettingCard margin="15px 20px">
        <div style={{ display: 'flex', alignItems: 'center', padding: '20px 0' }}>
          {column(p.start.title, p.start.time, s.automation_begin_time, 'night-start')}
          <div style={{ width: 1, height: 60, background: '#E5E5E5' }} />
          {column(p.end.title, p.end.time, s.automation_end_time, 'night-end')}
        </div>
        <div style={{ padding: '0 20px 20px', display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="night-edit"
            onClick={p.onEdit}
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

const DeviceSettingNightModePageView = BasePage<DeviceSettingNightModePageProps>(
  'DeviceSettingNightModePage',
  () => new DeviceSettingNightModePageState(),
);

export function DeviceSettingNightModePage(p: DeviceSettingNightModePageProps) {
  return <DeviceSettingNightModePageView {...p} />;
}

export function DeviceSettingNightModeRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  return args instanceof Device ? (
    <DeviceSettingNightModePage nav={nav} device={args} memberType={memberType} />
  ) : null;
}
