/*
 * Two screens for the scenes of a panorama screen: one to tick them under tabs, and one to reorder
 * or remove the chosen ones. The exported pages stop at a null route argument, and the inner
 * components each hold a list model and redraw when it changes. Ticks stay in the selection model,
 * shared by its tabs, until "Complete" turns them into a navigation step. The management list
 * edits its own model and passes the write to the shell, which runs it when the user leaves.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { WindowedList } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import type { Scene } from '../../../../model/device_models/iot_entity/scene';
import {
  PanelSceneManagement,
  PanelSceneSelection,
} from '../../../../model/device_setting/panorama_screen/panorama_scene_lists';
import type { PanelListPageArguments } from '../../../../model/device_setting/panorama_screen/panorama_screen_config_model';
import { CommonIconHelper, SceneIconHelper } from '../../../../utils/icon/icon_helpers';
import { CommonPlaceholder, PlaceholderType } from '../../../widgets/common/common_placeholder';
import { ListPartState } from '../../../widgets/common/list_part_state';
import { useListsState } from '../../../widgets/common/use_lists_state';
import { TabbedChoicePage } from '../mesh_full_screen/mesh_full_screen_ui';
import { SettingCard, SettingRow } from '../setting_widgets';
import {
  PanelManagementShell,
  PanelReorderList,
  useChoiceTabs,
  useCompleteChoice,
  usePanelListArguments,
  useSwipeRows,
} from './panel_list_widgets';

/**
 * A missing scene and a scene without an icon both pass null to the helper, so a row whose scene
 * is absent can still be drawn.
 */
const sceneIcon = (scene: Scene | null) => SceneIconHelper.of().getIconPath(scene?.icon ?? null);

const checkBox = (on: boolean) =>
  CommonIconHelper.of().getIconPath(on ? 'common_check_box_selected' : 'common_check_box_normal');

/** The scenes a panorama screen shows: ticks on "All" and by room, handed back on "Complete". */
export function PanelSceneSelectPage() {
  const args = usePanelListArguments();
  return args === null ? null : <SceneSelect args={args} />;
}

function SceneSelect({ args }: { args: PanelListPageArguments }) {
  const nav = useNavigator();
  // Kept for the life of the screen, so switching tabs or redrawing does not lose ticks.
  // SceneChoices receives this same object, and a toggle in one tab is read by the others.
  const [selection] = useState(() => new PanelSceneSelection(args));
  useProviderModel(selection);
  // Drawn again as the scenes come, or fail to: a tab tells "no scene" only after their answer.
  useListsState(selection.lists);
  // The controller is created on the first draw only, with at least one tab even if the list is
  // empty, and starts on the first tab.
  const controller = useChoiceTabs(selection.tabs.length, 0);
  const done = useCompleteChoice(args, '/panelSceneManagementPage');
  const s = new S();
  // A tab is labelled with its node's name, then its own title, then an empty text if it has
  // neither.
  return (
    <TabbedChoicePage
      testId="panel-scene-select-page"
      title={s.automation_select_scene}
      controller={controller}
      tabs={selection.tabs.map((t) => t.node?.name ?? t.title ?? '')}
      completeTestId="panel-select-complete"
      canComplete={selection.canComplete}
      onComplete={() => done(selection.complete())}
      onBack={() => nav.pop()}
    >
      {selection.tabs.map((tab, i) => (
        <SceneChoices key={i} selection={selection} tab={tab} />
      ))}
    </TabbedChoicePage>
  );
}

/** The scenes a panorama screen shows, in order: reorder, swipe away, add; written on leaving. */
export function PanelSceneManagementPage() {
  const args = usePanelListArguments();
  return args === null ? null : <SceneManagement args={args} />;
}

function SceneManagement({ args }: { args: PanelListPageArguments }) {
  const page = usePageState(() => new PanelSceneManagement(args));
  useProviderModel(page);
  // Holds a handle per row key. When a row goes away React passes null to its ref, and the close
  // calls skip such entries, so old keys do no harm.
  const rows = useSwipeRows();
  const s = new S();
  // Read once per draw, so the empty check and the list below work from the same rows.
  const list = page.rows;
  // Removal goes by position, not id, so if an id occurred twice only the swiped row would be
  // removed. Because keys contain the position, deleting the first of rows a and b turns "1_b"
  // into "0_b", and the rows after a deleted one are mounted again too.
  return (
    <PanelManagementShell
      testId="panel-scene-management-page"
      title={s.panorama_projection_scene_title}
      args={args}
      leave={() => page.leave()}
      selectRoute="/panelSceneSelectPage"
      isEmpty={list.length === 0}
      empty={{
        picture: 'res/images/device_setting/icon_place_holder_scene.png',
        text: s.panorama_projection_scene_empty,
        button: s.scene_management_add_scene,
      }}
      note={s.panorama_projection_scene_message}
      addLabel={s.scene_management_add_scene}
      rows={rows}
    >
      <PanelReorderList
        items={list}
        // Keyed by position and id, so a moved row is drawn anew, closed.
        keyOf={(row, i) => `${i}_${row.id}`}
        iconOf={(row) => sceneIcon(row.scene)}
        nameOf={(row) => row.scene?.name ?? ''}
        onReorder={(from, to) => page.reorder(from, to)}
        onDelete={(_row, i) => page.remove(i)}
        rows={rows}
        testId="panel-scene-row"
      />
    </PanelManagementShell>
  );
}

/** One tab's scenes with their ticks, read when the tab is built. */
function SceneChoices({
  selection,
  tab,
}: {
  selection: PanelSceneSelection;
  /**
   * Taken from the selection's own tabs type, so the two cannot drift apart.
   */
  tab: PanelSceneSelection['tabs'][number];
}) {
  // This component subscribes to nothing itself; it is drawn again when SceneSelect redraws after
  // a change of the selection or its lists.
  const scenes = selection.scenesOf(tab);
  // An empty tab may mean that scenes are still awaited, that loading failed, or that there are
  // none. The placeholder gets both the waiting flag and the failure to tell these apart, with a
  // retry.
  if (scenes.length === 0)
    return (
      <CommonPlaceholder
        type={PlaceholderType.Scene}
        isSliver
        awaiting={selection.awaitsScenes}
        failure={selection.scenesFailure}
        onRetry={() => void selection.retry()}
      />
    );
  // With scenes present, the loading state moves to the footer, so the rows that did arrive stay
  // usable while the retry remains within reach. Ticks are looked up by scene id, so a scene
  // listed in several tabs shows the same tick in each.
  return (
    <WindowedList
      items={scenes}
      keyOf={(scene) => scene.id}
      // A row of 66 and the 15 below its card.
      estimateSize={() => 81}
      paddingStart={10}
      renderItem={(scene) => (
        <SettingCard>
          <SettingRow
            testId="panel-scene-choice"
            title={scene.name ?? ''}
            leading={<AssetImage path={sceneIcon(scene)} width={30} height={30} />}
            trailing={<AssetImage path={checkBox(selection.isTicked(scene.id))} width={18} height={18} />}
            onTap={() => selection.toggle(scene.id)}
          />
        </SettingCard>
      )}
      footer={<ListPartState state={selection.shownOf(scenes)} onRetry={() => void selection.retry()} />}
    />
  );
}
