/*
 * Shows one control sheet for a curtain target and turns a slider release into a write of the
 * target opening. Each build reads the name and opening from the node again, so a redraw is enough
 * to bring the sheet up to date. A release changes the local current opening first, sends the
 * target second, and takes the local change back if the send is refused. Reports from the node
 * cause a redraw only after a quiet period. The settings and calibration actions close the sheet
 * before they navigate.
 */
import type { ReactNode } from 'react';
import { debounceTime, type Subscription } from 'rxjs';
import { BasePage, BasePageState } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { CurtainCategoryProperty } from '../../../iot_core/property_accessors';
import { LogUtil } from '../../../iot_library_log/log_util';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { logLightEvent, type LightEventLog } from '../../../model/device_control/light_control_page_model';
import { Room } from '../../../model/device_models/iot_entity/room';
import { DeviceUtil } from '../../../utils/device_util';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import type { ControlSheetContext } from './control_sheet_context';
import { ControlSheetFrame, ControlSheetHeader } from './control_sheet_frame';
import { CurtainControlSlider, currentOpeningOf } from './curtain_control_slider';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  ROUTE_COMMON_GUIDE_IMAGE,
  type CommonGuideImageArguments,
} from '../../pages/common/common_guide_image_page';
import { errorText } from '../../../iot_library_log/error_text';
import { failureToastText } from '../../../global/http/failure_text';
import { UnsupportedError } from '../../../iot_core/utils/errors';
import type { UndoState } from '../../../iot_core/value/state_machine';
import { CommonUtil } from '../../../utils/common_util';

const TAG = 'CurtainControlWidget';

/** The curtain's reported opening reaches the sheet after this much quiet. */
export const CURTAIN_LIVE_VALUES_QUIET_MS = 5000;

export interface CurtainControlWidgetProps {
  node: unknown;
  appModel: { readonly memberType: number | null } | null;
  nav: NavigatorState | null;
  close: () => void;
  logEvent?: LightEventLog;
}

/**
 * Reads a property from a node of unknown kind, giving null when it cannot hold properties. The
 * object test must come before the `in` test, because `in` throws on a primitive, and null needs
 * its own test since its typeof is also 'object'.
 */
function property(
  node: unknown,
  read: (o: PropertyActionableNode) => NodeProperty | null,
): NodeProperty | null {
  if (node === null || typeof node !== 'object' || !('getPropertyWithPId' in node)) return null;
  return read(node as PropertyActionableNode);
}

const isCurtainTarget = (node: unknown) =>
  node instanceof Room || DeviceUtil.isCurtainDevice(node) || DeviceUtil.isCurtainGroupDevice(node);

/** The sheet that sets the opening of one curtain, a curtain group or a room's curtains. */
export class CurtainControlWidgetState extends BasePageState<CurtainControlWidgetProps> {
  status = '';
  name = '';
  curtainImagePath = '';
  appModel: CurtainControlWidgetProps['appModel'] = null;
  subscription: Subscription | null = null;

  private get cp(): NodeProperty | null {
    return property(this.props.node, CurtainCategoryProperty.currentWindowCoverageProperty);
  }

  override initState(): void {
    super.initState();
    // Dropping an earlier subscription first keeps at most one alive if this runs again.
    this.subscription?.unsubscribe();
    this.subscription = null;
    const cp = this.cp;
    if (cp !== null) {
      // Each report restarts the timer. A curtain reporting once a second while it moves causes
      // one redraw, 5 seconds after its last report, so the sheet does not jump about during the
      // movement. The reported value is ignored here because the redraw reads the node itself.
      this.subscription = cp
        .getStream()
        .pipe(debounceTime(CURTAIN_LIVE_VALUES_QUIET_MS))
        .subscribe(() => {
          if (this.mounted) this.setState();
        });
    }
    // The curtain's own kind: its record's icon key names its open type, which is no picture.
    const icons = DeviceIconHelper.of();
    this.curtainImagePath = icons.getIconPath(icons._getDeviceMappingKey(this.props.node));
    // Taken once at the start; settingsShown reads this copy, not the current props.
    this.appModel = this.props.appModel;
  }

  override dispose(): void {
    // Unsubscribing also cancels a debounce still waiting, so no late redraw reaches a disposed
    // sheet.
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.dispose();
  }

  private loadDeviceData(): void {
    const s = new S();
    this.name = (this.props.node as { name?: string | null } | null)?.name ?? '';
    // Only an opening above 0 counts as open: 1 shows the open text, 0 the closed one.
    this.status = currentOpeningOf(this.props.node) > 0 ? s.mainpage_curtain_open : s.mainpage_curtain_close;
  }

  /**
   * Shows the opening at once and writes it as the target, without waiting. A target the node cannot
   * take, or that is refused, is said, and the sheet shows the opening from before again.
   */
  onRelease(v: number): void {
    const node = this.props.node;
    // A node that is no curtain target gets null without its properties being read, and so ends in
    // the same refusal as a curtain lacking the target property.
    const tp = isCurtainTarget(node)
      ? property(node, CurtainCategoryProperty.targetWindowCoverageProperty)
      : null;
    if (tp === null) {
      const id = (node as { id?: unknown } | null)?.id;
      this.refused(new UnsupportedError(`node ${String(id)} has no target opening to write`));
      return;
    }
    // Stays null when there is no current opening property or the local update throws; the failure
    // handler then has nothing to undo.
    let shown: UndoState | null = null;
    try {
      // A failure of the local update is logged and goes no further, because the write to the
      // curtain below must still be tried.
      shown = this.cp?.updateValue(v) ?? null;
    } catch (e) {
      LogUtil.e(`local cp: ${errorText(e)}`, { tag: TAG });
    }
    // The undo has to run before refused(), whose setState redraws from the node; the other way
    // round, the redraw could be asked for while the rejected opening is still stored.
    tp.setRemoteValue(v).catch((e: unknown) => {
      shown?.undo();
      this.refused(e);
    });
    this.setState();
  }

  /**
   * Shared end of both failure paths: the missing target property and the rejected write. The
   * redraw puts the slider back on the stored opening.
   */
  private refused(e: unknown): void {
    LogUtil.w(`target opening not written: ${errorText(e)}`, { tag: TAG });
    CommonUtil.showToast(failureToastText(e, 'common_text_applied_failed'));
    this.setState();
  }

  /**
   * Rooms have no settings entry. For other nodes the member type must be 1 or 2, so a missing app
   * model hides the entry as well.
   */
  get settingsShown(): boolean {
    const node = this.props.node;
    if (node instanceof Room) return false;
    const type = this.appModel?.memberType ?? null;
    return type === 1 || type === 2;
  }

  /** The calibration method on the guide screen, in place of the sheet. */
  private openCalibrationGuide(): void {
    // The sheet closes even when there is no navigator; in that case no guide follows.
    this.props.close();
    const nav = this.props.nav;
    if (nav === null) return;
    const s = new S();
    const args: CommonGuideImageArguments = {
      title: s.rolling_curatin_calibration_function,
      content: (
        <div data-testid="curtain-calibration-guide" style={{ textAlign: 'center', padding: '0 20px' }}>
          <AssetImage path="res/images/ic_rolling_curtain_uncalibration.png" width={335} height={220} />
          <div style={{ color: '#666666', margin: '10px 0' }}>
            {s.rolling_curatin_calibration_description}
          </div>
          <div style={{ color: '#666666', textAlign: 'left' }}>
            {s.common_zuzav_function_reverse_direction_desc}
          </div>
        </div>
      ),
    };
    void nav.pushNamed(ROUTE_COMMON_GUIDE_IMAGE, { arguments: args });
  }

  private openSettings(): void {
    this.props.close();
    const nav = this.props.nav;
    if (nav !== null) void NavigatorUtils.goMeshSettingPage(nav, this.props.node);
    // Logged whether or not a navigator was there to open the page. A logEvent prop takes the
    // place of the default logger.
    (this.props.logEvent ?? logLightEvent)(EventType.device_setting_view, { key4: '2' });
  }

  generateContentWidget(): ReactNode {
    // Must run before the header is built, since it fills the name and status fields the header
    // reads.
    this.loadDeviceData();
    const v = adaptedVerticalValue;
    const h = adaptedHorizonValue;
    return (
      <ControlSheetFrame testId="curtain-control" height={579}>
        <ControlSheetHeader
          icon={this.curtainImagePath}
          name={this.name}
          status={this.status}
          testIds={{ name: 'curtain-name', status: 'curtain-status' }}
          settings={
            this.settingsShown
              ? {
                  testId: 'curtain-settings',
                  icon: 'res/images/home/icon_curtain_setting.png',
                  onTap: () => this.openSettings(),
                }
              : null
          }
        />
        <div style={{ position: 'absolute', top: v(184), left: '50%', marginLeft: -h(125) }}>
          <CurtainControlSlider
            node={this.props.node}
            onChanged={(p) => this.onRelease(p)}
            onCalibrationGuide={() => this.openCalibrationGuide()}
          />
        </div>
      </ControlSheetFrame>
    );
  }
}

export const CurtainControlWidget = BasePage<CurtainControlWidgetProps>(
  'CurtainControlWidget',
  () => new CurtainControlWidgetState(),
);

/**
 * Passes no logEvent, so sheets opened this way log through logLightEvent.
 */
export function curtainControlSheet(request: { node: unknown }, context: ControlSheetContext): ReactNode {
  return (
    <CurtainControlWidget
      node={request.node}
      appModel={context.appModel}
      nav={context.nav}
      close={context.close}
    />
  );
}
