/*
 * Shows a scene panel's picture and, below it, its buttons as cards of event rows, where a tap
 * starts editing that event's operations. The page creates one PanelDeviceConfigModel for the
 * user's role, starts loading the panel from the route argument and provides the model to the
 * components below it. The button list draws whatever sections the model reports at the moment,
 * and hands the same model to the editing step on a tap.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { ModelProvider, useProvidedModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../../lib_commonui_widget/screen_util';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { Device } from '../../../../model/device_models/iot_entity/device';
import {
  PanelDeviceConfigModel,
  PanelEventMark,
  type PanelEventRow,
} from '../../../../model/paneldevice_config/panel_device_config_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { useSettingRole } from '../device_setting_host';
import { SettingCard, SettingPageShell, TITLE_COLOR, VALUE_COLOR, primaryCss } from '../setting_widgets';
import { editPanelEvent } from './panel_event_editing';

/** The route argument: the panel, when there is one. */
export interface PanelDeviceConfigSettingPageArguments {
  device?: Device | null;
}

/**
 * Route arguments arrive untyped, so the cast only helps the compiler and the instanceof test
 * makes the real decision. Missing arguments, a missing device or an object that is not a Device
 * all become null.
 */
const deviceOf = (args: unknown): Device | null => {
  const device = (args as PanelDeviceConfigSettingPageArguments | null)?.device;
  return device instanceof Device ? device : null;
};

/** A scene panel's buttons with one or two event rows each; a row edits that event's operations. */
export function PanelDeviceConfigSettingPage() {
  const nav = useNavigator();
  const device = deviceOf(useRouteArguments<unknown>());
  const role = useSettingRole();
  const [scroll] = useState(() => new ScrollController());
  // The first function builds the model for this page and the second starts its work and returns
  // the clean-up. Creating the model in the plain render body instead would lose the loaded data
  // on each redraw.
  const model = usePageState(
    () => new PanelDeviceConfigModel(role),
    (m) => {
      // Not awaited, so the page appears at once and fills when the model has data. The device may
      // be null here and is passed on as it is.
      void m.load(device);
      return () => m.dispose();
    },
  );
  return (
    <SettingPageShell
      testId="panel-config-page"
      title={new S().mainpage_panel_settingtext}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      <ModelProvider model={model}>
        <PanelButtons />
      </ModelProvider>
    </SettingPageShell>
  );
}

/**
 * Kept apart from the page because the provided model can only be read below the ModelProvider
 * that the page renders. A section with a header shows it above its card; one without shows a 48
 * pixel gap if it is marked as a band, and otherwise nothing. The header, or failing that the
 * first row's title, also names the section for assistive technology.
 */
function PanelButtons() {
  const model = useProvidedModel(PanelDeviceConfigModel);
  const nav = useNavigator();
  const s = new S();
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 20px' }}>
        <AssetImage path={model.picture} width={adaptedHorizonValue(236)} height={adaptedHorizonValue(246)} />
      </div>
      {model.sections(s).map((section, i) => (
        <section
          key={i}
          data-testid="panel-button-section"
          aria-label={section.header ?? section.rows[0]?.title}
        >
          {section.header !== null ? (
            <div
              data-role="section-header"
              style={{ padding: '10px 20px', fontSize: 14, color: VALUE_COLOR }}
            >
              {section.header}
            </div>
          ) : section.band ? (
            <div style={{ height: 48 }} />
          ) : null}
          <SettingCard>
            {section.rows.map((row, r) => (
              <EventRow key={r} row={row} onTap={() => editPanelEvent(nav, model, row.button, row.event)} />
            ))}
          </SettingCard>
        </section>
      ))}
    </>
  );
}

/**
 * Draws one event from the values the model prepared and keeps no state of its own. The mark
 * decides the right edge: configure shows the badge, and any other mark shows the arrow. A row
 * without an event is still drawn and can be tapped; its event id attribute is then empty.
 */
function EventRow({ row, onTap }: { row: PanelEventRow; onTap: () => void }) {
  const s = new S();
  return (
    <button
      type="button"
      data-testid="panel-event-row"
      data-event-id={row.event?.id ?? ''}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        minHeight: 66,
        padding: '12px 20px',
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span data-role="event-title" style={{ display: 'block', fontSize: 15, color: TITLE_COLOR }}>
          {row.title}
        </span>
        <span
          data-role="event-subtitle"
          style={{
            display: 'block',
            marginTop: 4,
            fontSize: 12,
            color: VALUE_COLOR,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.subtitle}
        </span>
      </span>
      {row.mark === PanelEventMark.configure ? (
        <span
          data-role="configure-badge"
          style={{
            padding: '4px 10px',
            borderRadius: 12,
            fontSize: 12,
            color: '#FFFFFF',
            background: primaryCss(),
          }}
        >
          {s.common_text_go_config}
        </span>
      ) : (
        <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} tint={VALUE_COLOR} />
      )}
    </button>
  );
}
