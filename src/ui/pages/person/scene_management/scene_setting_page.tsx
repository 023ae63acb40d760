/*
 * Draws the editor for one scene: its name, icon, favourite flag and operations, plus a row that
 * starts a test. One SceneManagerSettingModel holds the state; the components read it on each
 * render and send user actions back to its methods. Steps that need pages, sheets or dialogs reach
 * the model as callbacks built here from the navigator, so the model decides when to move and this
 * code decides where to. The title bar's back button and the navigator's own pop request both go
 * through the model's leave step. Picking an operation runs from the select page to the action
 * sheet and then back to this route.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import type { PropertyActionableNode } from '../../../../iot_core/node/node_tree';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  POPUP_SHADOW,
  PopupWindow,
} from '../../../../lib_commonui_widget/widgets/popupwindow/popup_window_weight';
import type { SceneOperationBean } from '../../../../model/intelligent/scene/create_scene_model';
import {
  SCENE_NAME_LENGTH,
  SceneManagerSettingModel,
  type OperationChoicePorts,
  type SceneSettingNav,
} from '../../../../model/scene_management/scene_manager_setting_model';
import { sceneOperationSummary } from '../../../../model/scene_management/scene_operation_summary';
import { appSceneServices } from '../../../../model/scene_management/scene_wiring';
import { useRouteArguments } from '../../../../routes/route_table';
import { SceneIconHelper } from '../../../../utils/icon/icon_helpers';
import { CommonDeviceOperationFromPageType, NavigatorUtils } from '../../../../utils/navigator_utils';
import { EditAction } from '../../../widgets/common/edit_action';
import { CommonDeviceActionSelectWidgetManager } from '../../../widgets/device_action_select/common_device_action_select_widget_manager';
import { CardRow, DANGER, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';

/**
 * Doubles as the stop mark for backToSettings, which pops until the route on top has exactly this
 * name.
 */
export const SCENE_SETTING_ROUTE = '/scene_setting_page';
/**
 * Compared with route names while popping, so it must equal the name the scene list is opened
 * under. With a mismatch popToSceneList would run on to the first route.
 */
const SCENE_MANAGEMENT_ROUTE = '/SceneManagementPage';
const TAG = 'SceneSettingPage';
const FIELD_LINE = 0xffe5e5e5;
const BRAND = '#4B2FBE';

/** The settings page's model with the app's services, as its opener handed it over. */
export function useSceneSettingModel(): SceneManagerSettingModel {
  const { appModel, services } = useAppContext();
  const given = useRouteArguments<unknown>();
  // The initialiser is used for the first render only, so one model instance lasts as long as the
  // page is mounted. Arguments that change later are not picked up.
  const [model] = useState(() => {
    // A check instead of a cast: when the route is opened with no arguments, or with something
    // else, the page starts on a fresh model.
    const m = given instanceof SceneManagerSettingModel ? given : new SceneManagerSettingModel();
    // Services are attached to a handed-over model as well as to a new one, and before the first
    // render reads it, so callers need not prepare the model themselves.
    m.useServices(appSceneServices(appModel, services));
    return m;
  });
  useProviderModel(model);
  // The nested model is hooked up separately because the page reads its operation list straight
  // from createSceneModel.
  useProviderModel(model.createSceneModel);
  return model;
}

/**
 * Gives the model its two ways out of the page without handing it the navigator: a plain pop that
 * carries a result to the opener, and a jump down to the scene list. It keeps no state, so the
 * page can build a new one on each render.
 */
export function sceneSettingNav(navigator: NavigatorState): SceneSettingNav {
  return {
    pop: (result) => navigator.pop(result),
    // The isFirst test ends the loop when the stack holds no scene list. With only a first page
    // and this one on the stack, popping stops at the first page.
    popToSceneList: () => navigator.popUntil((r) => r.name === SCENE_MANAGEMENT_ROUTE || r.isFirst),
  };
}

/** Asks before the scene is deleted; true on Confirm. */
export async function confirmSceneDeletion(s: S): Promise<boolean> {
  const answer = await OVAlertDialog.showDialog(null, {
    themeStyle: DialogThemeStyle.light,
    title: s.scene_manager_setting_delete_scene_confirm,
    cancelTitle: s.common_cancel,
    sureTitle: s.common_text_sure,
  });
  // Deleting needs an explicit yes: whatever the dialog answers other than 'sure' comes out as
  // false.
  return answer === 'sure';
}

/** The select page, then the action sheet; a confirmed action closes both. */
function operationChoice(navigator: NavigatorState): OperationChoicePorts {
  // Shared by onConfirm, which stores the sheet's close function, and backToSettings, which uses
  // it. Both must therefore belong to the same ports object during one choice.
  let closeSheet: (() => void) | null = null;
  return {
    openSelectTarget: (used, onNode) =>
      NavigatorUtils.goCommonSelectSceneAndDevicePage(navigator, onNode, {
        fromPageType: CommonDeviceOperationFromPageType.scene,
        selectDevices: used,
      }),
    // The cast on node checks nothing at run time, so the model has to pass an actionable node or
    // null.
    openActionSheet: (node, operation, onConfirm) =>
      void CommonDeviceActionSelectWidgetManager.showCommonDeviceActionSelectWidget({
        node: node as PropertyActionableNode | null,
        operation,
        fromPageType: CommonDeviceOperationFromPageType.scene,
        navigator,
        onConfirm: (map, close) => {
          // Stored before the model hears of the confirmation. If onConfirm calls backToSettings
          // directly, the reverse order would find closeSheet still null and leave the sheet open.
          closeSheet = close;
          onConfirm(map);
        },
      }),
    backToSettings: () => {
      // Null when no action has been confirmed since the last return; then only the pages are
      // popped.
      closeSheet?.();
      // Forgotten after use, so that a later return does not close the same sheet a second time.
      closeSheet = null;
      // Relies on this page being on the stack under its route name, as there is no isFirst stop
      // here like the one in popToSceneList.
      navigator.popUntil((r) => r.name === SCENE_SETTING_ROUTE);
    },
  };
}

/**
 * Draws one operation from its sceneOperationSummary: icon, title, a subtitle if there is one, and
 * an indented line for each channel. The row keeps no state of its own; taps and deletion go back
 * to the page, which knows the operation's place in the list.
 */
function OperationRow({
  operation,
  first,
  last,
  onTap,
  onDelete,
}: {
  operation: SceneOperationBean;
  first: boolean;
  last: boolean;
  onTap: () => void;
  onDelete: () => void;
}) {
  const s = new S();
  const summary = sceneOperationSummary(operation, s);
  const second = summary.subtitle;
  // Cuts long text to a single line with an ellipsis. In the flex row this also needs minWidth 0
  // on the text column, because a flex item otherwise refuses to shrink below the width of its
  // content.
  const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // The first row has 13px above it and rows are 19px apart. The last row gets no bottom margin
  // because the add button below brings 19px of top padding. A sole row is both first and last, so
  // it has 13 above and 0 below.
  return (
    <li data-testid="scene-operation" style={{ marginTop: first ? 13 : 0, marginBottom: last ? 0 : 19 }}>
      <EditAction
        actionWidth={55}
        actions={[
          <button
            key="delete"
            type="button"
            aria-label={`${s.common_text_delete} ${summary.title}`}
            data-testid="scene-operation-delete"
            onClick={onDelete}
            style={{
              width: 40,
              height: 40,
              border: 'none',
              borderRadius: 10,
              background: DANGER,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AssetImage
              path="res/images/intelligent/automation/ic_cell_delete.png"
              width={23}
              height={23}
              tint="#FFFFFF"
            />
          </button>,
        ]}
        child={
          <div style={{ background: '#FFFFFF' }}>
            <button
              type="button"
              data-testid="scene-operation-edit"
              onClick={onTap}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                minHeight: 45,
                padding: '0 16px',
                border: 'none',
                background: 'transparent',
                font: 'inherit',
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 30,
                  height: 30,
                  borderRadius: 8,
                  background: '#F2F3F7',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <AssetImage path={summary.icon} width={24} height={24} />
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span
                  data-testid="scene-operation-title"
                  style={{ display: 'block', fontSize: 14, color: TEXT, ...oneLine }}
                >
                  {summary.title}
                </span>
                {second === '' ? null : (
                  <span
                    data-testid="scene-operation-subtitle"
                    style={{ display: 'block', fontSize: 13, fontWeight: 300, color: SUBTLE, ...oneLine }}
                  >
                    {second}
                  </span>
                )}
              </span>
              <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} tint={SUBTLE} />
            </button>
            {summary.channelLines.map((line, i) => (
              <div
                key={i}
                data-testid="scene-operation-channel"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  height: 45,
                  padding: '0 16px 0 58px',
                }}
              >
                <span style={{ width: 1, height: 16, background: '#D9D9D9' }} />
                <span style={{ fontSize: 14, color: TEXT }}>{line}</span>
              </div>
            ))}
          </div>
        }
      />
    </li>
  );
}

/**
 * Takes one of two shapes: a 150px high block with an icon when the scene has no operations, or a
 * 40px outlined bar below existing rows. Both use the given testId and handler, so adding works
 * the same way from either.
 */
function AddButton({
  label,
  testId,
  onTap,
  empty,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  empty: boolean;
}) {
  if (empty) {
    return (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          width: '100%',
          height: 150,
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          fontSize: 15,
          color: '#595959',
          cursor: 'pointer',
        }}
      >
        <AssetImage path="res/images/icon_operation_add.png" width={41} height={41} />
        {label}
      </button>
    );
  }
  return (
    <div style={{ padding: '19px 16px 16px' }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: '100%',
          height: 40,
          borderRadius: 10,
          border: `1px solid ${BRAND}`,
          background: '#F1EEFB',
          color: BRAND,
          font: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * A scene's name, icon and operations: Save creates or updates it; for a stored scene without
 * changes the edit icon offers its deletion. The model stays with its opener.
 */
export function SceneSettingPage() {
  const navigator = useNavigator();
  const model = useSceneSettingModel();
  // Made once per mount, so that adding and editing share one closeSheet variable across
  // re-renders. It keeps the navigator of the first render.
  const [choice] = useState(() => operationChoice(navigator));
  // Set while the title bar shows the edit button and null otherwise; showDeletion measures the
  // button through it to place the pop-over.
  const editIcon = useRef<HTMLButtonElement | null>(null);
  const s = new S();
  const nav = sceneSettingNav(navigator);
  LogUtil.v(`${SCENE_SETTING_ROUTE} build`, { tag: TAG });

  // The model gets the question and the exit as two callbacks and decides whether and when to call
  // each. The question resolves to true only when the user confirms.
  const leave = () =>
    void model.leave(
      async () =>
        (await OVAlertDialog.showDialog(null, {
          themeStyle: DialogThemeStyle.light,
          title: s.exit_editor_save_hint,
          cancelTitle: s.common_cancel,
          sureTitle: s.common_text_sure,
        })) === 'sure',
      () => navigator.pop(),
    );
  // False refuses the pop that was asked for, because leave may first have to wait for the user's
  // answer. The route is then popped by the exit callback; returning true would let the page go
  // before the question was settled.
  useWillPop(() => {
    leave();
    return false;
  });

  // Offers the current name for editing, or the default name while the scene has none, with input
  // limited to SCENE_NAME_LENGTH.
  const editName = () => {
    // The callbacks refer to this constant inside its own initialiser. That works because they run
    // on a tap, after showTextInputDialog has returned and the value is set.
    const dialog = OVAlertDialog.showTextInputDialog(
      navigator,
      () => dialog.dismiss(),
      s.common_text_cancel,
      s.create_scene_page_input_scene_name,
      (text) => {
        // A false result from rename means the text was not accepted, and the dialog stays open
        // for another try.
        if (model.rename(text)) dialog.dismiss();
      },
      s.common_text_make_sure,
      s.create_scene_page_set_scene_name,
      FIELD_LINE,
      { inputText: model.sceneName ?? s.create_scene_default_name, maxTextLength: SCENE_NAME_LENGTH },
    );
  };

  // First of two steps before a deletion: the pop-over's button only leads to the confirmation
  // dialog, and deleteScene runs after that dialog is confirmed.
  const showDeletion = () => {
    // Measured on each opening, since the icon's position depends on the window width. If the
    // button is not mounted the result is undefined, and the fixed offsets 60 and 10 are used.
    const box = editIcon.current?.getBoundingClientRect();
    // For an icon at left 320 and top 20, 32 high, in a window 375 wide, the vertical position is
    // 20 + 16 = 36 and the right offset 375 - 320 + 6 = 61. This leaves a 6px gap beside the icon,
    // and the translateY of -50% centres the pop-over on its middle.
    const popup = PopupWindow(
      <button
        type="button"
        data-testid="scene-delete-popup"
        onClick={() => {
          // Closed before the question is asked, so that the pop-over does not stay open together
          // with the confirmation dialog.
          popup.pop();
          void confirmSceneDeletion(s).then((sure) => {
            if (sure) void model.deleteScene(nav);
          });
        }}
        style={{
          padding: '8px 18px',
          border: 'none',
          borderRadius: 20,
          background: '#FFFFFF',
          color: DANGER,
          font: 'inherit',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {s.scene_manager_setting_delete_scene}
      </button>,
      // Beside the edit icon, in the title bar, so the pop-over covers none of the scene's rows.
      box === undefined ? 60 : box.top + box.height / 2,
      {
        right: box === undefined ? 10 : window.innerWidth - box.left + 6,
        autoWidth: true,
        padding: '0',
        decoration: {
          background: '#FFFFFF',
          borderRadius: 20,
          boxShadow: POPUP_SHADOW,
          transform: 'translateY(-50%)',
        },
      },
    );
  };

  // Editing addresses an operation by its index in this array, removal by the object itself. The
  // row key joins index, resId and params: the first operation with resId 12 and no params gets
  // '0-12-'. Two equal operations thus keep distinct keys, and a row whose params change is
  // mounted afresh.
  const operations = model.createSceneModel.sceneOperationBeans;
  let right: ReactNode = null;
  // Save and the edit icon exclude each other. While showsSave is true the title bar has Save and
  // this stays null; with nothing to save, the icon appears only if the model also allows
  // deletion. When neither holds, the bar has no action.
  if (!model.showsSave && model.mayDelete) {
    right = (
      <button
        ref={editIcon}
        type="button"
        aria-label={s.scene_manager_setting_delete_scene}
        data-testid="scene-edit-icon"
        onClick={showDeletion}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <AssetImage
          path="res/images/intelligent/automation/icon_automation_edit.png"
          width={31}
          height={31}
        />
      </button>
    );
  }
  // A null scene stands for one still being added, which selects the title. The favourite switch
  // is drawn by hand: the track is 40px wide and the knob 16px, so left 3 for off and 21 for on
  // both leave 3px to the edge. Its tap handler sits on the whole row, not on the switch.
  return (
    <PageFrame
      title={model.scene === null ? s.intelligent_scene_add : s.scene_manager_setting_device_manager}
      onBack={leave}
      testId="scene-setting-page"
      action={model.showsSave ? { name: s.common_text_save, onTap: () => void model.saveData(nav) } : null}
      rightWidget={right}
    >
      <WhiteCard>
        <CardRow
          title={s.scene_manager_setting_scene_name}
          testId="scene-row-name"
          value={model.sceneName === null ? s.account_default_name : model.sceneName}
          arrow
          onTap={editName}
        />
        <CardRow
          title={s.scene_manager_setting_scene_icon}
          testId="scene-row-icon"
          right={
            <AssetImage path={SceneIconHelper.of().getIconPath(model.sceneIcon)} width={30} height={30} />
          }
          arrow
          onTap={() => void NavigatorUtils.goSceneManagementSelectIconPage(navigator, model.iconArguments())}
        />
        <CardRow
          title={s.setting_device_add_favourite}
          testId="scene-row-favourite"
          right={
            <span
              role="switch"
              aria-checked={model.isFavorite}
              aria-label={s.setting_device_add_favourite}
              style={{
                width: 40,
                height: 22,
                borderRadius: 11,
                background: model.isFavorite ? BRAND : '#D9D9D9',
                position: 'relative',
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  top: 3,
                  left: model.isFavorite ? 21 : 3,
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  background: '#FFFFFF',
                }}
              />
            </span>
          }
          onTap={() => model.toggleFavorite()}
        />
      </WhiteCard>
      <WhiteCard style={{ marginTop: 12 }}>
        {operations.length === 0 ? (
          <AddButton
            empty
            label={s.automation_add_then_action}
            testId="scene-add-operation"
            onTap={() => model.addOperation(choice)}
          />
        ) : (
          <>
            <ul data-testid="scene-operations" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {operations.map((op, i) => (
                <OperationRow
                  key={`${i}-${op.sceneDetailsBean.resId ?? ''}-${op.sceneDetailsBean.params ?? ''}`}
                  operation={op}
                  first={i === 0}
                  last={i === operations.length - 1}
                  onTap={() => model.editOperation(i, choice)}
                  onDelete={() => model.removeOperation(op)}
                />
              ))}
            </ul>
            <AddButton
              empty={false}
              label={s.common_text_continue_add}
              testId="scene-add-operation"
              onTap={() => model.addOperation(choice)}
            />
          </>
        )}
      </WhiteCard>
      <WhiteCard style={{ marginTop: 12 }}>
        <CardRow
          title={s.scene_test}
          testId="scene-row-test"
          icon="res/images/vel_trix/intelligent/icon_automation_test.png"
          height={66}
          onTap={() => void model.testScene()}
        />
      </WhiteCard>
    </PageFrame>
  );
}
