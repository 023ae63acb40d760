/*
 * Draws the developer settings and passes each tap or change to a `DevelopmentModeModel`, which
 * holds the values and does the work. `DevelopmentModePage` chooses the services, the state builds
 * the model on them, and the scaffold renders what the model exposes. The environment card depends
 * on the model's `showsEnvironments`, the limits card on its stored values being loaded, while the
 * log buttons and the exit button are there from the start.
 */
import { useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import {
  DevelopmentModeModel,
  ENVIRONMENT_ROWS,
  type DeveloperServices,
} from '../../../model/developer/development_mode_model';
import { appDeveloperServices } from '../../../model/developer/developer_wiring';
import { FileSizeStepper, NumberStepper } from '../../widgets/common/steppers';
import { OwnModelPageState } from '../../widgets/person/own_model_page_state';
import { CardRow, DANGER, PRIMARY, PageFrame, WhiteCard } from '../../widgets/person/person_widgets';
import { SettingRadio, SettingSwitch } from '../device_setting/setting_widgets';

/**
 * The model reaches the app only through `services`, so a caller can supply its own set; `onBack`
 * serves just the title bar's arrow.
 */
interface DevelopmentModeProps {
  services: DeveloperServices;
  onBack: () => void;
}

/**
 * Shared by the three log buttons and, through a spread, the exit button. That one overrides
 * margin, width, height and colours, so a change to the radius, border or font here alters it as
 * well.
 */
const EXPORT_CARD = {
  display: 'block',
  width: 'calc(100% - 40px)',
  height: 60,
  margin: '0 20px 16px',
  border: 'none',
  borderRadius: 12,
  background: '#FFFFFF',
  color: PRIMARY,
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
} as const;

/** Developer mode: server environment, upgrade and upload limits, the log screens, and the way out. */
class DevelopmentModeState extends OwnModelPageState<DevelopmentModeProps, DevelopmentModeModel> {
  /**
   * The services are read once, at building time, which is why the page component below keeps them
   * the same between renders.
   */
  generateModel(): DevelopmentModeModel {
    return new DevelopmentModeModel(this.props.services);
  }

  private environments(): ReactNode {
    const m = this.viewModel;
    // Null leaves no empty card behind, and the cards that follow move up.
    if (!m.showsEnvironments) return null;
    // A row is checked only when its entry is exactly true, so an environment missing from
    // `environmentChecks` shows as off. The titles are functions called during the render, not
    // fixed strings. A tap only asks the model to switch; the radio moves when the model's checks
    // change.
    return (
      <WhiteCard>
        {ENVIRONMENT_ROWS.map(({ env, text }) => (
          <CardRow
            key={env}
            testId={`dev-env-${env}`}
            icon="res/images/person/icon_dev_mode_env.png"
            title={text()}
            right={
              <SettingRadio
                value={m.environmentChecks[env] === true}
                label={text()}
                onTap={() => void m.switchEnvironment(env)}
              />
            }
          />
        ))}
      </WhiteCard>
    );
  }

  generateScaffold(): ReactNode {
    const m = this.viewModel;
    // The key on the limits card matters: the steppers hold their own position, so a new value
    // from the model would not move them. A changed `revision` makes React discard the card and
    // build it again from the model's current values. Without the key, a stepper could go on
    // showing an outdated number. The steppers report through `changeOtaNumber` and
    // `changeFileSize`, which store the final value after a pause, so quick presses lead to one
    // write.
    return (
      <PageFrame
        title={appTexts.app_development_mode}
        testId="development-mode-page"
        onBack={this.props.onBack}
        bottom={
          <div style={{ position: 'absolute', left: 20, right: 20, bottom: 10 }}>
            <button
              type="button"
              data-testid="dev-mode-exit"
              onClick={() => void m.exit()}
              style={{
                ...EXPORT_CARD,
                margin: 0,
                width: '100%',
                height: 48,
                background: DANGER,
                color: '#FFFFFF',
              }}
            >
              {appTexts.dev_mode_exit_dev_mode}
            </button>
          </div>
        }
      >
        {this.environments()}
        {/* The steppers keep their own position: they start once the stored values are read. */}
        {m.loaded ? (
          <WhiteCard key={m.revision}>
            <CardRow
              testId="dev-ota-number"
              title={appTexts.dev_mode_max_ota_number}
              height={64}
              right={
                <NumberStepper value={m.maxOtaNumber} iconSize={30} onChanged={(v) => m.changeOtaNumber(v)} />
              }
            />
            <CardRow
              testId="dev-ota-speed"
              title={appTexts.dev_mode_ble_ota_mode}
              right={
                <SettingSwitch
                  value={m.otaSpeedMode}
                  label={appTexts.dev_mode_ble_ota_mode}
                  onChanged={(v) => void m.setOtaSpeedMode(v)}
                />
              }
            />
            <CardRow
              testId="dev-file-size"
              title={appTexts.dev_mode_limit_audio_size}
              height={64}
              right={<FileSizeStepper value={m.maxFileSize} onChanged={(v) => m.changeFileSize(v)} />}
            />
          </WhiteCard>
        ) : null}
        <button
          type="button"
          data-testid="dev-export-app-log"
          style={EXPORT_CARD}
          onClick={() => void m.exportAppLog()}
        >
          {appTexts.dev_mode_export_log}
        </button>
        <button
          type="button"
          data-testid="dev-export-gateway-log"
          style={EXPORT_CARD}
          onClick={() => void m.openGatewayLogs()}
        >
          {appTexts.dev_mode_export_gateway_log}
        </button>
        <button
          type="button"
          data-testid="dev-export-panorama-log"
          style={EXPORT_CARD}
          onClick={() => void m.openPanoramaLogs()}
        >
          {appTexts.common_text_export_panorama_log}
        </button>
      </PageFrame>
    );
  }
}

/**
 * The factory gives the page a fresh state object, and with it a model that is not shared.
 */
const DevelopmentModeView = BasePage<DevelopmentModeProps>(
  'DevelopmentModePage',
  () => new DevelopmentModeState(),
);

export function DevelopmentModePage({ services }: { services?: DeveloperServices }) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the services keep one identity for the life
  // of the page and a later change of the prop is ignored. The app's own services are built, with
  // this navigator, only when none were passed in.
  const [own] = useState(() => services ?? appDeveloperServices(navigator));
  return <DevelopmentModeView services={own} onBack={() => navigator.pop()} />;
}
