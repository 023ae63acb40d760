/*
 * Checks what roomTileView computes for a room, without rendering anything. Each test fills the
 * room and device caches through listToMap, then asks for the view with new models and compares
 * its title, subtitle, status and image or switch. The product catalogue has to be installed
 * before a device is built, because its definition is looked up there. The caches are shared by
 * all tests, so they are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductDataManager } from '../../../data_manager/product_data_manager';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { Component, Property } from '../../../iot_core/iot_spec/spec_records';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { Device } from '../../../model/device_models/iot_entity/device';
import { Room } from '../../../model/device_models/iot_entity/room';
import { DeviceDataManager, RoomDataManager } from '../../../model/home/home_data_sources';
import { HomeModel } from '../../../model/home/home_model';
import { SubAreaModel } from '../../../model/home/subarea_model';
import { installCatalogue, uninstallCatalogue } from '../../../test_support/device_catalogue.fixture';
import { roomTileView } from './smart_home_subarea_gridview_widget';

const LIGHT = '262145';
const CURTAIN = '395264';
const prop = (propId: string) => Property.fromJson({ propId, format: null, access: 7 });
/**
 * Never reset, so devices made by dev have different ids across tests as well as within one.
 */
let nextId = 1;

/**
 * In the cases below, o decides whether a device counts as online and p whether a light is on.
 * Passing null for o leaves it without a value, which is not the same as false.
 */
function dev(pid: string, roomId: string, o: boolean | null, p = false, bind = true): Device {
  const d = new Device({
    id: String(nextId++),
    houseId: 'h1',
    roomId,
    bind,
    definition: ProductDataManager._instance.getProductById(pid),
    properties: [prop('o'), prop('p')],
  });
  // The non-null assertion on the property holds because both o and p are declared in the
  // properties above.
  if (o !== null) d.getPropertyWithPId(NodeProperties.query('o')!)!.updateValue(o);
  d.getPropertyWithPId(NodeProperties.query('p')!)!.updateValue(p);
  return d;
}

beforeEach(() => installCatalogue());
// Devices, rooms and property values outlive a test, so all are cleared here; otherwise one case's
// devices would count in the next one's room r1.
afterEach(async () => {
  await DeviceDataManager.listToMap([], { isClearAllHouseData: true });
  await RoomDataManager.listToMap([], { isClearAllHouseData: true });
  uninstallCatalogue();
  StateMachine.reset();
});

describe('room tile look', () => {
  // Devices come from functions so that they are built inside the test, after beforeEach has
  // installed the catalogue; the table itself is evaluated earlier. The rows also show what
  // counts: an unbound light is ignored even when online, online curtains alone still read as
  // offline, and the count of 2 includes a curtain whose o was never set.
  it.each([
    [
      'no bound devices',
      () => [dev(LIGHT, 'r1', true, true, false)],
      ['No devices', null, 'res/images/icon_no_devices.png'],
    ],
    [
      'lights all off line',
      () => [dev(LIGHT, 'r1', false, true)],
      ['All devices are offline', null, 'res/images/icon_power_offline.png'],
    ],
    [
      'online curtains only',
      () => [dev(CURTAIN, 'r1', true)],
      ['All devices are offline', null, 'res/images/icon_power_offline.png'],
    ],
    [
      'an online light that is on',
      () => [dev(LIGHT, 'r1', true, true), dev(CURTAIN, 'r1', null)],
      ['2 devices', 'On', null],
    ],
    ['an online light that is off', () => [dev(LIGHT, 'r1', true, false)], ['1 devices', 'Off', null]],
  ] as const)('%s', async (_, devices, [subtitle, status, image]) => {
    // A new Room for each row, since roomTileView remembers the last view per Room object.
    const room = new Room({ id: 'r1', houseId: 'h1', name: 'Hall', properties: [prop('p')] });
    await RoomDataManager.listToMap([room], { isClearAllHouseData: true });
    await DeviceDataManager.listToMap(devices(), { isClearAllHouseData: true });
    const view = roomTileView(room, new SubAreaModel(), new HomeModel());
    expect([view.title, view.subtitle, view.status, view.image]).toEqual(['Hall', subtitle, status, image]);
    // The switch follows the status text: null gives no switch, 'On' gives true and 'Off' gives
    // false.
    expect(view.switchValue).toBe(status === null ? null : status === 'On');
  });

  it('shows no switch when the project has no light, and an empty title for a room gone from the cache', async () => {
    // A single relay device with two channels, one of them a light: enough to make the room
    // online, but not to count as a light device of the project.
    const relay = new Device({
      id: '900',
      houseId: 'h1',
      roomId: 'r1',
      bind: true,
      definition: ProductDataManager._instance.getProductById('458753'),
      properties: [prop('o')],
      components: [
        Component.fromJson({ cid: 20, index: 1, category: 'relay_switch', properties: [] }),
        Component.fromJson({ cid: 2, index: 2, category: 'light', properties: [{ propId: 'p', access: 7 }] }),
      ],
    });
    relay.getPropertyWithPId(NodeProperties.query('o')!)!.updateValue(true);
    await DeviceDataManager.listToMap([relay], { isClearAllHouseData: true });
    // Online through its light channel, but no light device in the project: no switch.
    const room = new Room({ id: 'r1', houseId: 'h1', name: 'Hall' });
    await RoomDataManager.listToMap([room], { isClearAllHouseData: true });
    const view = roomTileView(room, new SubAreaModel(), new HomeModel());
    // Bound and online, so the subtitle is the count; status and switch are both null because the
    // project-wide light check fails.
    expect([view.title, view.subtitle, view.status, view.switchValue]).toEqual([
      'Hall',
      '1 devices',
      null,
      null,
    ]);
    // The same room gone from the cache: empty title, state from the devices of no room.
    await RoomDataManager.listToMap([], { isClearAllHouseData: true });
    // The title is read from the cache by id, so it falls back to an empty string. The relay is
    // still cached under r1, so the bound count stays 1 and the subtitle is the offline text, not
    // "No devices".
    const gone = roomTileView(room, new SubAreaModel(), new HomeModel());
    expect([gone.title, gone.subtitle]).toEqual(['', 'All devices are offline']);
  });
});
