/*
 * Renders the three linked screens for a panel's scene slots: the list of shown slots, the choice
 * of which slots are shown, and the choice of a slot's picture. They work on one
 * MeshFullScreenConfigModel that travels in the route arguments, so a change made on one screen
 * reaches the others through the model they listen to. The list opens the other two and also
 * starts the editing of a slot's press actions and name. The choice screen works on edit copies
 * held by the model and stores them only on save, while the picture screen keeps its pick locally
 * until then. Storing goes through the model, which gets the ui object for loading hints, toasts
 * and the user's role.
 */
import { useState } from 'react';
import type { PanelButtonBean } from '../../../../data/bean/panel_config_beans';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { IconModelsManager } from '../../../../model/device_setting/icon_models_manager';
import {
  MeshFullScreenConfigModel,
  operationsOf,
  pressEventOf,
  type MeshFullScreenUi,
} from '../../../../model/device_setting/mesh_full_screen/mesh_full_screen_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
  leaveIconPage,
} from '../setting_widgets';
import { BottomButton, useMeshFullScreenModel, useMeshFullScreenUi } from './mesh_full_screen_ui';

/**
 * Arguments of the slot choice screen. The model is typed unknown because useMeshFullScreenModel
 * checks it at run time; that hook takes either the model itself or a record with a model field.
 */
export interface MeshFullScreenSceneConfigPageArguments {
  model: unknown;
  /**
   * True during a first setup: the button then reads as a next step and saving goes on to the slot
   * list. False returns to the screen that opened this one.
   */
  isFirstConfig: boolean;
}

/**
 * Arguments of the picture screen. The index is the picture selected at the start and also the
 * value a later pick is compared with to tell whether anything changed.
 */
export interface MeshFullScreenSceneIconPageArgument {
  iconIndex: number;
  sceneButton: PanelButtonBean;
  model: unknown;
}

/**
 * Gives the image path of the ticked or empty check box, shared by the select-all button, the slot
 * tiles and the pictures.
 */
const checkBox = (on: boolean) =>
  CommonIconHelper.of().getIconPath(on ? 'common_check_box_selected' : 'common_check_box_normal');

/** Opens the operation list of the slot's press; its answer saves or clears the slot's actions. */
function goConfigPage(
  nav: NavigatorState,
  ui: MeshFullScreenUi,
  model: MeshFullScreenConfigModel,
  slot: PanelButtonBean,
) {
  // The press event is looked up at the time of the tap, so the current configuration is edited. A
  // slot without a press event has nothing to attach operations to, so no screen opens.
  const found = pressEventOf(model.panelConfig, slot.id);
  if (found === null) return;
  const { button, event } = found;
  void NavigatorUtils.goCommonDeviceOperation(
    nav,
    operationsOf(event.details),
    (operations, closed) => {
      // Handed to the model to run when it is finished. It pops only if the operation list has not
      // closed itself already; a second pop would take away the slot list underneath.
      const done = () => {
        if (!closed) nav.pop();
      };
      // An empty answer means the user removed all operations, so the event is reset and not saved
      // with an empty list.
      if (operations.length > 0) void model.updateConfig(ui, button, event, operations, done);
      else void model.resetConfig(ui, event, done);
    },
    { buttonEvents: event, eventName: button.name ?? '' },
  );
}

/**
 * Asks for a new alias for the slot. The slot's fixed name appears only in the dialog title, while
 * the input starts with the present alias, or empty when there is none.
 */
function rename(
  nav: NavigatorState,
  ui: MeshFullScreenUi,
  model: MeshFullScreenConfigModel,
  slot: PanelButtonBean,
) {
  const s = new S();
  // Both callbacks refer to the dialog constant that this very call assigns. That works because
  // they run on a later button press, after the assignment.
  const dialog = OVAlertDialog.showTextInputDialog(
    nav,
    () => dialog.dismiss(),
    s.common_text_cancel,
    s.smart_keys_config_input_hint,
    (text) => {
      // A name that is too long shows the hint and returns before the dismiss, so the dialog stays
      // open with the text ready to be shortened.
      if (MeshFullScreenConfigModel.sceneNameTooLong(text)) {
        ui.showToast(s.smart_keys_config_input_hint);
        return;
      }
      // The dialog closes before the rename starts and the rename is not awaited; its outcome
      // reaches the user through the ui object passed along.
      dialog.dismiss();
      void model.renameScene(ui, slot, text);
    },
    s.common_text_make_sure,
    s.common_text_key_item_title(slot.name ?? ''),
    0xffe5e5e5,
    { inputText: slot.alias ?? '' },
  );
}

/** The shown scene slots: their count, press actions, names and pictures. */
export function MeshFullScreenScenePage() {
  // The hook subscribes to the model, so a change made on a screen above this one, such as a new
  // name or picture, redraws the list.
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  // The state initialiser serves as a once-per-mount call, made before the first read of the slots
  // below. Its result is not used.
  useState(() => model.initScenes());
  const s = new S();
  // Read again on each render, so the count row and the cards always describe the same set of
  // slots.
  const shown = model.getVisibleScenes();
  return (
    <SettingPageShell
      testId="mesh-full-screen-scene-page"
      title={s.common_text_smart_keys_config}
      scroll={scroll}
      onBack={() => nav.pop()}
    >
      <p style={{ margin: '0 20px 15px', fontSize: 14, color: VALUE_COLOR }}>
        {s.full_screen_config_text_subtitle}
      </p>
      <SettingCard>
        <SettingRow
          testId="slot-count"
          title={s.key_number}
          value={s.common_text_current_display_key(shown.length)}
          arrow
          onTap={() =>
            void nav.pushNamed('/meshFullScreenSceneConfigPage', {
              arguments: { model, isFirstConfig: false } satisfies MeshFullScreenSceneConfigPageArguments,
            })
          }
        />
      </SettingCard>
      {shown.map((slot) => {
        // Each slot is matched to its press event by id. The result can be null, and the optional
        // chain below covers that.
        const press = pressEventOf(model.panelConfig, slot.id);
        // A missing event and an event without operations both end as an empty list, and both show
        // the configure button; one or more operations show the summary with the edit icon
        // instead.
        const details = press?.event.details ?? [];
        return (
          <SettingCard key={slot.id} testId={`slot-${slot.index}`}>
            <div style={{ padding: '15px 20px 5px', fontSize: 16, fontWeight: 500, color: TITLE_COLOR }}>
              {s.common_text_key_item_title(slot.name ?? '')}
            </div>
            <div style={{ padding: '5px 20px' }}>
              {details.length > 0 ? (
                <button
                  type="button"
                  data-testid="slot-actions"
                  aria-label={`${model.selectedParamTitle(details, s)}${s.common_edit_text}`}
                  onClick={() => goConfigPage(nav, ui, model, slot)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    border: 'none',
                    background: '#F5F7FF',
                    borderRadius: 8,
                    padding: '10px 12px',
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      flex: 1,
                      textAlign: 'left',
                      color: primaryCss(),
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {model.selectedParamTitle(details, s)}
                  </span>
                  <AssetImage path="res/images/ic_edit_with_line.png" width={23} height={23} />
                </button>
              ) : (
                <button
                  type="button"
                  data-testid="slot-configure"
                  onClick={() => goConfigPage(nav, ui, model, slot)}
                  style={{
                    width: '100%',
                    height: 40,
                    borderRadius: 8,
                    border: 'none',
                    background: primaryCss(),
                    color: '#FFFFFF',
                    cursor: 'pointer',
                  }}
                >
                  {s.common_text_go_config}
                </button>
              )}
            </div>
            <SettingRow
              testId="slot-name"
              title={s.common_text_key_name}
              value={slot.alias ? slot.alias : s.mainpage_panel_unsettingtext}
              arrow
              onTap={() => rename(nav, ui, model, slot)}
            />
            <SettingRow
              testId="slot-icon"
              title={s.common_text_key_icon}
              trailing={
                <AssetImage path={IconModelsManager.getAimIndexImgPath(slot.icon)} width={30} height={30} />
              }
              arrow
              onTap={() =>
                void NavigatorUtils.goMeshFullScreenSceneIconPage(nav, {
                  iconIndex: slot.icon ?? 0,
                  sceneButton: slot,
                  model,
                } satisfies MeshFullScreenSceneIconPageArgument)
              }
            />
          </SettingCard>
        );
      })}
    </SettingPageShell>
  );
}

/** Which scene slots the panel shows; a first setup goes on to the slot list. */
export function MeshFullScreenSceneConfigPage() {
  // Only the first-setup flag is taken from here; the model comes from the hook below, which reads
  // the same argument. Null arguments count as an ordinary edit.
  const args = useRouteArguments<MeshFullScreenSceneConfigPageArguments | null>();
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  // Fresh edit copies each time the page opens; the model holds them (a development double call makes them twice).
  useState(() => {
    // The scenes are initialised before the edit copies are requested, and both calls come before
    // editScenes is read further down, so the first render already has tiles to draw.
    model.initScenes();
    model.getEditScenes();
    return null;
  });
  // These are the copies the tiles toggle, not the stored slots. Going back without saving
  // therefore stores nothing.
  const edit = model.editScenes;
  const s = new S();
  const first = args?.isFirstConfig === true;
  // Counted on each render from the model. It drives the title, the look of the save button and
  // the guard in save, so the three cannot disagree: at 0 the title asks for a choice and the
  // button is disabled.
  const count = model.getvisibleSceneLength();
  // Runs during render because isSelectAll is read in the markup below; it has to be brought in
  // line with the latest toggles before the label and the check box are drawn.
  model.checkSelectAllKeys();
  const save = async () => {
    // Repeats the rule of the disabled button, so a selection of zero slots is never sent
    // whichever way save is called.
    if (count < 1) return;
    // Awaited so that the next screen does not open while the save is still running.
    await model.saveEditScenes(ui);
    // Replaces this screen instead of stacking on it, so going back from the slot list does not
    // return to the setup step. Here the model itself is the argument and not a record, a form the
    // model hook accepts as well.
    if (first) void nav.pushReplacementNamed('/meshFullScreenScenePage', { arguments: model });
    else nav.pop();
  };
  return (
    <SettingPageShell
      testId="mesh-full-screen-scene-config-page"
      title={count < 1 ? s.device_screen_switch_edit_keys : s.device_screen_switch_select_keys(count)}
      scroll={scroll}
      onBack={() => nav.pop()}
      rightWidget={
        <button
          type="button"
          data-testid="select-all"
          aria-pressed={model.isSelectAll}
          onClick={() => model.selectAllKeys()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: 14, color: TITLE_COLOR }}>
            {model.isSelectAll ? s.common_text_all_unselected : s.common_text_all_selected}
          </span>
          <AssetImage path={checkBox(model.isSelectAll)} width={20} height={20} />
        </button>
      }
      footer={
        <BottomButton
          testId="slots-save"
          text={first ? s.common_next_step : s.common_text_save}
          look={count < 1 ? 'disabled' : 'filled'}
          onPress={() => void save()}
        />
      }
    >
      <p style={{ margin: '0 20px 15px', fontSize: 14, color: VALUE_COLOR }}>
        {s.device_screen_switch_edit_keys_desc}
      </p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 15, padding: '0 20px' }}>
        {edit.map((slot) => (
          <button
            key={slot.id}
            type="button"
            data-testid={`slot-tile-${slot.index}`}
            aria-pressed={slot.visible === 1}
            onClick={() => model.toggleEditScene(slot)}
            style={{
              aspectRatio: '1.6',
              position: 'relative',
              borderRadius: 10,
              background: '#FFFFFF',
              fontSize: 16,
              color: TITLE_COLOR,
              border: slot.visible === 1 ? `1px solid ${primaryCss()}` : '1px solid transparent',
              cursor: 'pointer',
            }}
          >
            {slot.name ?? ''}
            {slot.visible === 1 ? (
              <span style={{ position: 'absolute', right: 8, bottom: 8 }}>
                <AssetImage path={checkBox(true)} width={18} height={18} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </SettingPageShell>
  );
}

/** One slot's picture out of the twenty. */
export function MeshFullScreenSceneIconPage() {
  const args = useRouteArguments<MeshFullScreenSceneIconPageArgument | null>();
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  // The picture the slot had on opening, or 0 without arguments. It is the reference for both the
  // save and the leave check.
  const start = args?.iconIndex ?? 0;
  // Created once per mount, so the pick survives redraws. The manager is changed in place and
  // keeps the selected index itself.
  const [icons] = useState(() => new IconModelsManager(start));
  const [, redraw] = useState(0);
  const s = new S();
  // Roles 1 and 2 may manage. An unknown role becomes -1, which is in neither case a match, so it
  // counts as not allowed.
  const manager = () => [1, 2].includes(ui.memberType() ?? -1);
  // Tells the leave step whether there is a pick to lose. For a user who may not manage it is
  // false whatever was tapped: with role 3, start 4 and pick 7 the answer is still false.
  const changed = () => manager() && icons.selectedIndex !== start;
  const save = async () => {
    // The final pick counts, not the taps on the way: starting at 4, trying 7 and returning to 4
    // closes the screen without a request. The null check also guarantees that a slot exists for
    // the update below.
    if (icons.selectedIndex === start || args === null) {
      nav.pop();
      return;
    }
    // The screen closes only after the update has finished. If the update rejects, the pop below
    // is not reached and the screen stays open.
    await model.updateSceneIcon(ui, args.sceneButton, icons.selectedIndex);
    nav.pop();
  };
  // Leaving by the back button goes through the shared helper, which gets the navigator and the
  // flag; the save path pops directly instead.
  const back = () => leaveIconPage(nav, changed());
  return (
    <SettingPageShell
      testId="mesh-full-screen-scene-icon-page"
      title={s.common_text_key_icon}
      scroll={scroll}
      onBack={() => void back()}
      action={() => void save()}
      actionName={s.common_text_save}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, padding: '0 20px' }}>
        {icons.icons.map((path, i) => (
          <button
            key={path}
            type="button"
            data-testid={`slot-picture-${i}`}
            aria-label={`${s.common_text_key_icon} ${i + 1}`}
            aria-pressed={icons.selectedIndex === i}
            onClick={() => {
              // The manager changes in place, which React does not notice, so the counter is
              // raised afterwards to force the render that moves the tick.
              icons.updateCheckedStatus(i);
              redraw((n) => n + 1);
            }}
            style={{
              aspectRatio: '1',
              position: 'relative',
              border: 'none',
              background: '#FFFFFF',
              borderRadius: 10,
            }}
          >
            <AssetImage path={path} width={60} height={60} />
            {icons.selectedIndex === i ? (
              <span style={{ position: 'absolute', right: 4, top: 4 }}>
                <AssetImage path={checkBox(true)} width={18} height={18} />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </SettingPageShell>
  );
}
