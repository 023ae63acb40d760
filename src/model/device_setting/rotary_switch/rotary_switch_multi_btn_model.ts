import { Button } from '../../../data/bean/rotary_switch_config_beans';
import { S } from '../../../generated/l10n';
import type { Scene } from '../../device_models/iot_entity/scene';
import type { SelectDevice } from '../../paneldevice_config/select_device';
import type { LevelChoice } from '../device_setting_host';
import { mayChangeSettings, type SettingRole } from '../setting_writes';
import { KnobTargetType, knobFailureText } from './knob_targets';
import { KnobConfigType, type RotarySwitchConfigModel } from './rotary_switch_config_model';

export const ROUTE_MULTI_BTN_EVENT_CONFIG = '/switchMultiBtnEventConfigPage';

/** The four keys around the knob, by the app's numbers. */
export const MultiBtnKey = { up: 1, down: 2, left: 3, right: 4 } as const;
const KEYS = [MultiBtnKey.up, MultiBtnKey.down, MultiBtnKey.left, MultiBtnKey.right];

/** What the key event page is opened with. */
export class SwitchMultiBtnEventConfigPageArgument {
  constructor(
    readonly deviceId: string | null,
    readonly button: Button,
  ) {}
}

/** The screen side of the key overview, with the signed-in user's role. */
export interface MultiBtnHost extends SettingRole {
  chooseLevel(choices: LevelChoice[]): Promise<LevelChoice | null>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** The scene picker in knob mode; completes with what it was closed with. */
  pickScene(selected: SelectDevice[], onScene: (scene: Scene) => void): Promise<unknown>;
  /** Closes the page on top (the scene picker) with a result. */
  closeTop(result: unknown): void;
  /** The status toast in its loading state; it stays until told. */
  showLoading(): void;
  dismissLoading(): void;
  /** Turns the loading toast to its success state with `text`; it then closes itself. */
  finishLoading(text: string): void;
}

/** One key's row. */
export interface MultiBtnKeyRow {
  key: number;
  name: string;
  configured: boolean;
  subtitle: string;
}

/** The four keys of a multi-button knob and what a tap on each leads to; the knob model holds the data. */
export class RotarySwitchMultiBtnKeys {
  constructor(
    readonly model: RotarySwitchConfigModel,
    private readonly host: MultiBtnHost,
  ) {}

  /** The first entry of the key, whatever order the cloud listed them in. */
  entryOf(key: number): Button | null {
    return this.model.configData?.details?.find((b) => b.index === key) ?? null;
  }

  rows(): MultiBtnKeyRow[] {
    const s = new S();
    const names = [
      s.rotary_switch_multi_btn_up_key,
      s.rotary_switch_multi_btn_down_key,
      s.rotary_switch_multi_btn_left_key,
      s.rotary_switch_multi_btn_right_key,
    ];
    return KEYS.map((key, i) => {
      const entry = this.entryOf(key);
      return {
        key,
        name: names[i]!,
        configured: entry !== null,
        subtitle: entry === null ? s.device_setting_un_config : this.model.selectedParamTitle(entry),
      };
    });
  }

  async tap(key: number): Promise<void> {
    const entry = this.entryOf(key);
    if (entry === null) {
      const s = new S();
      const choice = await this.host.chooseLevel([
        { name: s.rotary_switch_multi_btn_config_scene, value: 0 },
        { name: s.rotary_switch_multi_btn_config_light, value: 1 },
      ]);
      if (choice === null) return;
      if (choice.value === 0) return this.sceneFlow(key, null);
      const light = Button.newLightButton();
      light.index = key;
      return this.eventPage(light);
    }
    if (entry.configType === KnobConfigType.scene) return this.sceneFlow(key, entry.resId);
    return this.eventPage(entry);
  }

  private async eventPage(entry: Button): Promise<void> {
    const result = await this.host.pushNamed(
      ROUTE_MULTI_BTN_EVENT_CONFIG,
      new SwitchMultiBtnEventConfigPageArgument(this.model.device?.id ?? null, entry),
    );
    if (result instanceof Button) await this.model.getDeviceConfig({ button: result });
  }

  private async sceneFlow(key: number, sceneId: string | null): Promise<void> {
    const selected: SelectDevice[] = sceneId === null ? [] : [{ resId: sceneId }];
    const result = await this.host.pickScene(selected, (scene) => this.sceneChosen(key, scene));
    if (result instanceof Button) await this.model.getDeviceConfig({ button: result });
  }

  /** A key is its project leader's and admins' to bind: anyone else is told so, and the picker stays. */
  private sceneChosen(key: number, scene: Scene): void {
    if (!mayChangeSettings(this.host)) return;
    const entry = new Button({ index: key });
    // "Clear" hands over the scene with the empty id; a scene may well have no name.
    if ((scene.id ?? '') === '') {
      this.model.resetKnobsMultiBtnConfig(
        key,
        () => this.host.closeTop(entry),
        (code, message) => this.host.showToast(knobFailureText(code, message)),
      );
      return;
    }
    entry.resId = scene.id;
    entry.typeId = KnobTargetType.scene;
    entry.resName = scene.name ?? '';
    entry.configType = KnobConfigType.scene;
    this.host.showLoading();
    this.model.updateKnobsMultiBtnConfig(
      entry,
      () => this.host.dismissLoading(),
      () => {
        this.host.finishLoading(new S().common_text_bind_success);
        this.host.closeTop(entry);
      },
    );
  }
}
