/*
 * Shows the light's fade-time choices as a list of radio rows, with a duration picker under them
 * while the model has it open. The page state builds the model and hands it a set of ports,
 * through which the model can leave the page, show a toast, run delayed work and scroll down. Taps
 * and picker changes go into the model, and what is drawn is read back from it. The route
 * component narrows the untyped argument to a device before the page is built.
 */
import { useMemberType } from './device_setting_host';
import type { ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { ProviderPageState } from '../../../base/provider_page_state';
import { S } from '../../../generated/l10n';
import { OVToast } from '../../../lib_commonui_widget/widgets/toast/ov_toast';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import {
  CUSTOM_ROW,
  LightDelayDurationSettingModel,
  type FadePagePorts,
} from '../../../model/device_setting/light_delay_duration_model';
import { Device } from '../../../model/device_models/iot_entity/device';
import {
  LightDelayDurationDatePicker,
  LightDelayDurationDatePickerType,
} from '../../widgets/common/duration_pickers';
import {
  SettingCard,
  SettingPageShell,
  SettingRadio,
  SettingRow,
  VALUE_COLOR,
  primaryCss,
} from './setting_widgets';

/**
 * Has to exceed the height of the content: a target short of the real end would make the scroll
 * stop there instead of at the picker.
 */
const FAR_BELOW = 100_000;
const SCROLL_MS = 300;

export interface LightDelayDurationSettingPageProps {
  device: Device | null;
  nav: NavigatorState;
  memberType: () => number | null;
}

class LightDelayDurationSettingPageState extends ProviderPageState<
  LightDelayDurationSettingPageProps,
  LightDelayDurationSettingModel
> {
  readonly scroll = new ScrollController();
  /**
   * Holds the timeouts that are still pending, so that leaving the page can cancel them. Each
   * timer removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  generateModel(): LightDelayDurationSettingModel {
    const nav = this.props.nav;
    // The closures keep the navigator read here, so pop and the toast stay with the one the model
    // was built with, while the back button uses the props of the current render.
    const ports: FadePagePorts = {
      memberType: this.props.memberType,
      pop: () => nav.pop(),
      showToast: (text) => void OVToast.showDefault(nav, text),
      later: (ms, action) => {
        const timer = setTimeout(() => {
          // The entry goes before the action runs, so an action that calls later again only adds
          // its own new timer to the set.
          this.timers.delete(timer);
          action();
        }, ms);
        this.timers.add(timer);
      },
      // The view stops at its end; a far target scrolls there.
      scrollToEnd: () => void this.scroll.animateTo(FAR_BELOW, SCROLL_MS),
    };
    return new LightDelayDurationSettingModel(this.props.device, ports);
  }

  override dispose(): void {
    // Pending timers are cancelled before the model is disposed; otherwise a delayed action could
    // still run against a disposed model.
    for (const timer of this.timers) clearTimeout(timer);
    this.viewModel.dispose();
    super.dispose();
  }

  generateScaffold(props: LightDelayDurationSettingPageProps): ReactNode {
    // The position of a row is its identity: the same index serves as key, as argument of tapRow
    // and tapRadio, and in the comparisons with selectedIndex and CUSTOM_ROW. The radio sits in a
    // wrapper that stops click propagation, so one click does not also reach the row's tap. The
    // picker reports time and text separately, and each callback fills in the other half from the
    // model, so changing one keeps the other.
    const model = this.viewModel;
    const s = new S();
    return (
      <SettingPageShell
        testId="light-delay-duration-page"
        title={s.light_delayduration_headTitle}
        scroll={this.scroll}
        onBack={() => props.nav.pop()}
        action={() => void model.save()}
        actionName={s.common_text_save}
      >
        <div style={{ padding: '0 20px 15px', fontSize: 14, color: VALUE_COLOR }}>
          {s.light_delayduration_subTitle}
        </div>
        <SettingCard>
          {model.rows.map((row, i) => (
            <SettingRow
              key={i}
              testId="fade-row"
              item={String(i)}
              title={row.label}
              onTap={() => model.tapRow(i)}
              trailing={
                <>
                  {row.recommended ? (
                    <span style={{ color: primaryCss(), fontSize: 15 }}>
                      {s.light_delayduration_recommend}
                    </span>
                  ) : null}
                  {i === CUSTOM_ROW && model.customText !== '' ? (
                    <span data-testid="fade-custom-text" style={{ fontSize: 14, color: VALUE_COLOR }}>
                      {model.customText}
                    </span>
                  ) : null}
                  <div onClick={(e) => e.stopPropagation()}>
                    <SettingRadio
                      value={model.selectedIndex === i}
                      label={row.label}
                      onTap={(on) => model.tapRadio(i, on)}
                    />
                  </div>
                </>
              }
            />
          ))}
          {model.pickerOpen ? (
            <LightDelayDurationDatePicker
              milliseconds={model.milliseconds}
              type={LightDelayDurationDatePickerType.DefaultType}
              onChanged={(ms) => model.wheelChanged(ms, model.customText)}
              onTextChanged={(text) => model.wheelChanged(model.milliseconds, text)}
            />
          ) : null}
        </SettingCard>
      </SettingPageShell>
    );
  }
}

export const LightDelayDurationSettingPage = BasePage<LightDelayDurationSettingPageProps>(
  'LightDelayDurationSettingPage',
  () => new LightDelayDurationSettingPageState(),
);

export function LightDelayDurationSettingRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  // An argument that is not a Device becomes null, and the page is still built; the model receives
  // that null.
  return (
    <LightDelayDurationSettingPage
      nav={nav}
      device={args instanceof Device ? args : null}
      memberType={memberType}
    />
  );
}
