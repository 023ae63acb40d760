/*
 * Pins which picture or icon key the icon helpers answer for nodes, keys, paths and indexes. Nodes
 * come from a device catalogue installed before each test, and a replaceable edition reader
 * decides which asset folder the paths point into. Tests start in the edition read as false; those
 * covering the other one switch midway and fetch the helper again through of().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseStyle } from '../../base/style/base_style';
import { Area } from '../../model/device_models/iot_entity/area';
import { DeviceGroup } from '../../model/device_models/iot_entity/device_group';
import { House } from '../../model/device_models/iot_entity/house';
import { Room } from '../../model/device_models/iot_entity/room';
import { Scene } from '../../model/device_models/iot_entity/scene';
import { device, gateway, installCatalogue, uninstallCatalogue } from '../../test_support/device_catalogue.fixture';
import {
  CommonIconHelper,
  DeviceIconHelper,
  MineIconHelper,
  SceneIconHelper,
  SubAreaIconForAutomationHelper,
  SubAreaIconHelper,
  TabbarIconHelper,
} from './icon_helpers';

const PUB = 'res/images/device/';
const VEL = 'res/images/vel_trix/device/';

/**
 * Replaces the reader with a fixed answer: false gives paths under PUB, true gives paths under
 * VEL.
 */
function edition(velTrix: boolean) {
  BaseStyle.setEditionReader(() => velTrix);
}

// Setting the edition here lets a test switch to true without setting it back itself.
beforeEach(async () => {
  await installCatalogue();
  edition(false);
});
afterEach(() => {
  BaseStyle.reset();
  uninstallCatalogue();
});

describe('device pictures', () => {
  it('an icon key of a device picture wins; without one the kind decides', () => {
    const h = DeviceIconHelper.of();
    // The key wins over the product: device_4 is the wall washer, while this same product without
    // a usable key is drawn as a spotlight.
    expect(h.getIconPathByDevice(device('262145', { icon: 'device_4' }))).toBe(`${PUB}ic_wall_washer.png`);
    expect(h.getIconPathByDevice(device('262145', { icon: '' }))).toBe(`${PUB}ic_spotlight.png`);
    // A scene key is not a device picture, so it is passed over and the kind decides.
    expect(h.getIconPathByDevice(device('262145', { icon: 'scene_3' }))).toBe(`${PUB}ic_spotlight.png`);
    // A curtain keeps its opening type in the icon field: it is still drawn as a curtain.
    expect(h.getIconPathByDevice(device('395264', { icon: 'left_open_type' }))).toBe(`${PUB}ic_curtain.png`);
    expect(h.getIconPathByDevice(device('395264', { icon: 'scene_3' }))).toBe(`${PUB}ic_curtain.png`);
  });

  // Each row wraps its node in a function because the table is built while tests are collected,
  // before beforeEach has installed the catalogue.
  it.each([
    ['VRF gateway', () => device('655361'), 'icon_ac_state_normal.png'],
    ['air conditioner', () => device('700002'), 'icon_accontroller.png'],
    ['VRF indoor unit', () => device('655361').components[1], 'icon_accontroller.png'],
    ['door sensor', () => device('700003'), 'ic_door_and_window_sensor.png'],
    ['six-key panel', () => device('8390660'), 'ic_six_item_panel.png'],
    ['four-key panel', () => device('8390661'), 'ic_panel.png'],
    ['curtain', () => device('395264'), 'ic_curtain.png'],
    ['rolling curtain', () => device('395265'), 'ic_roll_curtain.png'],
    ['gateway', () => gateway('14337', null), 'ic_gateway.png'],
    ['relay', () => device('458753'), 'ic_dual_switch.png'],
    ['switch panel with two channels', () => device('700001'), 'ic_2_switch.png'],
    ['card power switch', () => device('8521728'), 'ic_card_power.png'],
    ['panorama screen', () => device('700005'), 'ic_panorama_device.png'],
    ['unbound light', () => device('262145', { bind: false }), 'ic_unbind_slot.png'],
    [
      'curtain group',
      () => new DeviceGroup({ id: '1', houseId: '1', roomId: '1', cid: 12 }),
      'ic_curtain.png',
    ],
    [
      'light group',
      () => new DeviceGroup({ id: '1', houseId: '1', roomId: '1', cid: 4 }),
      'ic_light_group.png',
    ],
    ['house', () => new House({ id: '1001' }), 'ic_all_area.png'],
    ['the "all" area', () => new Area({ id: '0', houseId: '1001' }), 'ic_all_area.png'],
    ['an area', () => new Area({ id: '2001', houseId: '1001' }), 'ic_area.png'],
    ['a sub-area', () => new Room({ id: '3001', houseId: '1001' }), 'ic_universal.png'],
    ['a scene', () => new Scene({ id: '7001', houseId: '1001' }), 'ic_unbind_slot.png'],
  ])('%s', (_name, make, file) => {
    expect(DeviceIconHelper.of().getIconPathByDevice(make())).toBe(PUB + file);
  });

  it('a rotary multi-button control is drawn as a knob in every edition', () => {
    // The same device object serves both editions, so the folder has to be chosen at lookup, not
    // when the device is made.
    const knob = device('700004');
    expect(DeviceIconHelper.of().getIconPathByDevice(knob)).toBe(`${PUB}ic_rotary_multi_btn.png`);
    edition(true);
    expect(DeviceIconHelper.of().getIconPathByDevice(knob)).toBe(`${VEL}ic_rotary_multi_btn.png`);
    expect(DeviceIconHelper.of().getIconPath('full_screen_panel')).toBe(`${VEL}ic_1_switch.png`);
  });

  it('lookups by path and position', () => {
    const h = DeviceIconHelper.of();
    // The last entry with the path wins.
    expect(h.getKeyByPath(`${PUB}ic_panel.png`)).toBe('device_type_panel');
    // One past the end and -1 both select position 0. The answer is card_power_switch because the
    // index is turned into a path first, and the last key with that path wins.
    expect(h.getKeyByIndex(h.getIcons().length)).toBe('card_power_switch');
    expect(h.getKeyByIndex(-1)).toBe('card_power_switch');
    // Indexes count within the light icons, not the whole table: device_3 is 2 although the lights
    // are the last nine of getIcons().
    expect(h.getIndexByKey('device_3')).toBe(2);
    // A key that is not a light gives 0, just as an unknown key does, so 0 alone does not prove
    // that the key was device_1.
    expect(h.getIndexByKey('gateway')).toBe(0);
    expect(h.getIndexByKey('nope')).toBe(0);
    expect(h.getDeviceIconIndex(device('262145', { icon: 'device_5' }))).toBe(4);
    // An unknown path gives the first light key, even though earlier lookups on this helper found
    // other keys.
    expect(h.getLightDeviceIconKeyByPath('nowhere')).toBe('device_1');
    expect(h.getIcons().slice(-9)).toEqual(h.getLightIconList());
  });

  // Numbers below 9 are zero-based light positions, so 3 is the fourth light, device_4. 9 is the
  // air conditioner, 11 a curtain (10 plus open type 1) and 13 the rolling curtain. 20 is outside
  // these ranges and falls back to the first light.
  it.each([
    [9, 'icon_ac_state_normal.png'],
    [11, 'icon_curtain_normal.png'],
    [13, 'ic_roll_curtain.png'],
    [3, 'ic_wall_washer.png'],
    [20, 'ic_spotlight.png'],
  ])('full-screen icon number %i', (n, file) => {
    expect(DeviceIconHelper.of().getFullScreenDeviceIconByIconIndex(n)).toBe(PUB + file);
  });
});

describe('the other tables', () => {
  it('defaults and edition paths', () => {
    expect(CommonIconHelper.of().getIconPath('missing')).toBe('res/images/icon_no_devices.png');
    expect(CommonIconHelper.of().getIconPath('home_device_type_dali')).toBe('');
    expect(SceneIconHelper.of().getIconPath('scene_2')).toBe('res/images/scene/ic_come_back_ home.png');
    // A null key takes the scene helper's default picture, not the first scene file.
    expect(SceneIconHelper.of().getIconPath(null)).toBe('res/images/scene/ic_office.png');
    expect(SubAreaIconHelper.of().getIconPath('sub_area_13')).toBe('res/images/sub_area/ic_workspace.png');
    expect(MineIconHelper.of().getIconPath('mine_5')).toBe('res/images/person/icon_person_header_item_5.png');
    expect(TabbarIconHelper.of().getIcons()).toEqual(Array(8).fill(''));
    // This helper answers from the other edition's folder even while the edition is still false.
    expect(SubAreaIconForAutomationHelper.of().getIconPath('sub_area_2')).toBe(
      'res/images/vel_trix/area/subarea_for_automation/veltrix_area_2.png',
    );
    edition(true);
    expect(CommonIconHelper.of().getIconPath('home_device_type_dali')).toBe(
      'res/images/vel_trix/home/ic_device_type_dali.png',
    );
    // In this edition the file name carries the key's own number, 23, instead of the name listed
    // in SCENE_FILES.
    expect(SceneIconHelper.of().getIconPath('scene_23')).toBe(
      'res/images/vel_trix/scene/veltrix_scene_23.png',
    );
    // Each tab takes two neighbouring places, the normal picture first and the selected one after
    // it.
    expect(TabbarIconHelper.of().getIcons().slice(0, 2)).toEqual([
      'res/images/vel_trix/tabbar/veltrix_tabbar_item_1_normal.png',
      'res/images/vel_trix/tabbar/veltrix_tabbar_item_1_seleted.png',
    ]);
  });
});
