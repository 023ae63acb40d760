/*
 * Draws three screens around device groups: choosing devices for a new group, changing which
 * devices belong to a group, and listing a group's members so that each can be opened. The first
 * two keep their selection in a model created by a page state, and the buttons for going on or
 * saving are enabled by what that model reports. The third has no model and recomputes its rows on
 * each render. The route components turn an untyped argument into a device, a group or null, and
 * null ends in a placeholder instead of content.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { ProviderPageState } from '../../../base/provider_page_state';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import type { DeviceSettingHost } from '../../../model/device_setting/device_setting_host';
import {
  CreateGroupSelectDeviceModel,
  MeshGroupDeviceEditModel,
  groupMemberRows,
  openGroupMember,
} from '../../../model/device_setting/light_group_models';
import { Device } from '../../../model/device_models/iot_entity/device';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { DeviceIconHelper } from '../../../utils/icon/icon_helpers';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { WideButton } from '../device_connect/wifi_device/wide_button';
import { appDeviceSettingHost, useMemberType } from './device_setting_host';
import { SettingCard, SettingPageShell, SettingRadio, SettingRow, VALUE_COLOR } from './setting_widgets';

/**
 * The type parameter is the kind of node a page works on, a Device or a DeviceGroup here. A null
 * args is legal for the exported page components, which handle it before any model is built.
 */
export interface GroupPageProps<A> {
  args: A | null;
  nav: NavigatorState;
  /**
   * When given, it is used as it is and memberType is not consulted; otherwise a host is built
   * from nav.
   */
  host?: DeviceSettingHost;
  /** The signed-in user's member type, for the app's host. */
  memberType?: () => number | null;
}

/**
 * The node is untyped because the icon lookup takes it that way. One size serves as both width and
 * height, so icons are drawn in a square box.
 */
const icon = (node: unknown, size: number) => (
  <AssetImage path={DeviceIconHelper.of().getIconPathByDevice(node)} width={size} height={size} />
);

/**
 * Serves two situations: an argument of the wrong type, and a valid argument with nothing to list.
 */
const placeholder = () => <CommonPlaceholder type={PlaceholderType.Device} isSliver={false} />;

class CreateGroupSelectDevicePageState extends ProviderPageState<
  GroupPageProps<Device>,
  CreateGroupSelectDeviceModel
> {
  readonly scroll = new ScrollController();

  generateModel(): CreateGroupSelectDeviceModel {
    const p = this.props;
    // The assertion on args holds because CreateGroupSelectDevicePage mounts this view only when
    // args is not null. Mounting the view directly would lose that guarantee.
    return new CreateGroupSelectDeviceModel(p.args!, p.host ?? appDeviceSettingHost(p.nav, p.memberType));
  }

  override dispose(): void {
    // The page's own model is released first, while the base class has not yet been torn down.
    this.viewModel.dispose();
    super.dispose();
  }

  generateScaffold(props: GroupPageProps<Device>): ReactNode {
    // Candidates, selection and canGoNext are all read from the model during the render, so the
    // list and the footer button show the same state. With no candidates the placeholder takes the
    // place of the card, but the shell and its footer remain.
    const model = this.viewModel;
    const s = new S();
    return (
      <SettingPageShell
        testId="create-group-select-device-page"
        title={s.common_selected_device}
        scroll={this.scroll}
        onBack={() => void props.nav.maybePop()}
        footer={
          <div style={{ padding: '10px 20px 39px' }}>
            <WideButton
              text={s.common_next_step}
              disabled={!model.canGoNext}
              onPress={() => model.next()}
              testId="group-next"
            />
          </div>
        }
      >
        {model.candidates.length === 0 ? (
          placeholder()
        ) : (
          <SettingCard margin="15px 20px">
            {model.candidates.map((device) => {
              // Shared by the row and its radio, and it ignores the boolean the radio passes.
              // Because both lead here, the wrapper around the radio stops propagation: without
              // it, one click on the radio could call toggle twice for the same device.
              const toggle = () => model.toggle(device.id);
              return (
                <SettingRow
                  key={device.id}
                  testId="group-candidate"
                  item={device.id}
                  title={device.name}
                  subtitle={model.isStartingDevice(device.id) ? s.common_current_device : null}
                  leading={icon(device, 36)}
                  onTap={toggle}
                  trailing={
                    <div onClick={(e) => e.stopPropagation()}>
                      <SettingRadio value={model.isSelected(device.id)} label={device.name} onTap={toggle} />
                    </div>
                  }
                />
              );
            })}
          </SettingCard>
        )}
      </SettingPageShell>
    );
  }
}

const CreateGroupSelectDevicePageView = BasePage<GroupPageProps<Device>>(
  'CreateGroupSelectDevicePage',
  () => new CreateGroupSelectDevicePageState(),
);

/** The devices of the room that can form a group with the starting device. */
export function CreateGroupSelectDevicePage(p: GroupPageProps<Device>) {
  // The null check sits outside the view so that the page state never sees a null args. In that
  // case the placeholder appears alone, without the shell's title or back button.
  return p.args === null ? placeholder() : <CreateGroupSelectDevicePageView {...p} />;
}

function CheckBox({
  checked,
  label,
  onChanged,
}: {
  checked: boolean;
  label: string;
  onChanged: (v: boolean) => void;
}) {
  // Passes the requested new value on to the caller, unlike the candidate list, where the radio's
  // value is dropped in favour of a toggle.
  return <SettingRadio value={checked} label={label} onTap={onChanged} />;
}

class MeshGroupDeviceEditPageState extends ProviderPageState<
  GroupPageProps<DeviceGroup>,
  MeshGroupDeviceEditModel
> {
  readonly scroll = new ScrollController();

  generateModel(): MeshGroupDeviceEditModel {
    const p = this.props;
    // Relies on MeshGroupDeviceEditPage having turned away a null args, as the assertion does no
    // check at run time.
    return new MeshGroupDeviceEditModel(p.args!, p.host ?? appDeviceSettingHost(p.nav, p.memberType));
  }

  override dispose(): void {
    this.viewModel.dispose();
    super.dispose();
  }

  private section(title: string, devices: Device[], testId: string): ReactNode {
    // Used for members and non-members alike; a device's mark comes from isSelected, not from the
    // section it stands in. The rows have no tap of their own, so the checkbox is the only control
    // and needs no guard against click propagation. setChecked receives the wanted state, so
    // repeating the same value asks for the same result.
    const model = this.viewModel;
    return (
      <div data-testid={testId}>
        <h2 style={{ margin: '15px 20px 10px', fontSize: 14, fontWeight: 400, color: VALUE_COLOR }}>
          {title}
        </h2>
        <SettingCard>
          {devices.map((device) => (
            <SettingRow
              key={device.id}
              testId="group-edit-device"
              item={device.id}
              title={device.name}
              leading={icon(device, 29)}
              trailing={
                <CheckBox
                  checked={model.isSelected(device.id)}
                  label={device.name}
                  onChanged={(v) => model.setChecked(device.id, v)}
                />
              }
            />
          ))}
        </SettingCard>
      </div>
    );
  }

  generateScaffold(props: GroupPageProps<DeviceGroup>): ReactNode {
    const model = this.viewModel;
    const s = new S();
    // The placeholder needs both lists to be empty. With 0 members and 2 others, the members
    // heading is still drawn over an empty card, followed by the others; with 2 members and 0
    // others, the second section is left out altogether.
    const empty = model.members.length === 0 && model.others.length === 0;
    return (
      <SettingPageShell
        testId="mesh-group-device-edit-page"
        title={
          model.isCurtainGroup
            ? s.mesh_curtain_group_setting_device_management
            : s.mesh_group_setting_device_management
        }
        scroll={this.scroll}
        onBack={() => void props.nav.maybePop()}
        action={() => void model.save()}
        actionName={s.common_text_save}
        actionEnabled={model.canSave}
      >
        {empty ? (
          placeholder()
        ) : (
          <>
            {this.section(s.scene_setting_device_manager_added, model.members, 'group-members')}
            {model.others.length > 0
              ? this.section(s.scene_setting_device_manager_no_add, model.others, 'group-others')
              : null}
          </>
        )}
      </SettingPageShell>
    );
  }
}

const MeshGroupDeviceEditPageView = BasePage<GroupPageProps<DeviceGroup>>(
  'MeshGroupDeviceEditPage',
  () => new MeshGroupDeviceEditPageState(),
);

/** Adds and removes a group's members. */
export function MeshGroupDeviceEditPage(p: GroupPageProps<DeviceGroup>) {
  // Keeps a null group away from the page state, whose model is built with a non-null assertion.
  return p.args === null ? placeholder() : <MeshGroupDeviceEditPageView {...p} />;
}

/** The members of a group; each opens its own settings. */
export function MeshGroupDeviceManagementPage({ args, nav, host }: GroupPageProps<DeviceGroup>) {
  // The initialiser function runs on the first render only, so the scroll controller survives the
  // redraws below.
  const [scroll] = useState(() => new ScrollController());
  // Fixed at mount for the same reason: a different host or nav passed in a later render does not
  // replace it.
  const [own] = useState(() => host ?? appDeviceSettingHost(nav));
  // A counter whose value is never read. Each call raises it, 0 to 1 to 2, and since the number
  // differs every time, React renders again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Computed on each render, so the redraw after a member's page has finished picks up changes
  // made to the group in the meantime. A null group gives no rows, which shows the placeholder
  // inside the shell. A row whose device is null gets an empty title, the unbound icon and no tap
  // handler, because there is nothing to open.
  const rows = args === null ? [] : groupMemberRows(args);
  return (
    <SettingPageShell
      testId="mesh-group-device-management-page"
      title={new S().room_setting_device_management}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {rows.length === 0 ? (
        placeholder()
      ) : (
        <SettingCard margin="15px 20px">
          {rows.map((row) => (
            <SettingRow
              key={row.id}
              testId="group-member"
              item={row.id}
              title={row.device?.name ?? ''}
              leading={
                row.device === null ? (
                  <AssetImage path={DeviceIconHelper.ICON_UNBIND_SLOT} width={35} height={35} />
                ) : (
                  icon(row.device, 35)
                )
              }
              trailing={
                <AssetImage
                  path="res/images/device_control/icon_setup_normal.png"
                  width={21}
                  height={21}
                  tint="#C2C2C2"
                />
              }
              onTap={row.device === null ? undefined : () => void openGroupMember(own, row).then(redraw)}
            />
          ))}
        </SettingCard>
      )}
    </SettingPageShell>
  );
}

/** The three group pages on their routes. */
export function CreateGroupSelectDeviceRoute({ args }: { args: unknown }) {
  // The hooks run before the argument is looked at, so their order is the same whatever the route
  // was given.
  const nav = useNavigator();
  const memberType = useMemberType();
  return (
    <CreateGroupSelectDevicePage
      nav={nav}
      memberType={memberType}
      args={args instanceof Device ? args : null}
    />
  );
}

/**
 * Only a DeviceGroup gets through; anything else becomes null and leads to the placeholder.
 */
export function MeshGroupDeviceEditRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  const memberType = useMemberType();
  return (
    <MeshGroupDeviceEditPage
      nav={nav}
      memberType={memberType}
      args={args instanceof DeviceGroup ? args : null}
    />
  );
}

export function MeshGroupDeviceManagementRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  // A wrong argument still gives a page with a title and a working back button, since the
  // management page handles null inside its shell.
  return <MeshGroupDeviceManagementPage nav={nav} args={args instanceof DeviceGroup ? args : null} />;
}
