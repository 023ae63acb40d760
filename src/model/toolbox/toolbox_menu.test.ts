/*
 * Runs the toolbox menu and the factory reset guide against recorded services and compares the
 * results with fixed lists. The menu tests take services from one lab, call the rows' actions
 * directly as a tap would, and then read the pushes, events and toasts that were logged. The guide
 * tests check the number and texts of the steps, and the last one follows the guide's closing
 * action through a real navigator to the route and arguments it leaves on top.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../base/navigator/navigator';
import { readScanArguments } from '../../ui/pages/device_connect/mesh_device/nearby_page_parts';
import { DiscoveryItemType } from '../device_connect/nearby_device_records';
import { openResetDiscovery, resetGuide } from './reset_guide';
import {
  ActPowerConfigRoomListModel,
  LightDurtaionConfigRoomListModel,
  SmartSwitchConfigRoomListModel,
  ToolboxConfigRoomListPageArguments,
} from './toolbox_config_room_list_model';
import { toolboxMenu } from './toolbox_menu';
import { toolboxLab } from '../../test_support/toolbox_lab.fixture';

const lab = toolboxLab();

describe('the toolbox menu', () => {
  it('holds the three batch settings, then the two reset tools', () => {
    const menu = toolboxMenu(lab.services().s);
    // The image is compared by its last path part, so moving the folder would pass while swapping
    // two pictures would not.
    expect(menu.map((g) => g.map((e) => [e.title, e.image.split('/').pop()]))).toEqual([
      [
        ['Light fade duration', 'img_toolbox_light_duration.png'],
        ['Auto on upon power resumption', 'img_toolbox_power_resumption.png'],
        ['Tavro™ switch function', 'img_toolbox_tavro.png'],
      ],
      [
        ['Reset', 'icon_person_toolbox_2.png'],
        ['Reset lock', 'icon_person_toolbox_1.png'],
      ],
    ]);
  });

  it.each([
    [0, LightDurtaionConfigRoomListModel, 'Light fade duration', 'toolbox_config_light_duration_click'],
    [1, ActPowerConfigRoomListModel, 'Auto on upon power resumption', 'toolbox_config_act_power_click'],
    [2, SmartSwitchConfigRoomListModel, 'Tavro™ switch function', 'toolbox_config_smart_switch_click'],
  ])('batch setting %i opens the room list with a new model each time', async (row, kind, title, event) => {
    const t = lab.services();
    const entry = toolboxMenu(t.s)[0]![row]!;
    // Two taps without going back in between: a model shared by both pages would show up in the
    // identity check below.
    entry.action();
    entry.action();
    const models = t.log.pushes.map((p) => (p.args as ToolboxConfigRoomListPageArguments).model);
    expect(t.log.pushes.map((p) => p.route)).toEqual([
      '/toolboxConfigRoomListPage',
      '/toolboxConfigRoomListPage',
    ]);
    expect(models.map((m) => [m instanceof kind, m.title])).toEqual([
      [true, title],
      [true, title],
    ]);
    expect(models[0]).not.toBe(models[1]);
    expect(t.log.events).toEqual([event, event]);
    // Popping completes the push, and the model is ended in a promise callback after that. The
    // test therefore yields one microtask turn before it reads `isAlive`; without it the first
    // model could still read as alive. The second page was not popped, so its model must stay
    // alive.
    t.log.pushes[0]!.pop();
    await Promise.resolve();
    expect(models.map((m) => m.isAlive)).toEqual([false, true]);
  });

  it('the reset rows open their pages without an argument', () => {
    const t = lab.services();
    for (const entry of toolboxMenu(t.s)[1]!) entry.action();
    expect(t.log.pushes.map((p) => [p.route, p.args])).toEqual([
      ['/resetdevicepage', undefined],
      ['/resetlockpage', undefined],
    ]);
    // These two rows go through the plain page action, which records no usage event.
    expect(t.log.events).toEqual([]);
  });

  it('refuses a member of the project on every row', () => {
    // With this member type the admin check fails. It runs before the event and the push, so both
    // logs stay empty, and the 3 + 2 rows give five toasts.
    const t = lab.services(3);
    for (const entry of toolboxMenu(t.s).flat()) entry.action();
    expect([t.log.pushes, t.log.events]).toEqual([[], []]);
    expect(t.log.toasts).toEqual(Array(5).fill('Only the project admin can perform this operation'));
  });
});

describe('the factory reset guide', () => {
  it('has five kinds; the Q-series sensors have no identification step', () => {
    const guide = resetGuide();
    expect(guide.map((k) => [k.name, k.steps.length])).toEqual([
      ['Lighting products', 6],
      ['Dual switches', 6],
      ['Curtains', 6],
      ['Shutters', 6],
      ['Q series human presence sensors', 5],
    ]);
    const sensor = guide[4]!.steps;
    expect(sensor.map((s) => s.title)).toEqual([
      'Restart the device',
      'Scan for nearby devices',
      'Confirm factory reset',
      'Restart the device',
      'After the above operations are completed in sequence, the device is successfully restored to factory settings',
    ]);
    // The closing step is a title alone, and the steps before it must have a text.
    expect(guide.map((k) => k.steps.at(-1)!.content)).toEqual(['', '', '', '', '']);
    expect(guide.every((k) => k.steps.slice(0, -1).every((s) => s.content !== ''))).toBe(true);
    expect(guide[3]!.steps[2]!.content).toBe(
      'After the Bluetooth connection is successful, the shutter motor receives the recognition command and the controller will flash for 5 seconds',
    );
    // Steps 0 and 3 of the sensor share the title "Restart the device", so the content is what
    // tells the second restart from the first.
    expect(sensor[3]!.content).toBe(
      'Please ensure that the device is powered off for at least 10 seconds and then powered back on within 10 minutes. After powering on, the device indicator light will flash for 20 seconds.',
    );
  });

  it('its last step opens the nearby-device discovery in reset mode', () => {
    const page = () => createElement('div');
    const routes = { '/tabs': page, '/bleDiscoveryNearbyDevices': page };
    const nav = new NavigatorState({ routes, initialRoute: '/tabs' });
    openResetDiscovery(nav);
    const top = nav.currentRoute;
    // The arguments are read back with the page helper `readScanArguments`, so the check covers
    // the form in which they are handed over as well as the route.
    expect([top.name, readScanArguments(top.settings.arguments).type]).toEqual([
      '/bleDiscoveryNearbyDevices',
      DiscoveryItemType.resetDevice,
    ]);
  });
});
