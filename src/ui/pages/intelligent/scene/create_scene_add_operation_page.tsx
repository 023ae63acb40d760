/*
 * Offers two ways to create a scene, each a card with a picture, a text and a button. The page
 * decides nothing itself: both buttons call one flow object, which gets navigation, event
 * recording and the opening of the device action sheet as ports built here. When an action is
 * confirmed in the sheet, the sheet is closed and the result handed back to the flow.
 */
import { useState } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CreateSceneFlow } from '../../../../model/intelligent/scene/create_scene_flow';
import { appCreateSceneFlowPorts } from '../../../../model/intelligent/scene/create_scene_wiring';
import { CommonDeviceOperationFromPageType } from '../../../../utils/navigator_utils';
import { CommonDeviceActionSelectWidgetManager } from '../../../widgets/device_action_select/common_device_action_select_widget_manager';
import { PrimaryPillButton } from '../../../widgets/intelligent/add_icon_widget';
import { PageFrame, WhiteCard } from '../../../widgets/person/person_widgets';

/**
 * Holds no state; only the pill button reacts, not the whole card.
 */
function WayCard({
  picture,
  description,
  button,
  onTap,
}: {
  picture: string;
  description: string;
  button: string;
  onTap: () => void;
}) {
  return (
    <WhiteCard style={{ marginTop: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 20 }}>
        <AssetImage path={picture} width={120} height={90} />
        <p style={{ margin: 0, fontSize: 13, color: '#595959', textAlign: 'center' }}>{description}</p>
        <PrimaryPillButton text={button} onTap={onTap} />
      </div>
    </WhiteCard>
  );
}

/** "Create scene": a snapshot of sub-areas, or one operation set by hand. */
export function CreateSceneAddOperationPage() {
  const navigator = useNavigator();
  const { services } = useAppContext();
  // The initialiser runs once per mount, so both cards and every later render share one flow. It
  // keeps the navigator and services of the first render; later values of either would not reach
  // it.
  const [flow] = useState(
    () =>
      new CreateSceneFlow(
        appCreateSceneFlowPorts(
          navigator,
          (name) => services.recordEvent(name),
          (node, onConfirm) =>
            void CommonDeviceActionSelectWidgetManager.showCommonDeviceActionSelectWidget({
              node,
              fromPageType: CommonDeviceOperationFromPageType.scene,
              // The sheet is an overlay, not a route: it is closed here, the select page by the flow.
              onConfirm: (map, close) => {
                // Closes before confirming, so whatever the flow does next with the routes happens
                // after the overlay was told to go.
                close();
                onConfirm(map);
              },
              navigator,
            }),
        ),
      ),
  );
  return (
    <PageFrame
      title={appTexts.create_scene_create_scene_title}
      onBack={() => navigator.pop()}
      testId="create-scene-page"
    >
      <div style={{ padding: '0 0 16px' }}>
        <WayCard
          picture="res/images/intelligent/scene/icon_snapshot.png"
          description={appTexts.create_scene_page_snapshot_des}
          button={appTexts.create_scene_page_snapshot}
          onTap={() => flow.snapshot()}
        />
        <WayCard
          picture="res/images/intelligent/scene/icon_manual_setup.png"
          description={appTexts.create_scene_page_manual_setup_des}
          button={appTexts.create_scene_page_manual_setup}
          onTap={() => flow.manual()}
        />
      </div>
    </PageFrame>
  );
}
