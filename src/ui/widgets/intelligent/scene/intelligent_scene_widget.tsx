/*
 * Draws the cached scenes as rows, each with a button that opens the scene and another that runs
 * it. The list's controller supplies the scenes, the permission to add and the loading or failure
 * state, while each run control has a run model of its own. A run's progress therefore stays
 * within its row and does not pass through the list. The model's status alone selects the
 * control's text, colour and padding.
 */
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import type { Scene } from '../../../../model/device_models/iot_entity/scene';
import type { IntelligentPorts } from '../../../../model/intelligent/intelligent_ports';
import { SceneApplyModel, SceneApplyStatus } from '../../../../model/intelligent/scene/scene_apply_model';
import {
  SceneListController,
  type SceneListNav,
} from '../../../../model/intelligent/scene/scene_list_controller';
import { SceneIconHelper } from '../../../../utils/icon/icon_helpers';
import { ListFailureView } from '../../common/list_failure';
import { ListLoading } from '../../common/list_loading';
import { ListPartState } from '../../common/list_part_state';
import { IntelligentEmptyState, IntelligentListBody, useListController } from '../add_icon_widget';

const SCENE_PURPLE = '#4B2FBE';
/**
 * Typed as a Record over the enum, so a status added there without a colour here does not compile.
 * Idle and applying share a colour and are told apart by their text.
 */
const STATUS_COLOR: Record<SceneApplyStatus, string> = {
  [SceneApplyStatus.idle]: SCENE_PURPLE,
  [SceneApplyStatus.applying]: SCENE_PURPLE,
  // The design's #47CD81 and #F96262, darkened until the result text is readable on the label.
  [SceneApplyStatus.succeeded]: '#17723D',
  [SceneApplyStatus.failed]: '#B3261E',
};

/**
 * Gives both the visible label and the first part of the accessible name, so the two cannot drift
 * apart.
 */
function statusText(status: SceneApplyStatus): string {
  switch (status) {
    case SceneApplyStatus.applying:
      return appTexts.common_text_applying;
    case SceneApplyStatus.succeeded:
      return appTexts.common_text_applied_successfully;
    case SceneApplyStatus.failed:
      return appTexts.common_text_applied_failed;
    // Idle ends up here, and so would a status added later: unlike the colour table, this switch
    // would still compile and show the plain apply text.
    default:
      return appTexts.common_dialog_apply;
  }
}

/** The run control of one scene row. */
export function SceneApplyWidget({ scene, ports }: { scene: Scene; ports: IntelligentPorts }) {
  // Every mounted control gets its own model, so several scenes can show different statuses at
  // once. The second function returns the cleanup that disposes of the model; events go out
  // through the ports.
  const run = usePageState(
    () => new SceneApplyModel(scene, (name, keys) => ports.recordEvent(name, keys)),
    (m) => () => m.dispose(),
  );
  // Ties this component to the model's changes; the status read below is taken from the model at
  // each draw, not copied into state.
  useProviderModel(run);
  // Idle has the wide side padding of 16; the other statuses use 8, which leaves more room for
  // their text.
  const idle = run.status === SceneApplyStatus.idle;
  return (
    <button
      type="button"
      data-testid={`scene-apply-${scene.id}`}
      aria-label={`${statusText(run.status)} ${scene.name ?? ''}`}
      onClick={(e) => {
        // Keeps the click from reaching handlers on elements around the control, so running a
        // scene cannot also count as a tap on what contains it.
        e.stopPropagation();
        // The button is not disabled in any status, so a tap during or after a run also arrives
        // here and the model decides what it means.
        run.apply();
      }}
      style={{
        border: 'none',
        borderRadius: 14,
        background: '#EFEBFF',
        color: STATUS_COLOR[run.status],
        fontSize: 12,
        fontWeight: 500,
        padding: idle ? '6px 16px' : '6px 8px',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {statusText(run.status)}
    </button>
  );
}

/** The scene list: one card per cached scene with its run control, an empty state, a pull-down refresh. */
export function IntelligentSceneWidget({
  ports,
  nav,
  onHasDataChanged,
}: {
  ports: IntelligentPorts;
  nav: SceneListNav;
  onHasDataChanged: (hasData: boolean) => void;
}) {
  // Supplies the rows and the three views for a list without rows, tried in order: still waiting,
  // failed, then truly empty. Waiting comes first, so a failure is not shown while an answer is
  // still awaited. Its mayManage governs the add button; rows and run controls are drawn for every
  // member.
  const list = useListController(() => new SceneListController(ports, nav));
  return (
    <IntelligentListBody
      testId="scene-list"
      items={list.scenes()}
      keyOf={(scene) => scene.id}
      estimateSize={ROW_HEIGHT}
      renderItem={(scene) => <SceneRow scene={scene} ports={ports} onTap={() => void list.tapScene(scene)} />}
      empty={
        // Until the project's list is known, a loading state rather than an empty one.
        list.awaitsAnswer ? (
          <ListLoading top={60} />
        ) : list.failure ? (
          <ListFailureView failure={list.failure} onRetry={() => list.retry()} top={60} />
        ) : (
          <IntelligentEmptyState
            testId="scene-list-empty"
            picture="icon_intelligent_scene_no_data"
            hint={appTexts.intelligent_scene_list_empty_tips}
            button={list.mayManage ? appTexts.intelligent_scene_add : null}
            onAdd={() => list.addScene()}
          />
        )
      }
      more={<ListPartState state={list.shown} onRetry={() => list.retry()} />}
      onHasDataChanged={onHasDataChanged}
      onRefresh={() => list.refresh()}
    />
  );
}

/** A row's height before it is drawn. */
const ROW_HEIGHT = 59;

/** One scene: its icon and name (a tap opens its settings) and its run control. */
function SceneRow({ scene, ports, onTap }: { scene: Scene; ports: IntelligentPorts; onTap: () => void }) {
  // The icon's 35 plus the padding of 12 above and below gives 59, the value of ROW_HEIGHT, so
  // these sizes should change together. The two buttons sit side by side because HTML does not
  // allow one button inside another. The first has minWidth 0 so that a long name shrinks to an
  // ellipsis instead of pushing the run control out.
  return (
    <div
      data-testid={`scene-row-${scene.id}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: '#FFFFFF',
        borderRadius: 12,
        padding: '12px 14px',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <AssetImage path={SceneIconHelper.of().getIconPath(scene.icon)} width={35} height={35} />
        <span
          style={{
            fontSize: 14,
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {scene.name ?? ''}
        </span>
      </button>
      <SceneApplyWidget scene={scene} ports={ports} />
    </div>
  );
}
