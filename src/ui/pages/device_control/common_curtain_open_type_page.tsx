/*
 * Lets a user choose how a curtain opens and carries the tapped choice to the device. The page
 * rebuilds its rows on each render from the property value held in memory, so the selection has no
 * state of its own. A tap goes to `applyOpenType`, which checks the role, writes the property,
 * then the icon, and last hands the new type to the full-screen devices. Its `redraw` callback
 * closes the loop: it renders the page again so that the rows read the property afresh.
 */
import { useReducer, useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { DeviceChanges } from '../../../data_manager/device_changes';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventUtil } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import { CurtainCategoryProperty } from '../../../iot_core/property_accessors';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle1 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { OVIconRadio } from '../../../lib_commonui_widget/widgets/button/icon_switch';
import { CommonToastType } from '../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Device } from '../../../model/device_models/iot_entity/device';
import {
  mayChangeSettings,
  writeShownSetting,
  type SettingRole,
} from '../../../model/device_setting/setting_writes';
import { MESH_CURTAIN_OPEN_TYPES } from '../../../utils/device_util';
import { FullScreenUtil } from '../../../utils/full_screen_util';
import { FullScreenProjection } from '../../../utils/full_screen_projection';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { errorText } from '../../../iot_library_log/error_text';
import { useSettingRole } from '../device_setting/device_setting_host';
import type { CommonCurtainOpenTypePageArguments } from './common_curtain_open_type_arguments';

const TAG = 'CommonCurtainOpenTypePage';

/** One row of the page. */
export interface OpenTypeModel {
  title: string;
  icon: string;
  openType: number;
  selected: boolean;
}

/** What the page writes through; the app's managers unless a test hands its own. */
export interface OpenTypeWrites {
  /**
   * A rejection here ends the change with the failure toast, although the property has been
   * written by then.
   */
  updateDeviceIcon(deviceId: string, icon: string): Promise<unknown>;
  wifiFullScreens(): Device[];
  logEvent(openType: number): void;
}

const appWrites: OpenTypeWrites = {
  updateDeviceIcon: (id, icon) => DeviceChanges.updateDeviceDetailData(id, { icon }),
  wifiFullScreens: () => FullScreenUtil.getWifiFullScreens(),
  logEvent: (openType) => {
    // Nobody awaits this promise, so its rejection is caught here; otherwise it would surface as
    // an unhandled rejection.
    EventManager.logEvent(EventUtil.device_setting_curtain_type, { key4: String(openType) }).catch(
      (e: unknown) => LogUtil.e(`event: ${errorText(e)}`, { tag: TAG }),
    );
  },
};

/**
 * A missing property, a missing value and a read that throws all become null, so building the rows
 * during a render cannot fail on the read.
 */
function stored(property: NodeProperty | null): unknown {
  try {
    return property?.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

const openTypeProperty = (device: Device | null) =>
  device === null ? null : CurtainCategoryProperty.openTypeProperty(device);

/** The rows in order; the one matching the stored open type (absent: side-by-side) is selected. */
export function openTypeRows(device: Device | null): OpenTypeModel[] {
  const s = new S();
  const value = stored(openTypeProperty(device));
  // Only a number counts as stored; null or another type falls back to 0. A number outside the
  // rows selects none: with 3 stored, all three rows get `selected: false`.
  const current = typeof value === 'number' ? value : 0;
  return [
    [0, s.double_open_type, 'res/images/device/icon_center_curtain.png'],
    [1, s.left_open_curtain, 'res/images/device/icon_left_curtain.png'],
    [2, s.right_open_curtain, 'res/images/device/icon_right_curtain.png'],
  ].map(([openType, title, icon]) => ({
    openType: openType as number,
    title: title as string,
    icon: icon as string,
    selected: openType === current,
  }));
}

/** The cloud's own message of a refusal; anything else gets the catalogue text. */
function failureMessage(e: unknown): string {
  // Anything can be thrown, so the cast promises nothing: null stops at `?.`, and a plain string
  // has no `msg`. Both end in the fallback text, as does a blank message.
  const msg = (e as { msg?: unknown } | null)?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : new S().common_text_update_fail;
}

/**
 * Writes a chosen open type, then the matching icon on the device's record, then the wall screens; the
 * status toast ends in success or failure on every path. A user who may not change settings is told so
 * and nothing is sent. `redraw` runs when the store takes the value and again once the device answered.
 */
export async function applyOpenType(
  nav: NavigatorState | null,
  device: Device | null,
  openType: number,
  role: SettingRole,
  writes: OpenTypeWrites = appWrites,
  redraw: () => void = () => {},
): Promise<boolean> {
  // Stands before the toast is opened, since the loading toast would otherwise have to be closed
  // again on this exit.
  if (!mayChangeSettings(role)) return false;
  const toast = OVToastDialog.getInstance();
  const property = openTypeProperty(device);
  // A null device already gives a null property; testing both also narrows `device` for the
  // `device.id` reads below.
  if (device === null || property === null) {
    void toast.show(nav, {
      defaultType: CommonToastType.failure,
      customDefaultHint: new S().common_text_update_fail,
    });
    return false;
  }
  // With `autoDismiss` off the toast stays until it is updated, so each exit after this line has
  // to call `updateToast`.
  void toast.show(nav, { duration: 300, autoDismiss: false });
  // The promise is kept and awaited only below, so the event is logged as soon as the write has
  // started, and also for a write that later fails.
  const written = writeShownSetting(property, openType, redraw);
  writes.logEvent(openType);
  try {
    await written;
    // Waits for the property write, so a refused type leaves the icon alone. `openType` doubles as
    // the index into `MESH_CURTAIN_OPEN_TYPES`; the rows pass 0, 1 or 2.
    await writes.updateDeviceIcon(device.id, MESH_CURTAIN_OPEN_TYPES[openType]!);
  } catch (e) {
    LogUtil.e(`open type ${openType} of ${device.id}: ${errorText(e)}`, { tag: TAG });
    toast.updateToast(CommonToastType.failure, failureMessage(e));
    return false;
  }
  toast.updateToast(CommonToastType.success, new S().common_success);
  // Reached only when both writes succeeded; its outcome no longer changes the toast or the
  // result.
  FullScreenProjection.changeOpenType(device.id, openType, writes.wifiFullScreens());
  return true;
}

/** The page where the installer says how a curtain is mounted. */
export function CommonCurtainOpenTypePage({
  args,
  writes = appWrites,
  role,
}: {
  args: CommonCurtainOpenTypePageArguments | null;
  writes?: OpenTypeWrites;
  role?: SettingRole;
}) {
  const navigator = useNavigator();
  // Called even when the `role` prop is given, because hooks must run in the same order on each
  // render; the prop wins later, in `choose`.
  const appRole = useSettingRole();
  // The lazy initialiser creates one controller for the life of the page; the scroll view and the
  // title bar must share the same one.
  const [scroll] = useState(() => new ScrollController());
  const device = args?.device ?? null;
  // The rows show the stored open type, so a choice that was not written, or was refused, never shows.
  const rows = openTypeRows(device);
  // The count itself is never read. Each dispatch changes it, which is enough to make React render
  // again and `openTypeRows` read the store.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = new S();
  const choose = (openType: number) =>
    void applyOpenType(navigator, device, openType, role ?? appRole, writes, redraw);
  return (
    <div data-testid="curtain-open-type-page" style={{ height: '100%', background: '#F6F7FB' }}>
      <ScrollView controller={scroll}>
        <TitleBarStyle1
          title={s.curtain_open_type}
          scrollController={scroll}
          onBack={() => void navigator.maybePop()}
          {...TitleBarLooks.editorLarge}
        />
        <div style={{ padding: '0 20px', fontSize: 14, color: '#666666' }}>{s.curtain_open_type_desc}</div>
        <div style={{ marginTop: 40 }}>
          {rows.map((row) => (
            <OpenTypeRow key={row.openType} row={row} onTap={() => choose(row.openType)} />
          ))}
        </div>
      </ScrollView>
    </div>
  );
}

/**
 * Holds no state. The whole row is the tap target, and the radio only displays `row.selected`, so
 * a tap shows nothing until the page redraws.
 */
function OpenTypeRow({ row, onTap }: { row: OpenTypeModel; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      data-testid={`open-type-${row.openType}`}
      data-selected={row.selected}
      onClick={onTap}
      style={{
        height: 85,
        margin: '0 20px 15px',
        borderRadius: 15,
        background: '#FFFFFF',
        boxShadow: '0 2px 9px 3px rgba(40, 47, 92, 0.051)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        gap: 15,
        cursor: 'pointer',
      }}
    >
      <AssetImage path={row.icon} width={36} height={36} />
      <div style={{ flex: 1, fontSize: 15, color: '#333333' }}>{row.title}</div>
      <OVIconRadio
        value={row.selected}
        width={18}
        height={18}
        label={row.title}
        selectedWidget={
          <AssetImage
            path={CommonIconHelper.of().getIconPath('common_check_box_selected')}
            width={18}
            height={18}
          />
        }
        unselectedWidget={
          <AssetImage
            path={CommonIconHelper.of().getIconPath('common_check_box_normal')}
            width={18}
            height={18}
          />
        }
      />
    </div>
  );
}
