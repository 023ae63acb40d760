import { useState } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { SceneManagerModel } from '../../../../model/scene_management/scene_manager_model';
import { SceneSelectIconPageArguments } from '../../../../model/scene_management/scene_manager_setting_model';
import { appSceneServices } from '../../../../model/scene_management/scene_wiring';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonIconHelper, SceneIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListPartState } from '../../../widgets/common/list_part_state';
import { useListsState } from '../../../widgets/common/use_lists_state';
import {
  ARROW,
  DANGER,
  DANGER_BG,
  PageFrame,
  RowButton,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';
import { confirmSceneDeletion, sceneSettingNav, useSceneSettingModel } from './scene_setting_page';

/** Scene names in the list are cut to this length. */

/** "Scene management": the project's scenes, newest first; a row opens the scene's settings. */
export function SceneManagementPage() {
  const navigator = useNavigator();
  const { appModel, services } = useAppContext();
  const [sceneServices] = useState(() => appSceneServices(appModel, services));
  const model = usePageState(
    () => new SceneManagerModel(sceneServices),
    (m) => {
      void m.refresh();
      const stop = m.listen();
      return () => {
        stop();
        m.dispose();
      };
    },
  );
  useProviderModel(model);
  // Drawn again as the scenes come, or fail to.
  useListsState(SceneManagerModel.lists);
  const s = new S();
  const scenes = model.getSceneList();
  const icons = SceneIconHelper.of();
  return (
    <PageFrame
      title={s.person_menu_scene_management}
      testId="scene-management-page"
      onBack={() => navigator.pop()}
      onRefresh={() => model.refresh()}
    >
      {scenes.length === 0 ? (
        <CommonPlaceholder
          type={PlaceholderType.Scene}
          isSliver={false}
          awaiting={model.awaitsAnswer}
          failure={model.failure}
          onRetry={() => void model.refresh()}
        />
      ) : (
        <>
          <WhiteCard>
            {scenes.map((scene) => (
              <RowButton
                key={scene.id}
                testId={`scene-management-row-${scene.id}`}
                onTap={() =>
                  void NavigatorUtils.goSceneSettingPage(navigator, model.settingsFor(scene)).then(() =>
                    model.notifyListeners(),
                  )
                }
              >
                <AssetImage path={icons.getIconPath(scene.icon)} width={30} height={30} />
                <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: TEXT }}>{scene.name ?? ''}</span>
                <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
              </RowButton>
            ))}
          </WhiteCard>
          <ListPartState state={model.shown} onRetry={() => void model.refresh()} />
        </>
      )}
    </PageFrame>
  );
}

/** "Scene icon": the scene pictures three to a row, the current one marked; a tap chooses and closes. */
export function SceneManagementSelectIconPage() {
  const navigator = useNavigator();
  const given = useRouteArguments<unknown>();
  const [args] = useState(() =>
    given instanceof SceneSelectIconPageArguments ? given : new SceneSelectIconPageArguments(-1, null),
  );
  const s = new S();
  const check = CommonIconHelper.of().getIconPath('common_check_box_selected');
  return (
    <PageFrame
      title={s.scene_manager_setting_scene_icon}
      testId="scene-icon-page"
      onBack={() => navigator.pop()}
    >
      <div
        role="radiogroup"
        aria-label={s.scene_manager_setting_scene_icon}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12, padding: '0 20px' }}
      >
        {SceneIconHelper.of()
          .getIcons()
          .map((path, i) => (
            <button
              key={path}
              type="button"
              role="radio"
              aria-checked={i === args.selectIndex}
              aria-label={`${s.scene_manager_setting_scene_icon} ${i + 1}`}
              data-testid={`scene-icon-${i}`}
              onClick={() => {
                navigator.pop();
                args.choose(i);
              }}
              style={{
                position: 'relative',
                aspectRatio: '1 / 1',
                border: 'none',
                borderRadius: 12,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AssetImage path={path} width={44} height={44} />
              {i === args.selectIndex ? (
                <AssetImage
                  path={check}
                  width={18}
                  height={18}
                  style={{ position: 'absolute', top: 8, right: 8 }}
                />
              ) : null}
            </button>
          ))}
      </div>
    </PageFrame>
  );
}

/** "More settings" of a scene: its deletion. */
export function SceneSettingMorePage() {
  const navigator = useNavigator();
  const model = useSceneSettingModel();
  const s = new S();
  return (
    <PageFrame
      title={s.device_gateway_setting_more}
      testId="scene-setting-more-page"
      onBack={() => navigator.pop()}
      bottom={
        model.mayDelete ? (
          <div style={{ position: 'absolute', left: 20, right: 20, bottom: 25 }}>
            <button
              type="button"
              data-testid="scene-more-delete"
              onClick={() =>
                void confirmSceneDeletion(s).then((sure) => {
                  if (sure) void model.deleteScene(sceneSettingNav(navigator));
                })
              }
              style={{
                width: '100%',
                height: 49,
                borderRadius: 12,
                border: `1px solid ${DANGER}`,
                background: DANGER_BG,
                color: DANGER,
                font: 'inherit',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {s.scene_manager_setting_delete_scene}
            </button>
          </div>
        ) : null
      }
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 100 }}>
        <AssetImage path="res/images/ic_more_setting_bg_smart.png" width={100} height={100} />
      </div>
    </PageFrame>
  );
}
