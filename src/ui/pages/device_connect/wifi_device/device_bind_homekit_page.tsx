import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { appTexts as S } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { HomeKitHandOver } from '../../../../model/device_connect/homekit_hand_over';
import { WideButton } from './wide_button';

/** Hands a gateway to a home of the phone's Home app. */
export function DeviceBindHomeKitPage() {
  const navigator = useNavigator();
  const homes = usePageState(
    () => new HomeKitHandOver(navigator),
    (handOver) => {
      handOver.initState();
      return () => undefined;
    },
  );
  const [scroll] = useState(() => new ScrollController());
  return (
    <div
      data-testid="homekit-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <ScrollView controller={scroll}>
          <TitleBarStyle2
            title={S.device_bind_homekit_title}
            scrollController={scroll}
            onBack={() => navigator.pop()}
            {...TitleBarLooks.kit}
          />
          <div style={{ marginTop: 40 }}>
            <AssetImage path="res/images/icon_bind_homekit.png" width={375} height={375} />
          </div>
          <div style={{ padding: '0 20px', fontWeight: 500 }}>{S.device_bind_homekit_tip}</div>
          <div style={{ padding: '8px 20px', whiteSpace: 'pre-line', color: '#666666' }}>
            {S.device_bind_homekit_description}
          </div>
        </ScrollView>
      </div>
      <div style={{ padding: '0 20px 5px' }}>
        <WideButton
          testId="homekit-add-now"
          text={S.device_go_bind_homekit}
          onPress={() => void homes.addToHome()}
        />
      </div>
    </div>
  );
}
