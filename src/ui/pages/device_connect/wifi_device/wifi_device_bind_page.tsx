import { useState } from 'react';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import {
  KAppBindSteps,
  KDeviceBindStates,
  WifiDeviceBindModel,
  WifiDeviceBindType,
} from '../../../../model/wifi_bind_model';
import { CommonUtil } from '../../../../utils/common_util';
import {
  CircleGradientComponent,
  CircleGradientStatus,
} from '../../../widgets/device_connect/circle_gradient_component';
import { DeviceStateItem, ItemStates } from '../../../widgets/device_connect/device_state_item';
import { ErrorInfoItem } from './error_info_item';

export const WIFI_DEVICE_BIND_ROUTE = '/WifiDeviceBindPage';
const IMAGES = 'res/images/device_connect/';

/** The result title: the percentage while binding and at success, the phase's failure after a failure. */
export function bindStateTitle(model: WifiDeviceBindModel): string {
  const n = Math.round(model.progress * 100);
  const s = appTexts;
  switch (model.bindState) {
    case KDeviceBindStates.binding:
      return s.device_connect_ing(n);
    case KDeviceBindStates.success:
      return s.device_connect_success(n);
    case KDeviceBindStates.fail:
      switch (model.appBindStep) {
        case KAppBindSteps.scanning:
          return s.device_connect_scan_fail;
        case KAppBindSteps.linking:
          return s.device_connect_link_fail;
        case KAppBindSteps.configing:
          return s.device_connect_config_fail;
        case KAppBindSteps.adding:
          return s.device_connect_adding_fail;
      }
  }
}

/** The picture of the phase inside the turning ring. */
export function phaseImage(bindType: WifiDeviceBindType, step: KAppBindSteps): string {
  const panel = bindType === WifiDeviceBindType.fullscreen;
  switch (step) {
    case KAppBindSteps.scanning:
      return `${IMAGES}icon_wifi_device_scaning.png`;
    case KAppBindSteps.linking:
      return `${IMAGES}${panel ? 'icon_wifi_link.png' : 'icon_gateway_link.png'}`;
    case KAppBindSteps.configing:
      return `${IMAGES}${panel ? 'icon_wifi_config.png' : 'icon_gateway_config.png'}`;
    case KAppBindSteps.adding:
      return `${IMAGES}icon_wifi_device_adding.png`;
  }
}

/** The step rows of the phase: the steps done and the one running. */
export function bindStepRows(model: WifiDeviceBindModel): [string, ItemStates][] {
  const s = appTexts;
  const done = ItemStates.success;
  const running = ItemStates.loading;
  switch (model.appBindStep) {
    case KAppBindSteps.scanning:
      return [[s.device_connect_scan, running]];
    case KAppBindSteps.linking:
      return [
        [s.device_connect_scan_success, done],
        [s.device_connect_link, running],
      ];
    case KAppBindSteps.configing:
      return [
        [s.device_connect_scan_success, done],
        [s.device_connect_link_success, done],
        [s.device_connect_config, running],
      ];
    case KAppBindSteps.adding:
      return [
        [s.device_connect_scan_success, done],
        [s.device_connect_link_success, done],
        [s.device_connect_config_success, done],
        model.bindState === KDeviceBindStates.success
          ? [s.device_connect_adding_success, done]
          : [s.device_connect_adding, running],
      ];
  }
}

function withAlpha(color: number, alpha: number): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

function Ring({ model, bindType }: { model: WifiDeviceBindModel; bindType: WifiDeviceBindType }) {
  const v = adaptedVerticalValue;
  const primary = ColorStyle.primaryColor.value;
  if (model.bindState === KDeviceBindStates.binding) {
    const side = v(102);
    return (
      <CircleGradientComponent
        startAngle={Math.PI / 4}
        sweepAngle={(3 * Math.PI) / 2}
        status={CircleGradientStatus.scanning}
        radius={v(80)}
        strokeWidth={v(6)}
        ringColor={0x1a000000}
        colors={[withAlpha(primary, 0), primary]}
      >
        <AssetImage path={phaseImage(bindType, model.appBindStep)} width={side} height={side} />
      </CircleGradientComponent>
    );
  }
  const success = model.bindState === KDeviceBindStates.success;
  const disc = v(success ? 146 : 107);
  return (
    <CircleGradientComponent
      startAngle={0}
      sweepAngle={2 * Math.PI}
      status={success ? CircleGradientStatus.complete : CircleGradientStatus.fail}
      radius={v(success ? 80 : 60)}
      strokeWidth={v(4)}
      ringColor={0xffe5eaff}
      colors={[0xffe5eaff, 0xffe5eaff]}
    >
      <div
        style={{
          width: disc,
          height: disc,
          borderRadius: disc / 2,
          background: '#F3F5FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage
          path={success ? 'res/images/ic_success.png' : 'res/images/ic_fail.png'}
          width={30}
          height={30}
        />
      </div>
    </CircleGradientComponent>
  );
}

export interface WifiDeviceBindPageProps {
  mac?: string | null;
  bindType: WifiDeviceBindType;
  /** Makes the page's model; the model of the kind by default. */
  createModel?: (bindType: WifiDeviceBindType, mac: string | null) => WifiDeviceBindModel;
}

/** Shows one bind of a Wi-Fi panel or gateway while its model runs it: ring, percentage, steps, result. */
export function WifiDeviceBindPage({ mac = null, bindType, createModel }: WifiDeviceBindPageProps) {
  const navigator = useNavigator();
  const model = usePageState(
    () => (createModel ?? ((t, m) => WifiDeviceBindModel.init(t, m)))(bindType, mac),
    (bind) => {
      // The bind and its 90 s start with the page's first frame.
      const begin = setTimeout(() => {
        bind.startBindDevice();
        bind.countDownTimer();
      }, 0);
      return () => {
        clearTimeout(begin);
        bind.dispose();
      };
    },
  );
  const [scroll] = useState(() => new ScrollController());
  useProviderModel(model);
  // The system back action never leaves: during a bind it says why; the arrow and the button are the exits.
  useWillPop(() => {
    if (model.bindState === KDeviceBindStates.binding)
      CommonUtil.showToast(appTexts.common_text_interrupt_config_toast);
    return false;
  });
  const failed = model.bindState === KDeviceBindStates.fail;
  const keyBase = String(model.changeCount);
  return (
    <div
      data-testid="wifi-device-bind-page"
      data-bind-state={model.bindState}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView key={failed ? 'failed' : 'running'} controller={scroll} testId="wifi-bind-scroll">
          <TitleBarStyle2
            title=""
            scrollController={scroll}
            onBack={() => model.goBackButtonClicked(navigator)}
            {...TitleBarLooks.whitePlain}
          />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: adaptedVerticalValue(30) }}>
            <Ring model={model} bindType={bindType} />
          </div>
          <div
            data-testid="bind-state-title"
            style={{
              textAlign: 'center',
              fontSize: 22,
              fontWeight: 500,
              color: '#333333',
              margin: '24px 16px',
            }}
          >
            {bindStateTitle(model)}
          </div>
          {failed ? (
            <div data-testid="bind-error-list">
              {model.getErrorInfoList().map((bean, i) => (
                <ErrorInfoItem key={i} bean={bean} />
              ))}
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <div data-testid="bind-step-list" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                {bindStepRows(model).map(([text, state]) => (
                  // A fresh key each build: a step that turned done gets a row without dots.
                  <DeviceStateItem key={`${keyBase}-${text}`} text={text} state={state} />
                ))}
                <div aria-hidden style={{ visibility: 'hidden', height: 0, paddingRight: 24, fontSize: 15 }}>
                  {appTexts.device_connect_config}...
                </div>
              </div>
            </div>
          )}
        </ScrollView>
      </div>
      {model.bindState !== KDeviceBindStates.binding && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 34px' }}>
          <div data-testid="bind-result-button">
            <OVRaisedButton
              text={model.resultButtonTitle()}
              autoFitWidth
              margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
              insidePadding={{ left: 40, top: 13.5, right: 40, bottom: 13.5 }}
              color={ColorStyle.buttonBackgroundColor2.value}
              onPressed={() => model.resultButtonClicked(navigator)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
