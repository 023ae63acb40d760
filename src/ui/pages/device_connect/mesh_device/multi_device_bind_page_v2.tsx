import { useContext } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { argb } from '../../../../lib_commonui_widget/color';
import { OVRaisedButton } from '../../../../lib_commonui_widget/widgets/button/login_raised_button';
import { insets } from '../../../../lib_commonui_widget/widgets/dialog/ov_custom_dialog';
import { MultiDeviceBindModel } from '../../../../model/device_connect/multi_device_bind_model';
import { defaultOnboardingHost, type OnboardingHost } from '../../../../model/device_connect/onboarding_host';
import { type MultiDeviceBindPageArguments } from '../../../../model/subarea_detail/onboarding_records';
import { useRouteArguments } from '../../../../routes/route_table';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { MultiBuildDeviceItem } from './multi_build_device_item';
import { OnboardingBar } from './onboarding_bar';

/** No licensed condensed face is bundled: the system's condensed sans draws the counters. */
const COUNTER_FONT =
  '"DIN Condensed", "Roboto Condensed", "Arial Narrow", "Liberation Sans Narrow", sans-serif';

/** Binds the onboarding room's waiting slots one after another, with a row per slot. */
export function MultiDeviceBindPageV2({ host = defaultOnboardingHost }: { host?: OnboardingHost }) {
  const args = useRouteArguments<MultiDeviceBindPageArguments | null>();
  const nav = useNavigator();
  const appModel = useContext(AppContext)?.appModel ?? null;
  const model = usePageState(
    () => new MultiDeviceBindModel(host),
    (page) => {
      void page.initData(args);
      return () => page.dispose();
    },
  );
  model.slots.memberType = () => appModel?.memberType ?? null;
  useProviderModel(model.listModel);
  const counters = useProviderModel(model.subTitleModel);
  const button = useProviderModel(model.buttonModel);
  // A system back runs the page's own leaving rules.
  useWillPop(() => {
    model.goBack(nav);
    return false;
  });
  const s = new S();
  const room = model.room;

  const counter = (value: number, label: string, id: string) => (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div
        data-testid={id}
        style={{ fontFamily: COUNTER_FONT, fontStretch: 'condensed', fontSize: 30, color: '#333333' }}
      >
        {value}
      </div>
      <div style={{ fontSize: 12, color: '#6B6B6B' }}>{label}</div>
    </div>
  );

  const bottom = () => {
    if (model.configuring) {
      return (
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
          <OVRaisedButton
            onPressed={() => undefined}
            margin={insets()}
            text={s.common_text_connecting}
            disable
            autoFitWidth
          />
          <button type="button" data-testid="bind-stop" onClick={() => model.stopRun()} style={outlined}>
            {s.common_text_cancel}
          </button>
        </div>
      );
    }
    if (button.partCompleted) {
      return (
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
          <button
            type="button"
            data-testid="bind-retry"
            onClick={() => void model.startConfigWithVerify()}
            style={filled}
          >
            {s.common_retry}
          </button>
          <button
            type="button"
            data-testid="bind-complete"
            onClick={() => model.complete(nav)}
            style={outlined}
          >
            {s.common_done}
          </button>
        </div>
      );
    }
    return (
      <div style={{ padding: '12px 16px' }} data-testid="bind-main-button">
        <OVRaisedButton
          onPressed={() => void model.startConfigWithVerify()}
          margin={insets()}
          autoFitWidth
          text={s.multi_page_bind_all_devices_v2}
          disable={button.disabled}
          disableText={button.disabledText}
          needComplete={button.complete}
          completeText={s.common_done}
          onComplete={() => model.complete(nav)}
        />
      </div>
    );
  };

  return (
    <div
      data-testid="multi-device-bind-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argb(ColorStyle.listPageBackgroundColor.value),
      }}
    >
      <OnboardingBar backTestId="bind-back" onBack={() => model.goBack(nav)}>
        <div
          data-testid="bind-title"
          style={{
            flex: 1,
            fontSize: 18,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {room?.name ?? ''}
        </div>
        <div
          data-testid="bind-toolbox"
          role="button"
          aria-label={new S().person_setting_tool_box}
          onClick={() => {
            if (!model.refusedWhileConfiguring()) NavigatorUtils.goToolboxPage(nav);
          }}
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AssetImage path="res/images/vel_trix/mine/veltrix_mine_7.png" width={20} height={20} />
        </div>
      </OnboardingBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 12, margin: '8px 16px 12px' }}>
          <div style={{ display: 'flex', padding: '16px 0' }}>
            {counter(counters.total, s.device_bind_device_total_number, 'count-total')}
            {counter(counters.bound, s.device_bind_device_binded_number, 'count-bound')}
            {counter(counters.unbound, s.device_bind_device_unbind_number, 'count-unbound')}
          </div>
          <div style={{ height: 1, background: '#F1F2F3', margin: '0 16px' }} />
          <div
            data-testid="bind-add-new"
            role="button"
            onClick={() => void model.goScanPageWithResult(nav, null)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '14px 16px',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 14, color: '#333333' }}>{s.multi_page_add_new_device_v2}</span>
            <AssetImage path="res/images/vel_trix/intelligent/icon_add.png" width={20} height={20} />
          </div>
        </div>
        {model.listModel.list.map((bean) => (
          <MultiBuildDeviceItem
            key={bean.deviceId}
            bean={bean}
            itemState={model.itemState(bean)}
            onScan={(_hasMac, mac) => void model.goScanPageWithResult(nav, bean.deviceId, mac)}
            onErrorReason={(type, code) => {
              const dialog = model.errorDialog(type, code);
              if (dialog) void host.showErrorDialog(nav, dialog);
            }}
          />
        ))}
      </div>
      <div style={{ flexShrink: 0 }}>{bottom()}</div>
    </div>
  );
}

const filled = {
  flex: 1,
  height: 44,
  borderRadius: 10,
  border: 'none',
  background: '#4B2FBE',
  color: '#FFFFFF',
  fontSize: 16,
} as const;

const outlined = {
  flex: 1,
  height: 44,
  borderRadius: 10,
  border: '1.5px solid #4B2FBE',
  background: 'transparent',
  color: '#4B2FBE',
  fontSize: 16,
} as const;
