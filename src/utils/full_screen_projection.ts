import { AttrExtendButtons, AttrExtendDevices } from '../iot_core/attr_extends';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { DeviceUtil } from './device_util';
import { DeviceIconHelper } from './icon/icon_helpers';
import { FullScreenUtil } from './full_screen_util';

// What the panels show follows the devices: a removal, rename or new icon of a device, group or channel
// rewrites the matching entries of every bound, online Wi-Fi full screen, one write per panel.

/** A channel's new name or icon key. */
export type ChannelChange = { name: string } | { icon: string };

const panels = (): Device[] => FullScreenUtil.getWifiFullScreens();

/** Drops the entries whose first node id passes `matches`, renumbering the rest; no write when none goes. */
function dropEntries(matches: (nodeId: string) => boolean): void {
  for (const panel of panels()) {
    FullScreenUtil.rewritePanelDevices(panel, (entries) => {
      const kept = entries.filter((e) => {
        const id = FullScreenUtil.entryNodeId(e);
        return e.id === null || id === null || !matches(id);
      });
      return kept.length === entries.length ? null : FullScreenUtil.renumber(kept);
    });
  }
}

/** Replaces the entries `matches` finds by `change` of them; no write when none matches. */
function changeEntries(
  panel: Device,
  matches: (entry: AttrExtendDevices) => boolean,
  change: (entry: AttrExtendDevices) => void,
  { firstOnly = false, onlineOnly = true }: { firstOnly?: boolean; onlineOnly?: boolean } = {},
): void {
  FullScreenUtil.rewritePanelDevices(
    panel,
    (entries) => {
      let changed = false;
      for (const entry of entries) {
        if ((firstOnly && changed) || !matches(entry)) continue;
        change(entry);
        changed = true;
      }
      return changed ? entries : null;
    },
    { onlineOnly },
  );
}

const refersTo = (id: string) => (entry: AttrExtendDevices) => FullScreenUtil.entryNodeId(entry) === id;

const channelOf = (entry: { nodes: unknown[] | null }): number | null => {
  const c = FullScreenUtil.firstNode(entry)?.c_i;
  return typeof c === 'number' ? c : null;
};

export const FullScreenProjection = {
  /** A deleted device leaves every panel that shows it (only devices that can be shown at all). */
  removeDevice(node: Device): void {
    if (FullScreenUtil.isProjectionDevice(node)) dropEntries((id) => id === node.id);
  },

  removeGroup(group: DeviceGroup): void {
    dropEntries((id) => id === group.id);
  },

  /** A deleted VRF controller: every entry of its units, whatever the channel. */
  removeController(controllerIds: readonly string[]): void {
    if (controllerIds.length > 0) dropEntries((id) => controllerIds.includes(id));
  },

  /** A device or group renamed: its entries take the name (relay and switch channels keep theirs after "-"). */
  rename(node: unknown, name: string): void {
    if (!(node instanceof Device || node instanceof DeviceGroup) || !FullScreenUtil.isProjectionDevice(node))
      return;
    const perChannel =
      node instanceof Device &&
      (DeviceUtil.isDualChannleRelayDevice(node) || DeviceUtil.isSwitchControl(node));
    for (const panel of panels()) {
      changeEntries(
        panel,
        (e) => refersTo(node.id)(e) && channelOf(e) !== null,
        (e) => {
          e.name = perChannel ? FullScreenUtil.channelEntryName(node as Device, channelOf(e)!, name) : name;
        },
      );
    }
  },

  /** A device or group with a new icon; channels of relays, switches and panels keep their own. */
  changeIcon(node: unknown, key: string): void {
    if (!(node instanceof Device || node instanceof DeviceGroup) || !FullScreenUtil.isProjectionDevice(node))
      return;
    if (
      DeviceUtil.isWifiFullScreen(node) ||
      DeviceUtil.isDualChannleRelayDevice(node) ||
      DeviceUtil.isSwitchControl(node)
    ) {
      return;
    }
    const icon = DeviceIconHelper.of().getIndexByKey(key);
    for (const panel of panels()) changeEntries(panel, refersTo(node.id), (e) => (e.icon = icon));
  },

  /**
   * Channel `position` (from 0) renamed or given an icon. A panel's own channel changes its own buttons
   * and entries; any other device's channel changes the first entry of it on every panel.
   */
  changeChannel(device: Device, position: number, change: ChannelChange): void {
    const channel = position + 1;
    const pointsAt = (e: { nodes: unknown[] | null }) =>
      FullScreenUtil.entryNodeId(e) === device.id && channelOf(e) === channel;
    const icon = 'icon' in change ? DeviceIconHelper.of().getIndexByKey(change.icon) : null;
    if (DeviceUtil.isWifiFullScreen(device)) {
      if (!device.bind || !FullScreenUtil.isOnline(device)) return;
      const cached = FullScreenUtil.cachedExtend(device);
      if (cached === null) return;
      const retarget = <T extends { nodes: unknown[] | null; icon: number | null }>(
        list: T[] | null,
        clone: (e: T) => T,
        rename: (e: T, name: string) => void,
      ): T[] =>
        (list ?? []).map((e) => {
          const copy = clone(e);
          if (!pointsAt(e)) return copy;
          if ('name' in change) rename(copy, change.name);
          else copy.icon = icon;
          return copy;
        });
      const buttons = retarget(cached.buttons, AttrExtendButtons.clone, (b, name) => (b.alias = name));
      const devices = retarget(cached.devices, AttrExtendDevices.clone, (d, name) => (d.name = name));
      if (buttons.length === 0 && devices.length === 0) return;
      FullScreenUtil.writeExtend(device, (copy) => {
        if (buttons.length > 0) copy.buttons = buttons;
        if (devices.length > 0) copy.devices = devices;
      }).catch(() => undefined);
      return;
    }
    if (!FullScreenUtil.isProjectionDevice(device)) return;
    const deviceName = device.name ?? '';
    for (const panel of panels()) {
      changeEntries(
        panel,
        pointsAt,
        (e) => {
          if ('name' in change)
            e.name = deviceName.trim() === '' ? change.name : `${deviceName}-${change.name}`;
          else e.icon = icon;
        },
        { firstOnly: true },
      );
    }
  },

  /** A curtain's open type on every bound panel that lists it, reachable or not. */
  changeOpenType(curtainId: string, openType: number, screens: readonly Device[] = panels()): void {
    for (const screen of screens) {
      changeEntries(screen, refersTo(curtainId), (e) => (e.openType = openType), { onlineOnly: false });
    }
  },
};
