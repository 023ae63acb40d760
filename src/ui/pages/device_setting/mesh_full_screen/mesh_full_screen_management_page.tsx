/*
 * Shows the entry page of the panel's display settings: one card each for home-screen keys, scene
 * slots and displayed devices. configTypesOf turns the model's current counts into titles and
 * status texts, and the page draws a card from each result. After the first render the page asks
 * the model for the device data. Opening a card navigates by its kind and logs an event for that
 * kind without waiting for either.
 */
import { useEffect, useState } from 'react';
import { EventManager } from '../../../../event_tracking/event_manager';
import { EventType } from '../../../../event_tracking/event_type';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import type { MeshFullScreenConfigModel } from '../../../../model/device_setting/mesh_full_screen/mesh_full_screen_model';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { SettingCard, SettingPageShell, TITLE_COLOR, VALUE_COLOR, primaryCss } from '../setting_widgets';
import { useMeshFullScreenModel, useMeshFullScreenUi } from './mesh_full_screen_ui';

/** Which list a row opens. */
export enum ProjectionType {
  /**
   * The values also serve as React keys and as the ending of each card's test id, such as
   * config-row-screen.
   */
  screen = 'screen',
  scene = 'scene',
  device = 'device',
}

/**
 * One card, ready to draw: title and status are already translated, and kind tells the page where
 * a tap leads.
 */
export interface ConfigType {
  title: string;
  status: string;
  kind: ProjectionType;
  /**
   * Chooses between an arrow, when there is something to open, and the "go configure" label.
   */
  configured: boolean;
}

/** The three rows: home-screen keys, scene slots and displayed devices with their counts. */
export function configTypesOf(model: MeshFullScreenConfigModel, s: S = new S()): ConfigType[] {
  // The count decides both status and configured, so they cannot disagree: 0 gives the
  // unconfigured text and false, 2 gives text(2) and true. The text function is not called for 0.
  const row = (title: string, n: number, text: (n: number) => string, kind: ProjectionType): ConfigType => ({
    title,
    status: n > 0 ? text(n) : s.device_setting_un_config,
    kind,
    configured: n > 0,
  });
  // The array order is the order of the cards. Keys and scenes are counted through the model's
  // visible lists, whereas devices count the full panelDevices array with no filter applied here.
  return [
    row(
      s.home_screen_key_config,
      model.getVisibleButtons().length,
      (n) => s.projection_screen_select_keys(n),
      ProjectionType.screen,
    ),
    row(
      s.scene_key_config,
      model.getVisibleScenes().length,
      (n) => s.projection_screen_select_keys(n),
      ProjectionType.scene,
    ),
    row(
      s.device_list_config,
      model.panelDevices.length,
      (n) => s.projection_screen_select_devices(n),
      ProjectionType.device,
    ),
  ];
}

/**
 * Logging must not disturb navigation, so the promise is not awaited and a rejection is swallowed.
 */
const logged = (type: EventType) => void EventManager.logEvent(type).catch(() => undefined);

export function MeshFullScreenManagementPage() {
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  // The key records are read once per page, after its first frame.
  useEffect(() => {
    // The effect runs again if the hooks return a different model or ui object, so a single read
    // relies on both keeping their identity between renders.
    void model.getDeviceData(ui);
  }, [model, ui]);

  const open = (kind: ProjectionType) => {
    switch (kind) {
      case ProjectionType.screen:
        void NavigatorUtils.goMeshFullScreenButtonPage(nav, model);
        logged(EventType.full_screen_buttons_config);
        return;
      case ProjectionType.scene:
        // Asked at the moment of the tap, not taken from the drawn card. With no visible scene the
        // list page would be empty, so the user goes straight to the scene config page with
        // isFirstConfig set; otherwise the list page opens.
        if (model.getVisibleScenes().length === 0) {
          void nav.pushNamed('/meshFullScreenSceneConfigPage', { arguments: { model, isFirstConfig: true } });
        } else void NavigatorUtils.goMeshFullScreenScenePage(nav, model);
        // Logged for both routes above, so the event does not tell a first configuration from a
        // later visit.
        logged(EventType.full_screen_keys_config);
        return;
      case ProjectionType.device:
        void NavigatorUtils.goMeshFullScreenDevicePage(nav, model);
        logged(EventType.full_screen_devices_config);
        return;
    }
  };

  return (
    <SettingPageShell
      testId="mesh-full-screen-management-page"
      title={s.panel_display_management}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      <div style={{ height: 40 }} />
      {configTypesOf(model, s).map((row) => (
        <SettingCard key={row.kind} testId={`config-row-${row.kind}`}>
          <div
            role="button"
            tabIndex={0}
            onClick={() => open(row.kind)}
            onKeyDown={(e) => {
              // A div with the button role gets no keyboard activation from the browser, so Enter
              // and Space are mapped to the tap by hand.
              if (e.key === 'Enter' || e.key === ' ') open(row.kind);
            }}
            style={{
              height: 150,
              display: 'flex',
              alignItems: 'center',
              padding: '0 20px',
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1 }}>
              <div style={{ fontSize: 18, fontWeight: 500, color: TITLE_COLOR }}>{row.title}</div>
              <div data-role="config-status" style={{ fontSize: 14, color: VALUE_COLOR, marginTop: 8 }}>
                {row.status}
              </div>
            </div>
            {row.configured ? (
              <AssetImage path="res/images/ic_arrow_r.png" width={20} height={20} />
            ) : (
              <span
                style={{
                  width: 62,
                  height: 24,
                  lineHeight: '24px',
                  textAlign: 'center',
                  borderRadius: 12,
                  fontSize: 12,
                  color: primaryCss(),
                  background: '#EEF1FF',
                }}
              >
                {s.common_text_go_config}
              </span>
            )}
          </div>
        </SettingCard>
      ))}
    </SettingPageShell>
  );
}
