/*
 * Draws a project's scenes as rows and passes taps, refreshes and unbinding to a SceneSelectModel,
 * which decides what reaches the caller. On each render the page first gives the model the route
 * arguments, then reads the list and the flags from it. It is redrawn by two sources: the model
 * itself and the shared lists of SceneManagerModel. The same rows serve two callers, and the
 * model's rotary flag switches between radios and dimming.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { ListItemAccessoryType, OVListItem } from '../../../../lib_commonui_widget/widgets/list/list_item';
import type { Scene } from '../../../../model/device_models/iot_entity/scene';
import { SceneSelectModel, type FetchScenes } from '../../../../model/intelligent/scene/scene_select_model';
import { SceneManagerModel } from '../../../../model/scene_management/scene_manager_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonIconHelper, SceneIconHelper } from '../../../../utils/icon/icon_helpers';
import type { CommonSelectSceneAndDevicePageArguments } from '../../../../utils/navigator_utils';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListPartState } from '../../../widgets/common/list_part_state';
import { useListsState } from '../../../widgets/common/use_lists_state';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';

/**
 * Draws one scene from two model answers: whether it is already chosen, and whether the caller is
 * a rotary button. A chosen scene gives a selected radio at opacity 1 for a rotary button, but an
 * arrow at opacity 0.4 for an automation. The press handler is attached in both cases, so ignoring
 * a tap on a chosen scene is left to model.tap.
 */
function SceneRow({ model, scene }: { model: SceneSelectModel; scene: Scene }) {
  // Despite its name this also stands for "bound": it drives the radio as well as the dimming, and
  // it fills data-disabled even where the row looks enabled.
  const chosen = model.checkDisabledDevice(scene);
  const rotary = model.isRotarySwitchMultiBtn;
  // Affects opacity alone; it does not disable the list item.
  const dimmed = chosen && !rotary;
  const icons = CommonIconHelper.of();
  return (
    <div
      data-testid="scene-select-row"
      data-scene-id={scene.id}
      data-disabled={chosen}
      data-checked={rotary ? chosen : undefined}
      style={{ opacity: dimmed ? 0.4 : 1 }}
    >
      <OVListItem
        accessoryType={
          rotary ? ListItemAccessoryType.AccessoryTypeWidget : ListItemAccessoryType.AccessoryTypeArrow
        }
        itemHeight={85}
        iconName={SceneIconHelper.of().getIconPath(scene.icon ?? '')}
        iconHeight={36}
        title={scene.name}
        titleStyle={{ color: 0xff333333, fontSize: 15, fontWeight: 400 }}
        rightWidget={
          // The radio only shows the binding: a tap anywhere on the row chooses.
          rotary ? (
            <AssetImage
              path={icons.getIconPath(chosen ? 'common_check_box_selected' : 'common_check_box_normal')}
              width={18}
              height={18}
            />
          ) : undefined
        }
        rightWidgetDecorative
        normalColor={0xffffffff}
        highlightColor={0xfff5f5f5}
        bgDecoration={{ color: 0xffffffff, radius: 12 }}
        arrowColor={0xff666666}
        itemMargin={{ left: 20, top: 0, right: 20, bottom: 15 }}
        onPress={() => model.tap(scene)}
      />
    </div>
  );
}

/**
 * Picks one scene of the project for an automation's action or a rotary-switch button; the choice
 * goes to the caller's callback and the page stays open.
 */
export function SceneSelectPage({ fetchScenes }: { fetchScenes?: FetchScenes }) {
  const navigator = useNavigator();
  const args = useRouteArguments<CommonSelectSceneAndDevicePageArguments | null>();
  // The factory keeps model creation out of the ordinary render path; fetchScenes lets a caller
  // supply its own source of scenes.
  const model = usePageState(() => new SceneSelectModel(fetchScenes));
  // Must come before the list and the "Clear" flag are read below, or this render would show them
  // for the earlier arguments. It runs again on each render, so it has to tolerate being given the
  // same arguments repeatedly.
  model.setArguments(args);
  useProviderModel(model);
  // Drawn again as the scenes come, or fail to.
  useListsState(SceneManagerModel.lists);
  // Kept in state so that the scroll view and the title bar share one controller across renders.
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  const scenes = model.list;
  // Asks before unbinding. Cancelling, or any answer other than 'sure', ends here without touching
  // the model; after a confirmation the caller's callback receives a scene with an empty id.
  const clear = async () => {
    const answer = await OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      message: s.knob_dialog_message_clear_hint,
      cancelTitle: s.common_cancel,
      sureTitle: s.common_text_sure,
    });
    if (answer === 'sure') model.clearBinding();
  };
  // The inner box is one pixel taller than its viewport, so even a short or empty list can scroll.
  // With no scenes the placeholder takes over waiting, failure and retry; once there are rows they
  // stay visible and ListPartState below them reports the list's state. A null action leaves the
  // title bar without "Clear".
  return (
    <div data-testid="scene-select-page" style={{ height: '100%', background: '#F6F7FB' }}>
      <PullToRefresh onRefresh={() => model.refresh()}>
        <ScrollView controller={scroll} testId="scene-select-scroll">
          <div style={{ minHeight: 'calc(100% + 1px)' }}>
            <TitleBarStyle2
              title={s.automation_select_scene}
              scrollController={scroll}
              onBack={() => void navigator.maybePop()}
              {...TitleBarLooks.editor}
              action={model.showsClear ? () => void clear() : null}
              actionName={s.common_text_clear_up}
              actionBgColor={0xff4b2fbe}
            />
            {scenes.length === 0 ? (
              <CommonPlaceholder
                type={PlaceholderType.Scene}
                isSliver
                awaiting={model.awaitsScenes}
                failure={model.scenesFailure}
                onRetry={() => model.refresh()}
              />
            ) : (
              <div style={{ padding: '14px 0' }}>
                {scenes.map((scene) => (
                  <SceneRow key={scene.id} model={model} scene={scene} />
                ))}
                <ListPartState state={model.shown} onRetry={() => void model.refresh()} />
              </div>
            )}
          </div>
        </ScrollView>
      </PullToRefresh>
    </div>
  );
}
