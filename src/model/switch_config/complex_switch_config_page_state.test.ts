/*
 * Drives the page state of a switch control against the lab cloud, with a recording host standing
 * in for the screen. Each test starts from freshly fetched lists; one that needs another device
 * edits the cloud's record and fetches again before opening the page. Opening builds the state,
 * starts its loading and waits for the panel configuration, after which the buttons are compared
 * as short strings. What the page sent is read from the cloud's list of writes, and what the user
 * would see from the host's statuses, renames and pushed routes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_PANEL_EVENT_DEVICE_IDS, LAB_SCENE_IDS, type Json } from '../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../event_tracking/event_manager';
import {
  device,
  labDeviceRecord,
  recordingHost,
  settled,
  type RecordingHost,
} from '../../test_support/device_setting.fixture';
import type { Device } from '../device_models/iot_entity/device';
import { ChannelMode } from '../device_setting/sub_device_name_management_model';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { ComplexSwitchConfigPageState } from './complex_switch_config_page_state';

// A switch control's buttons against the lab cloud: the button count and defaults, the modes, the
// rename limits and the events matched by position.

const ctx = labSessionPerTest();
const SWITCH = LAB_PANEL_EVENT_DEVICE_IDS.threeKeySwitch;
const DETAIL = `/apis/iot/v1/b/panel/r/detail/${SWITCH}`;

/**
 * The cloud's own record, not the app's device: an edit to it reaches the page only after the
 * lists are fetched again.
 */
const labRecord = (id: string) => labDeviceRecord(ctx.cloud, id);

let host: RecordingHost;

/**
 * The default applies to a missing argument only, so an explicit null stays null and opens the
 * page without a device. The default device is looked up at each call, after the test's last
 * fetch.
 */
async function opened(d: Device | null = device(SWITCH)): Promise<ComplexSwitchConfigPageState> {
  const state = new ComplexSwitchConfigPageState(d, host);
  state.initState();
  await settled(() => state.config.panelConfig !== null);
  return state;
}

/** Each button as "header name mode icon|events". */
const shown = (state: ComplexSwitchConfigPageState) =>
  state
    .buttons()
    .map(
      (b) =>
        `${b.header} ${b.name} ${b.mode} ${b.iconPath?.split('/').at(-1) ?? '-'}|${
          b.events?.map((e) => `${e.label}:${e.summary ?? 'Not set'}`).join(',') ?? '-'
        }`,
    );

/**
 * Mode changes appear among the cloud's writes with the kind 'mock'; an empty result means that no
 * channel was switched.
 */
const mocks = () => labControl(ctx.cloud).writes.filter((w) => w.kind === 'mock');

// The cloud's stored panel details are cleared before the fetch, so operations saved by one test
// cannot show up as summaries in the next. Event logging is stubbed to resolve at once.
beforeEach(async () => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  resetFacadeState(ctx.cloud);
  host = recordingHost();
  await DataManagerInApp.fetchHouseAllListData();
});

describe('buttons', () => {
  it('three channels: the picture of three, own names or defaults by mode, an icon line or the events', async () => {
    const state = await opened();
    expect(state.picture).toBe('res/images/device/icon_complex_switch_3.png');
    // The second channel has no name of its own and gets Button2 from its position; the third is a
    // scene switch, so its default is Scenes3. Switch channels show an icon and no events, scene
    // channels the reverse, hence the dashes.
    expect(shown(state)).toEqual([
      'ButtonK1 Hall 0 ic_wall_washer.png|-',
      'ButtonK2 Button2 0 ic_spotlight.png|-',
      'ButtonK3 Scenes3 1 -|Single click:Not set,Press and hold:Not set',
    ]);
  });

  it.each<[string, () => void, boolean]>([
    [
      'a one-channel switch',
      () => void (labRecord(SWITCH).subDevices = (labRecord(SWITCH).subDevices as Json[]).slice(0, 1)),
      true,
    ],
    ['no device', () => undefined, false],
  ])('%s: no picture and one section', async (_n, change, withDevice) => {
    // The change must come before the fetch, as the app would otherwise still see three channels.
    // The row without a device changes nothing.
    change();
    await DataManagerInApp.fetchHouseAllListData();
    const state = await opened(withDevice ? device(SWITCH) : null);
    expect([state.picture, state.buttons().map((b) => `${b.header} ${b.name}`)]).toEqual([
      null,
      [withDevice ? 'ButtonK1 Hall' : 'ButtonK1 Button1'],
    ]);
  });

  it('is silent once disposed: the late configuration answer redraws nothing', async () => {
    // Built by hand because opened() waits for a configuration that must not arrive here. Dispose
    // follows initState without an await between them, so the answer can only come afterwards.
    const state = new ComplexSwitchConfigPageState(device(SWITCH), host);
    const heard = vi.fn();
    state.addListener(heard);
    state.initState();
    state.dispose();
    await settled();
    expect([heard.mock.calls.length, state.config.panelConfig]).toEqual([0, null]);
  });

  it('events go by position, whatever their type says; buttons the cloud lacks are not set', async () => {
    await scriptReply(ctx.cloud, 'POST', DETAIL, {
      code: '200',
      data: {
        buttons: [
          { id: 'b1', name: '1', buttonEvents: [] },
          {
            id: 'b2',
            name: '2',
            buttonEvents: [
              {
                id: 'e1',
                buttonEventType: 2,
                status: 1,
                details: [{ resId: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}' }],
              },
            ],
          },
        ],
      },
    });
    // Gives every channel cid 18, the value that a change to scene button sends in the modes
    // tests, so that all three buttons have events to compare.
    labRecord(SWITCH).subDevices = (labRecord(SWITCH).subDevices as Json[]).map((c) => ({ ...c, cid: 18 }));
    await DataManagerInApp.fetchHouseAllListData();
    const state = await opened();
    // The second button's only event has type 2 but sits at position 0, so it fills the single
    // click and leaves press and hold empty. The first button has an empty event list and the
    // third has no configuration at all; both read as not set. The space after Meeting belongs to
    // the summary.
    expect(state.buttons().map((b) => b.events!.map((e) => `${e.label}:${e.summary ?? 'Not set'}`))).toEqual([
      ['Single click:Not set', 'Press and hold:Not set'],
      ['Single click:Execute Meeting ', 'Press and hold:Not set'],
      ['Single click:Not set', 'Press and hold:Not set'],
    ]);
  });

  it('a scene switch event is stored under the configuration button at the same position', async () => {
    const state = await opened();
    const item = state.buttons()[2]!.events![0]!;
    const op = new CommonDeviceOperationBean({ id: LAB_SCENE_IDS.allOn, typeId: 6, params: '{}' });
    expect(await state.config.saveEventOperations(item.button, item.event, [op], () => undefined)).toBe(true);
    // A successful save does not mean that the page already shows it, so the test waits until the
    // summary is filled.
    await settled(() => state.buttons()[2]!.events![0]!.summary !== null);
    expect(facadeState(ctx.cloud).panelDetails.get(`${SWITCH}31`)).toEqual([
      { resId: LAB_SCENE_IDS.allOn, typeId: 6, params: '{}' },
    ]);
    expect(state.buttons()[2]!.events![0]!.summary).toBe('Execute All On ');
  });
});

describe('modes', () => {
  it('a normal switch becomes a scene switch: the channel is switched in the cloud and the page follows', async () => {
    const state = await opened();
    await state.updateButtonMode(1, ChannelMode.sceneButton);
    // Index 1 is the second channel, yet the write is addressed to the switch's own id, with the
    // new cid as its body.
    expect(mocks().map((w) => [w.nodeId, w.body])).toEqual([[SWITCH, 18]]);
    expect(shown(state)[1]).toBe('ButtonK2 Scenes2 1 -|Single click:Not set,Press and hold:Not set');
    // Compares identity, not content: after the change the page must hold the very device object
    // the lookup now returns, or it would go on showing an outdated one.
    expect(state.device).toBe(device(SWITCH));
    expect(host.status).toEqual(['loading', 'dismissed']);
  });

  it('tapping the mode already chosen sends nothing', async () => {
    // The first channel is already a switch and the third already a scene button, so neither call
    // may send a write or even show the loading toast.
    const state = await opened();
    await state.updateButtonMode(0, ChannelMode.switch);
    await state.updateButtonMode(2, ChannelMode.sceneButton);
    expect([mocks(), host.status]).toEqual([[], []]);
  });

  it('a channel that cannot take the other kind keeps its mode', async () => {
    // Leaves 16 as the one cid the first channel can take, so the 18 needed for a scene button is
    // not on offer.
    (labRecord(SWITCH).subDevices as Json[])[0]!.mockAbilities = [{ cid: 16 }];
    await DataManagerInApp.fetchHouseAllListData();
    const state = await opened();
    await state.updateButtonMode(0, ChannelMode.sceneButton);
    // Unlike a tap on the current mode, this attempt does show and dismiss the loading toast, but
    // it ends without a write.
    expect([mocks(), state.modeOf(0), host.status]).toEqual([
      [],
      ChannelMode.switch,
      ['loading', 'dismissed'],
    ]);
  });
});

describe('names and icons', () => {
  const nameWrites = () =>
    labControl(ctx.cloud)
      .writes.filter((w) => w.name === 'name')
      .map((w) => (w.body as { value: unknown }).value);

  it('renames with at most five characters; a blank name is not sent; a saved one closes the naming page', async () => {
    const state = await opened();
    state.rename(1);
    // The host just records the request; calling its onConfirm plays the part of the user
    // confirming the naming page.
    const request = host.renames[0]!;
    expect([request.title, request.hint, request.text, request.maxLength]).toEqual([
      'Button name',
      'Enter the button name',
      'Button2',
      5,
    ]);
    // Three spaces count as blank: nothing is written and no toast appears.
    request.onConfirm('   ');
    await settled();
    expect([nameWrites(), host.status]).toEqual([[], []]);
    // Five characters with the leading space, exactly the limit. The space is kept in what is sent
    // and in the name shown afterwards, so the blank check does not trim the value.
    request.onConfirm(' Desk');
    await settled(() => host.status.length > 1);
    // The naming page is popped when the success toast closes, not when the save returns, so the
    // test has to close the toast itself.
    host.closeToast(true);
    expect(nameWrites()).toEqual([' Desk']);
    expect(host.status).toEqual(['loading', 'success:Saved successfully', 'pop']);
    expect(state.buttonName(1)).toBe(' Desk');
  });

  it('the icon picker opens on the channel icon, the default one for an unknown key', async () => {
    // Spoils the icon of the second channel only; the first keeps its own and serves as the
    // comparison.
    ((labRecord(SWITCH).subDevices as Json[])[1]!.properties as Json[]).find(
      (p) => p.propId === 'icon',
    )!.value = 'no_such_icon';
    await DataManagerInApp.fetchHouseAllListData();
    const state = await opened();
    await state.changeIcon(0);
    await state.changeIcon(1);
    // The first channel's icon is found at index 3, while the unknown key falls back to index 0
    // instead of a not-found value such as -1.
    expect(
      host.pushed.map(([route, args]) => [route, (args as { selectIndex: number }).selectIndex]),
    ).toEqual([
      ['/deviceSelectIconPage', 3],
      ['/deviceSelectIconPage', 0],
    ]);
  });
});
