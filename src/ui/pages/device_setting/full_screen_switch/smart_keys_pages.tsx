/*
 * Sets up the smart keys of a full screen in three steps: which keys are shown, what each shown
 * key is called and does, and which picture it carries. The pages receive the same model through
 * their route arguments, change it first and then send it with updateDeviceAttr inside guarded,
 * whose result tellResult reports. The selection page edits a working copy, whereas the other two
 * change the key entries through the model. On a first setup the selection page leads on to the
 * key details; otherwise it returns to the page that opened it.
 */
import { useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { ProviderModel, useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import type { AttrExtendKeys } from '../../../../iot_core/attr_extends';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import {
  keyOperations,
  type FullScreenAttrModel,
} from '../../../../model/device_setting/full_screen_switch/full_screen_attr_model';
import { keyNameError } from '../../../../model/device_setting/full_screen_switch/full_screen_page_models';
import {
  FULL_SCREEN_KEY_ICON_COUNT,
  IconModelsManager,
} from '../../../../model/device_setting/icon_models_manager';
import type { CommonDeviceOperationBean } from '../../../../model/paneldevice_config/common_device_operation_bean';
import { CommonUtil } from '../../../../utils/common_util';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { WideButton } from '../../device_connect/wifi_device/wide_button';
import { modelOf, tellResult } from '../projection_full_screen/projection_pages';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
  leaveIconPage,
} from '../setting_widgets';

/** The underline of the name field. */
const FIELD_LINE = 0xffe5e5e5;

/** Which smart keys the panel shows; "Next" leads on to their names and actions on a first setup. */
export function SmartKeysEditPage({ args }: { args: unknown }) {
  const model = modelOf(args);
  // Only a literal true starts the first setup, so a missing flag or missing arguments lead to the
  // plain edit mode.
  const first = (args as { isFirstConfig?: unknown } | null)?.isFirstConfig === true;
  // The view is a component of its own so that its hooks run only when there is a model.
  return model === null ? null : <SmartKeysEditView model={model} first={first} />;
}

function SmartKeysEditView({ model, first }: { model: FullScreenAttrModel; first: boolean }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // The working copy starts from the saved keys each time the page opens.
  usePageState(() => ({
    initState: () => model.beginKeySelection(),
    // Paired with beginKeySelection: leaving the page by any route ends the selection, whether or
    // not it was saved.
    dispose: () => model.endKeySelection(),
  }));
  // Tapping a tile or "select all" changes the model and no local state, so this subscription is
  // what redraws the tiles, the title and the button.
  useProviderModel(model);
  const s = new S();
  const selected = model.getSelectKeys();
  const save = async () => {
    const toast = OVToastDialog.getInstance();
    // The toast must stay until the write has been answered, so it does not dismiss itself; save
    // closes it before the result is told.
    void toast.show(nav, { autoDismiss: false });
    const result = await model.guarded(() => model.updateDeviceAttr());
    toast.dismiss();
    tellResult(result);
    // Any other result keeps the page open with the selection as it is, so the user can try again.
    if (result !== 'saved') return;
    // The selection page is replaced and not covered, so going back from the key details does not
    // lead to a finished setup step.
    if (first) void nav.pushReplacementNamed('/smartKeysInfoConfigPage', { arguments: { model } });
    else nav.pop();
  };
  return (
    <SettingPageShell
      testId="smart-keys-edit-page"
      title={
        selected.length > 0
          ? s.device_screen_switch_select_keys(selected.length)
          : s.device_screen_switch_edit_keys
      }
      scroll={scroll}
      onBack={() => void nav.maybePop()}
      rightWidget={
        <button
          type="button"
          data-testid="select-all"
          aria-pressed={model.allSelected}
          onClick={() => model.selectAllKeys()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            background: 'none',
            fontSize: 14,
          }}
        >
          {model.allSelected ? s.common_text_all_unselected : s.common_text_all_selected}
          <AssetImage
            path={CommonIconHelper.of().getIconPath(
              model.allSelected ? 'common_check_box_selected' : 'common_check_box_normal',
            )}
            width={18}
            height={18}
          />
        </button>
      }
      footer={
        <div style={{ padding: '10px 20px 30px' }}>
          <WideButton
            text={first ? s.common_next_step : s.common_text_save}
            testId="smart-keys-save"
            disabled={selected.length === 0}
            onPress={() => void save()}
          />
        </div>
      }
    >
      <p style={{ padding: '0 20px', fontSize: 14, color: VALUE_COLOR }}>
        {s.device_screen_switch_edit_keys_desc}
      </p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 15, padding: '0 20px 20px' }}>
        {model.editKeys.map((k, i) => (
          <button
            key={i}
            type="button"
            role="checkbox"
            aria-checked={k.visible === true}
            data-testid="smart-key-tile"
            onClick={() => model.checkKeysSelected(k, k.visible === true)}
            style={{
              height: 70,
              borderRadius: 12,
              background: '#FFFFFF',
              fontSize: 18,
              color: TITLE_COLOR,
              border: k.visible === true ? `2px solid ${primaryCss()}` : '2px solid transparent',
            }}
          >
            K{k.key}
          </button>
        ))}
      </div>
    </SettingPageShell>
  );
}

/** Redraws the page whenever it is told to. */
class Redraw extends ProviderModel {}

/** The shown keys: their names, pictures and actions. */
export function SmartKeysInfoConfigPage({ args }: { args: unknown }) {
  const model = modelOf(args);
  return model === null ? null : <SmartKeysInfoView model={model} />;
}

function SmartKeysInfoView({ model }: { model: FullScreenAttrModel }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // One instance lives as long as the page. It is notified when a page opened from here returns,
  // as that page may have altered key entries this one draws.
  const redraw = usePageState(() => new Redraw());
  useProviderModel(model);
  useProviderModel(redraw);
  const s = new S();
  // Read again on each render, so a key shown or hidden on the selection page appears or
  // disappears here on return.
  const keys = model.getVisibleKeys();
  // updateDeviceAttr takes no arguments, so callers must put their change into the model before
  // they call save.
  const save = async () => tellResult(await model.guarded(() => model.updateDeviceAttr()));
  const rename = (key: AttrExtendKeys) => {
    // The right to manage is checked before the dialog opens, so a user without it gets the
    // message and never types a name in vain.
    if (!model.mayManage) {
      CommonUtil.showToast(s.common_no_authority);
      return;
    }
    // The callbacks refer to the dialog they belong to; that works because they run after
    // showTextInputDialog has returned and the constant is set.
    const dialog = OVAlertDialog.showTextInputDialog(
      nav,
      () => dialog.dismiss(),
      s.common_text_cancel,
      s.smart_keys_config_input_hint,
      (text) => {
        // The text is checked as typed, and an error leaves the dialog open for correction.
        const error = keyNameError(text);
        if (error !== null) {
          CommonUtil.showToast(error);
          return;
        }
        dialog.dismiss();
        // Blanks around the name are dropped here: " Fan " is stored as "Fan". The alias has to be
        // set before save, which sends what the model holds.
        model.updateKeysAlias(key, text.trim());
        void save();
      },
      s.common_text_make_sure,
      s.common_text_key_item_title(`K${key.key}`),
      FIELD_LINE,
      { inputText: key.alias ?? '' },
    );
  };
  const chooseAction = (key: AttrExtendKeys) => {
    if (!model.mayManage) {
      CommonUtil.showToast(s.common_no_authority);
      return;
    }
    // The operations are put on the key and sent at once, without waiting for the result. The list
    // is popped only if it has not closed itself; a second pop would take this page away too.
    openKeyActions(nav, key, (operations, closedItself) => {
      model.updateKeysOperations(key, operations);
      void save();
      if (!closedItself) nav.pop();
    });
  };
  return (
    <SettingPageShell
      testId="smart-keys-info-page"
      title={s.common_text_smart_keys_config}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      <p style={{ padding: '0 20px', fontSize: 14, color: VALUE_COLOR }}>
        {s.full_screen_config_text_subtitle}
      </p>
      <SettingCard>
        <SettingRow
          testId="keys-count"
          title={s.key_number}
          value={s.common_text_current_display_key(keys.length)}
          arrow
          onTap={() =>
            void nav
              .pushNamed('/SmartKeysEditPage', { arguments: { model, isFirstConfig: false } })
              .then(() => redraw.notifyListeners())
          }
        />
      </SettingCard>
      {keys.map((key) => {
        // The summary is worked out for each key on each render, so it follows a newly chosen
        // action without being stored.
        const summary = model.selectedParamTitle(key);
        // Missing lists count as zero. The brackets are needed because ?? binds more loosely than
        // +. One node and no scenes give 1 + 0 > 0, so the edit button is shown; with neither, the
        // key offers the configure button instead.
        const hasAction = (key.then?.nodes?.length ?? 0) + (key.then?.scenes?.length ?? 0) > 0;
        return (
          <section
            key={key.key}
            data-testid="smart-key-card"
            aria-label={s.common_text_key_item_title(`K${key.key}`)}
          >
            <SettingCard>
              <div style={{ padding: '15px 20px 0', fontSize: 16, color: TITLE_COLOR }}>
                {s.common_text_key_item_title(`K${key.key}`)}
              </div>
              <div style={{ padding: '10px 20px' }}>
                {hasAction ? (
                  <button
                    type="button"
                    data-testid="key-action"
                    onClick={() => chooseAction(key)}
                    style={{
                      display: 'flex',
                      width: '100%',
                      alignItems: 'center',
                      gap: 10,
                      border: 'none',
                      borderRadius: 8,
                      background: '#F3F1FC',
                      padding: 10,
                      textAlign: 'left',
                    }}
                  >
                    <span
                      style={{
                        flex: 1,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                        color: primaryCss(),
                      }}
                    >
                      {summary}
                    </span>
                    <AssetImage path="res/images/ic_edit_with_line.png" width={23} height={23} />
                  </button>
                ) : (
                  <WideButton
                    text={s.common_text_go_config}
                    testId="key-configure"
                    onPress={() => chooseAction(key)}
                  />
                )}
              </div>
              <SettingRow
                testId="key-name"
                title={s.common_text_key_name}
                value={key.alias !== null && key.alias !== '' ? key.alias : s.mainpage_panel_unsettingtext}
                arrow
                onTap={() => rename(key)}
              />
              <SettingRow
                testId="key-icon"
                title={s.common_text_key_icon}
                arrow
                trailing={
                  <AssetImage
                    path={IconModelsManager.getAimIndexImgPath(key.icon ?? 0)}
                    width={35}
                    height={35}
                  />
                }
                onTap={() =>
                  void nav
                    .pushNamed('/smartKeysIconsConfigPage', {
                      arguments: { icon: key.icon ?? 0, key, model },
                    })
                    .then(() => redraw.notifyListeners())
                }
              />
            </SettingCard>
          </section>
        );
      })}
    </SettingPageShell>
  );
}

/**
 * Opens the operation list of a key's actions. The list calls back with the chosen operations and
 * whether it has closed itself.
 */
function openKeyActions(
  nav: NavigatorState,
  key: AttrExtendKeys,
  done: (operations: CommonDeviceOperationBean[], closedItself: boolean) => void,
): void {
  // The second value is optional and untyped, so only a literal true counts as "closed itself";
  // when it is left out, the caller is told false and closes the list.
  void NavigatorUtils.goCommonDeviceOperation(nav, keyOperations(key), (operations, closedItself?: unknown) =>
    done(operations as CommonDeviceOperationBean[], closedItself === true),
  );
}

/** The 20 key pictures; "Save" sets the chosen one on the key. */
export function SmartKeysIconsConfigPage({ args }: { args: unknown }) {
  // Route arguments arrive untyped, so each part is checked separately before the view is built.
  const a = args as { icon?: unknown; key?: AttrExtendKeys; model?: unknown } | null;
  const model = modelOf(args);
  const key = a?.key ?? null;
  // Anything but a number falls back to the first picture, index 0.
  const initial = typeof a?.icon === 'number' ? a.icon : 0;
  // Both the model and the key are needed to save a picture, so nothing is drawn if either is
  // missing.
  return model === null || key === null ? null : (
    <SmartKeysIconsView model={model} keyEntry={key} initial={initial} />
  );
}

function SmartKeysIconsView({
  model,
  keyEntry,
  initial,
}: {
  model: FullScreenAttrModel;
  keyEntry: AttrExtendKeys;
  initial: number;
}) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  // The choice lives in the page until it is saved, so tapping pictures does not touch the key and
  // going back leaves it unchanged.
  const [selected, setSelected] = useState(initial);
  const s = new S();
  // Compared with the picture the page opened with: going from 3 to 7 and back to 3 counts as no
  // change, so nothing is sent.
  const changed = selected !== initial;
  // Saving leaves the page in every case, including no change and no right to manage. The write is
  // not awaited, so its result is told after the page has gone.
  const save = () => {
    if (changed) {
      if (model.mayManage) {
        // The picture must be on the key before updateDeviceAttr runs, since that call is given no
        // picture of its own.
        model.updateKeysIcon(keyEntry, selected);
        void model.guarded(() => model.updateDeviceAttr()).then(tellResult);
      } else CommonUtil.showToast(s.common_no_authority);
    }
    nav.pop();
  };
  // The flag is true only if there is a change that this user could save; without the right to
  // manage, a different choice counts as nothing to lose.
  const back = () => leaveIconPage(nav, model.mayManage && changed);
  return (
    <SettingPageShell
      testId="smart-keys-icons-page"
      title={s.common_text_key_icon}
      scroll={scroll}
      onBack={() => void back()}
      action={save}
      actionName={s.common_text_save}
    >
      <div
        role="radiogroup"
        aria-label={s.common_text_key_icon}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 20, padding: 20 }}
      >
        {Array.from({ length: FULL_SCREEN_KEY_ICON_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === selected}
            aria-label={`${s.common_text_key_icon} ${i + 1}`}
            data-testid="key-icon-choice"
            onClick={() => setSelected(i)}
            style={{ position: 'relative', border: 'none', background: 'none', padding: 0 }}
          >
            <AssetImage path={IconModelsManager.getAimIndexImgPath(i)} width={60} height={60} />
            {i === selected ? (
              <span style={{ position: 'absolute', top: 0, right: 0 }}>
                <AssetImage
                  path={CommonIconHelper.of().getIconPath('common_check_box_selected')}
                  width={18}
                  height={18}
                />
              </span>
            ) : null}
          </button>
        ))}
      </div>
    </SettingPageShell>
  );
}
