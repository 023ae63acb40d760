/*
 * Shows the panel's two home-screen keys and lets the user bind or clear them. The first page
 * reads the keys from the model and, on a tap, pushes the second page with the key's position as a
 * route argument. The second page offers two own channels and the scenes that were visible when it
 * opened; picking one writes the binding through the model and then goes back. In edit mode a tap
 * ticks a key instead of opening it, and the footer button clears the ticked positions in one
 * call.
 */
import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { SliverSectionListView } from '../../../../lib_commonui_widget/widgets/list/section_list';
import { IconModelsManager } from '../../../../model/device_setting/icon_models_manager';
import type { PanelButtonBean } from '../../../../data/bean/panel_config_beans';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonIconHelper, DeviceIconHelper } from '../../../../utils/icon/icon_helpers';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
} from '../setting_widgets';
import { BottomButton, useMeshFullScreenModel, useMeshFullScreenUi } from './mesh_full_screen_ui';

/** A key bound to a device channel shows this device icon when it has none of its own. */
const DEFAULT_KEY_DEVICE_ICON = 7;

/**
 * buttonIndex is zero-based: 0 is the first key, 1 the second.
 */
export interface MeshFullScreenButtonConfigPageArguments {
  buttonIndex: number;
  model: unknown;
}

const UNSET_KEY_PICTURES = [
  'res/images/icon_projection_screen_key_1.png',
  'res/images/icon_projection_screen_key_2.png',
];

/**
 * A missing key and a key whose visible is unset or 0 both count as unconfigured.
 */
const configured = (key: PanelButtonBean | undefined) => key?.visible === 1;

function keyIcon(key: PanelButtonBean | undefined, index: number): string {
  // Returning here for an unset key is what makes key! valid below, since configured is false for
  // undefined. A position past the two pictures falls back to the first one.
  if (!configured(key)) return UNSET_KEY_PICTURES[index] ?? UNSET_KEY_PICTURES[0]!;
  // The extend text decides which icon set the number belongs to: if it contains 'scenes' the
  // number picks a scene picture, otherwise a device icon.
  if (key!.extend?.includes('scenes')) return IconModelsManager.getAimIndexImgPath(key!.icon);
  return DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(key!.icon ?? DEFAULT_KEY_DEVICE_ICON);
}

const checkBox = (on: boolean) =>
  CommonIconHelper.of().getIconPath(on ? 'common_check_box_selected' : 'common_check_box_normal');

/** The two home-screen keys: what each does, and clearing them. */
export function MeshFullScreenButtonPage() {
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<[boolean, boolean]>([false, false]);
  // The initializer runs during the first render, before model.buttons is read below; an effect
  // would run only after that render.
  useState(() => model.initButtons());
  const s = new S();
  const keys = model.buttons;
  // An empty list gives false, because keys[0] is then undefined. The header action is also kept
  // while editing, so Done stays reachable after the last configured key has been cleared.
  const anyConfigured = configured(keys[0]) || (keys.length > 1 && configured(keys.at(-1)));

  const tapKey = (index: number) => {
    if (!editing) {
      void nav.pushNamed('/meshFullScreenButtonConfigPage', {
        arguments: { buttonIndex: index, model } satisfies MeshFullScreenButtonConfigPageArguments,
      });
      return;
    }
    // An unset key has nothing to clear, so it cannot be ticked.
    if (!configured(keys[index])) return;
    // Flips one place in a new pair built from the latest state: tapping position 1 on [true,
    // false] gives [true, true], and tapping it again gives [true, false].
    setSelected(([a, b]) => (index === 0 ? [!a, b] : [a, !b]));
  };
  const clear = async () => {
    // Turns ticks into positions, so [false, true] becomes [1]. With nothing ticked the model is
    // not called.
    const positions = selected.flatMap((on, i) => (on ? [i] : []));
    if (positions.length === 0) return;
    await model.clearKeys(ui, positions);
    // Reached only once the write has succeeded; if clearKeys rejects, the ticks stay. Edit mode
    // stays on in both cases.
    setSelected([false, false]);
  };
  const anySelected = selected.some(Boolean);

  return (
    <SettingPageShell
      testId="mesh-full-screen-button-page"
      title={s.home_screen_key_config}
      scroll={scroll}
      onBack={() => nav.pop()}
      action={
        anyConfigured || editing
          ? () => {
              // Ticks are reset on entering and on leaving, so a selection never carries over into
              // the next round of editing.
              setEditing(!editing);
              setSelected([false, false]);
            }
          : null
      }
      actionName={editing ? s.common_done : s.common_edit_text}
      footer={
        editing ? (
          <BottomButton
            testId="keys-clear"
            text={s.common_text_clear_up}
            look={anySelected ? 'danger' : 'outline'}
            onPress={() => void clear()}
          />
        ) : undefined
      }
    >
      <SettingCard>
        {[0, 1].map((i) => {
          // The list may hold fewer than two keys. The row is still drawn as unconfigured, without
          // a trailing mark, and outside edit mode a tap still opens its config page.
          const key = keys[i];
          const right =
            key === undefined ? null : editing ? (
              configured(key) ? (
                <AssetImage path={checkBox(selected[i]!)} width={20} height={20} />
              ) : null
            ) : configured(key) ? (
              <AssetImage path="res/images/ic_arrow_r.png" width={20} height={20} />
            ) : (
              <span style={{ fontSize: 12, color: primaryCss() }}>{s.common_text_go_config}</span>
            );
          return (
            <SettingRow
              key={i}
              testId={`home-key-${i + 1}`}
              title={configured(key) ? (key!.alias ?? '') : s.device_setting_un_config}
              subtitle={i === 0 ? s.projection_screen_key_1 : s.projection_screen_key_2}
              leading={<AssetImage path={keyIcon(key, i)} width={40} height={40} />}
              trailing={right}
              onTap={() => tapKey(i)}
            />
          );
        })}
      </SettingCard>
    </SettingPageShell>
  );
}

/** One home-screen key: an own channel or a shown scene slot. */
export function MeshFullScreenButtonConfigPage() {
  const args = useRouteArguments<MeshFullScreenButtonConfigPageArguments | null>();
  const model = useMeshFullScreenModel();
  const { nav, ui } = useMeshFullScreenUi();
  const [scroll] = useState(() => new ScrollController());
  // Taken once when the page opens, so the row count and the slots looked up by row come from the
  // same array.
  const [slots] = useState(() => model.getVisibleScenes());
  // Without route arguments the page configures the first key.
  const index = args?.buttonIndex ?? 0;
  const s = new S();
  // The page closes only after the write has resolved; a rejected write leaves it open.
  const send = async (write: Promise<unknown>) => {
    await write;
    nav.pop();
  };
  const header = (text: string) => (
    <div style={{ padding: '20px 20px 8px', fontSize: 14, color: VALUE_COLOR }}>{text}</div>
  );
  const row = (key: string, title: string, icon: string, onTap: () => void) => (
    <div style={{ background: '#FFFFFF', margin: '0 20px' }}>
      <SettingRow
        testId={key}
        title={title}
        arrow
        leading={<AssetImage path={icon} width={30} height={30} />}
        onTap={onTap}
      />
    </div>
  );
  return (
    <SettingPageShell
      testId="mesh-full-screen-button-config-page"
      title={index === 0 ? s.projection_screen_key_1_config : s.projection_screen_key_2_config}
      scroll={scroll}
      onBack={() => nav.pop()}
    >
      <div style={{ color: TITLE_COLOR }}>
        <SliverSectionListView
          delegate={{
            sectionCount: 2,
            numOfRowInSection: (section) => (section === 0 ? 2 : slots.length),
            headerInSection: (section) => header(section === 0 ? s.the_machine : s.mainpage_sceneheadertext),
            cellAtIndexPath: (path) => {
              if (path.section === 0) {
                // Rows count from 0 but own channels from 1, so rows 0 and 1 stand for channels 1
                // and 2.
                const channel = path.row + 1;
                return row(
                  `own-channel-${channel}`,
                  model.getSelfButtonNameAtIndex(channel),
                  DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(
                    model.getSelfButtonIconAtIndex(channel),
                  ),
                  () => void send(model.bindKeyToChannel(ui, index, channel)),
                );
              }
              const slot = slots[path.row]!;
              return row(
                `scene-slot-${slot.index}`,
                // An unnamed slot is told by its number, as on the slot list.
                slot.alias || s.common_text_key_item_title(slot.name ?? ''),
                IconModelsManager.getAimIndexImgPath(slot.icon),
                () => void send(model.bindKeyToScene(ui, index, slot)),
              );
            },
          }}
        />
      </div>
    </SettingPageShell>
  );
}
