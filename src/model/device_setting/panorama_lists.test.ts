/*
 * Exercises the view models behind the panorama screen's lists: grouping and naming of shown
 * devices, ticking of devices and scenes, and the display management rows. Most cases put entries
 * into one shared configuration model, let a page model work on them, then read either that
 * model's working list or the writes the simulated cloud recorded. Choice pages work on their own
 * ticks until completed, while management pages reorder the model's list directly and save it on
 * leaving. The caches must be loaded before a model or page is built, since entries carry only ids
 * and are resolved through those caches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_PANORAMA_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
  LAB_UNPLACED_LIGHT_ID,
} from '../../../lab/cloud/project_fixture';
import { labControl } from '../../../lab/cloud/routes/control';
import { ProviderModel } from '../../base/provider_model';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { device, labExtendWrites, store } from '../../test_support/device_setting.fixture';
import {
  PanelDeviceManagement,
  PanelDeviceSelection,
  displayedName,
  groupDisplayed,
} from './panorama_screen/panorama_device_lists';
import { displayRowTarget, panoramaDisplayRows } from './panorama_screen/panorama_display_rows';
import { PanelSceneManagement, PanelSceneSelection } from './panorama_screen/panorama_scene_lists';
import { PanoramaScreenConfigModel, SelectDeviceModel } from './panorama_screen/panorama_screen_config_model';

// The panorama screen's list screens over the lab project: the choices by room, the shown devices by
// room with the air-conditioner units first, the scene tabs, the rows of the display management.

const ctx = labSessionPerTest();

let model: PanoramaScreenConfigModel;

// The order matters: loading fills the caches that names, rooms and groups are looked up in, and
// the write log is emptied afterwards so that nothing recorded during setup counts towards a
// test's writes.
beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  model = new PanoramaScreenConfigModel(device(LAB_PANORAMA_ID), () => 1);
});

afterEach(() => model.dispose());

/**
 * `nt` picks the cache the id is looked up in, 2 for a device and 4 for a group; `c` is the
 * channel or indoor unit, with 0 for the whole node.
 */
const entry = (id: string, nt: number, c: number | null) => new SelectDeviceModel(id, nt, c);
/**
 * The index is part of the label because one device id can stand for several entries, one per
 * channel or unit.
 */
const ids = (list: readonly SelectDeviceModel[]) => list.map((d) => `${d.id}/${d.deviceIndex}`);

describe('shown devices by group', () => {
  it('puts the air-conditioner units first, then the rooms in their order, each keeping its entries in order', () => {
    // The Meeting Room light leads the input on purpose: its group still comes last, since rooms
    // follow the room cache and not the first entry seen.
    const list = [
      entry(LAB_DEVICE_IDS.light3, 2, 0),
      entry(LAB_DEVICE_IDS.light1, 2, 0),
      entry(LAB_DEVICE_IDS.acGateway, 2, 2),
      entry(LAB_GROUP_ID, 4, 0),
      entry(LAB_DEVICE_IDS.relay, 2, 2),
    ];
    const { groups, unplaced } = groupDisplayed(list);
    expect(groups.map((g) => [g.title, ids(g.entries)])).toEqual([
      ['Air conditioner', [`${LAB_DEVICE_IDS.acGateway}/2`]],
      ['Open Office', [`${LAB_DEVICE_IDS.light1}/0`, `${LAB_GROUP_ID}/0`, `${LAB_DEVICE_IDS.relay}/2`]],
      ['Meeting Room', [`${LAB_DEVICE_IDS.light3}/0`]],
    ]);
    expect(unplaced).toEqual([]);
  });

  it('drops entries whose node is gone and keeps, unshown at the end, those without a known room', () => {
    // No cached room has this id, so light2 is set aside only after the rooms are walked, later
    // than an entry with a blank room id. Sorting by position in the input is what puts it back
    // ahead of the unplaced light.
    device(LAB_DEVICE_IDS.light2).roomId = '3999';
    // Two entries resolve to no node and vanish: '9999' is an unknown device, and the group's id
    // with node type 1 is neither a device nor a group entry.
    model.updateDevices([
      entry(LAB_DEVICE_IDS.light2, 2, 0),
      entry('9999', 2, 0),
      entry(LAB_DEVICE_IDS.light3, 2, 0),
      entry(LAB_UNPLACED_LIGHT_ID, 2, 0),
      entry(LAB_GROUP_ID, 1, 0),
      entry(LAB_DEVICE_IDS.light1, 2, 0),
    ]);
    // A first configuration skips `initDevices`, so the page groups the list set just above. The
    // constructor already stores the regrouped order in the model, without `initState`.
    const page = new PanelDeviceManagement({ model, isFirstConfig: true });
    expect(page.groups.map((g) => [g.key, ids(g.entries)])).toEqual([
      [LAB_ROOM_IDS.openOffice, [`${LAB_DEVICE_IDS.light1}/0`]],
      [LAB_ROOM_IDS.meeting, [`${LAB_DEVICE_IDS.light3}/0`]],
    ]);
    // The working list is held in group order, the unplaced entries after it.
    expect(ids(model.devices)).toEqual([
      `${LAB_DEVICE_IDS.light1}/0`,
      `${LAB_DEVICE_IDS.light3}/0`,
      `${LAB_DEVICE_IDS.light2}/0`,
      `${LAB_UNPLACED_LIGHT_ID}/0`,
    ]);
  });

  it('reorders within one room and writes the list once on leaving, the other groups untouched', async () => {
    model.updateDevices([
      entry(LAB_DEVICE_IDS.acGateway, 2, 1),
      entry(LAB_DEVICE_IDS.light1, 2, 0),
      entry(LAB_DEVICE_IDS.light2, 2, 0),
      entry(LAB_DEVICE_IDS.relay, 2, 1),
      entry(LAB_DEVICE_IDS.light3, 2, 0),
    ]);
    const page = new PanelDeviceManagement({ model, isFirstConfig: true });
    // Subscribes the page to the model. `remove` only tells the model, so without this listener
    // the groups would still show the removed light.
    page.initState();
    // Group 1 is the Open Office with light1, light2, relay. Moving index 0 to 3, one past the
    // last index, gives light2, relay, light1.
    page.reorder(1, 0, 3);
    page.remove(model.devices.find((d) => d.id === LAB_DEVICE_IDS.light3)!);
    // The Meeting Room held only light3, and a group exists only while it has entries, so its key
    // disappears.
    expect(page.groups.map((g) => g.key)).toEqual(['0', LAB_ROOM_IDS.openOffice]);
    // The second call gets the promise the first one left in `leaving`, hence a single write. The
    // field is cleared once the save settles, so a later leave would write again.
    await Promise.all([page.leave(), page.leave()]);
    const written = labExtendWrites(ctx.cloud);
    expect(written).toHaveLength(1);
    expect((written[0]!.devices as Array<{ nodes: unknown[] }>).map((d) => d.nodes[0])).toEqual([
      { id: LAB_DEVICE_IDS.acGateway, nt: 2, c_i: 1 },
      { id: LAB_DEVICE_IDS.light2, nt: 2, c_i: 0 },
      { id: LAB_DEVICE_IDS.relay, nt: 2, c_i: 1 },
      { id: LAB_DEVICE_IDS.light1, nt: 2, c_i: 0 },
    ]);
    page.dispose();
  });

  // These entries are built while tests are collected, before `beforeEach` has loaded anything;
  // the node is looked up only when `displayedName` runs. Unit 9 does not exist, so the gateway's
  // own name is used, and index 0 skips the channel naming.
  it.each([
    ['a relay channel with a name', entry(LAB_DEVICE_IDS.relay, 2, 2), 'Fan Relay-Channel 2'],
    ['an indoor unit', entry(LAB_DEVICE_IDS.acGateway, 2, 2), 'Indoor Unit 2'],
    ['an indoor unit gone from its gateway', entry(LAB_DEVICE_IDS.acGateway, 2, 9), 'AC Gateway'],
    ['a group', entry(LAB_GROUP_ID, 4, 0), 'Office Lights'],
    ['a whole device', entry(LAB_DEVICE_IDS.light1, 2, 0), 'Desk Light 1'],
  ])('names %s', (_what, e, name) => {
    expect(displayedName(e)).toBe(name);
  });

  it('names a channel without a name of its own by its lamp', () => {
    // Only the channel's name is blanked, so the device name stays as the prefix and the fallback
    // replaces the second half.
    store(device(LAB_DEVICE_IDS.relay).getComponentByIndex(2)!, 'name', '');
    expect(displayedName(entry(LAB_DEVICE_IDS.relay, 2, 2))).toBe('Fan Relay-Lamp 2');
  });
});

describe('device choice', () => {
  it('opens on the first room after the air-conditioner tab and offers channels of two-channel devices', () => {
    const choice = new PanelDeviceSelection({ model, isFirstConfig: true });
    expect(choice.tabs.map((t) => t.node?.name ?? t.title)).toEqual([
      'Air conditioner',
      'Open Office',
      'Meeting Room',
      'Reception',
    ]);
    // Index 0 is the air-conditioner tab; without units the first room would itself be at 0.
    expect(choice.initialTab).toBe(1);
    const office = choice.rowsOf(choice.tabs[1]!);
    const relay = office.find((r) => r.node === device(LAB_DEVICE_IDS.relay));
    expect(relay).toMatchObject({ kind: 'card', channels: [{ channel: 1 }, { channel: 2 }] });
    const reception = choice.rowsOf(choice.tabs[3]!).map((r) => (r.node as { id: string }).id);
    // Panorama screens and VRF gateways are refused on room tabs; a gateway is offered through its
    // indoor units on the first tab instead.
    expect(reception).not.toContain(LAB_PANORAMA_ID);
    expect(reception).not.toContain(LAB_DEVICE_IDS.acGateway);
    expect(choice.rowsOf(choice.tabs[0]!).map((r) => r.name)).toContain('Indoor Unit 2');
  });

  it('hands back only on "Complete", with entries no tab lists kept and a re-ticked one at the end', () => {
    model.updateDevices([entry(LAB_UNPLACED_LIGHT_ID, 2, 0), entry(LAB_DEVICE_IDS.light1, 2, 0)]);
    const choice = new PanelDeviceSelection({ model, isFirstConfig: false });
    const light1 = device(LAB_DEVICE_IDS.light1);
    // Starting from unplaced, light1, the three toggles give unplaced; then unplaced, relay/2;
    // then unplaced, relay/2, light1. The unplaced light survives because the ticks start as a
    // copy of the whole working list.
    choice.toggle(light1, 0);
    choice.toggle(device(LAB_DEVICE_IDS.relay), 2);
    choice.toggle(light1, 0);
    // The ticks live in a separate array, so the model keeps its old list and order until
    // `complete`.
    expect(ids(model.devices)).toEqual([`${LAB_UNPLACED_LIGHT_ID}/0`, `${LAB_DEVICE_IDS.light1}/0`]);
    expect(choice.complete()).toBe('close');
    expect(ids(model.devices)).toEqual([
      `${LAB_UNPLACED_LIGHT_ID}/0`,
      `${LAB_DEVICE_IDS.relay}/2`,
      `${LAB_DEVICE_IDS.light1}/0`,
    ]);
  });

  it('"Complete" with nothing ticked does nothing; the first configuration goes on to the management', () => {
    const choice = new PanelDeviceSelection({ model, isFirstConfig: true });
    expect(choice.complete()).toBeNull();
    // An indoor unit has no entry id of its own: it is kept as its gateway's id plus the unit
    // index.
    choice.toggle(DeviceDataManager.getAirConditionerDevices()[1], 2);
    expect(choice.complete()).toBe('management');
    expect(ids(model.devices)).toEqual([`${LAB_DEVICE_IDS.acGateway}/2`]);
  });
});

describe('scene choice and list', () => {
  it('lists newest first on "All" and per room, a scene touching two rooms on both with one tick', () => {
    const choice = new PanelSceneSelection({ model, isFirstConfig: true });
    const [all, office, meeting, reception] = choice.tabs;
    expect(choice.tabs.map((t) => t.node?.name ?? t.title)).toEqual([
      'All',
      'Open Office',
      'Meeting Room',
      'Reception',
    ]);
    const listed = (tab: typeof all) => choice.scenesOf(tab!).map((s) => s.id);
    expect(listed(all)).toEqual([LAB_SCENE_IDS.meeting, LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn]);
    expect(listed(office)).toEqual([LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn]);
    expect(listed(meeting)).toEqual([LAB_SCENE_IDS.meeting, LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn]);
    expect(listed(reception)).toEqual([]);
    // Ticks go by scene id and not by tab, so one toggle covers both rooms that list the scene.
    choice.toggle(LAB_SCENE_IDS.allOn);
    expect(choice.isTicked(LAB_SCENE_IDS.allOn)).toBe(true);
    choice.toggle(LAB_SCENE_IDS.allOn);
    // The array is evaluated left to right, so `model.scenes` is read after `complete` and shows
    // that an empty choice left the model alone.
    expect([choice.isTicked(LAB_SCENE_IDS.allOn), choice.complete(), model.scenes]).toEqual([
      false,
      null,
      [],
    ]);
  });

  it('keeps a row for a scene gone meanwhile, and writes the reordered list once on leaving', async () => {
    model.updateScene([LAB_SCENE_IDS.allOn, LAB_SCENE_IDS.allOff, '7999']);
    const page = new PanelSceneManagement({ model, isFirstConfig: true });
    expect(page.rows.map((r) => r.scene?.name ?? null)).toEqual(['All On', 'All Off', null]);
    // Moves "All On" from the front to the end; the row without a scene takes part in the order
    // and its id is written too.
    page.reorder(0, 3);
    await expect(page.leave()).resolves.toBe('saved');
    expect(labExtendWrites(ctx.cloud).map((w) => w.scenes)).toEqual([
      [LAB_SCENE_IDS.allOff, '7999', LAB_SCENE_IDS.allOn],
    ]);
    // Opened again from the display management, the list is read from the stored value: the gone one drops.
    const again = new PanelSceneManagement({ model, isFirstConfig: false });
    expect(again.rows.map((r) => r.id)).toEqual([LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.allOn]);
  });
});

describe('display management rows', () => {
  it('counts the stored lists and the album, and leads to the choice until a list is configured', async () => {
    const rows = () => panoramaDisplayRows(model).map((r) => [r.title, r.subtitle, r.isConfigured]);
    expect(rows()).toEqual([
      ['Scene list', 'Not configured', false],
      ['Device list', 'Not configured', false],
      ['Personality Album', 'Not configured', false],
    ]);
    // An unconfigured list opens its choice as a first configuration, which makes "Complete" lead
    // on to the management screen.
    expect(displayRowTarget(model, panoramaDisplayRows(model)[1]!)).toEqual([
      '/panelDeviceSelectPage',
      { model, isFirstConfig: true },
    ]);
    // Two entries are set but the row below counts one, because '9999' belongs to no device.
    model.updateDevices([entry(LAB_DEVICE_IDS.light1, 2, 0), entry('9999', 2, 0)]);
    model.updateScene([LAB_SCENE_IDS.allOn]);
    // The rows count stored lists, so both writes have to finish before they are read again.
    await model.updateDeviceAttr();
    await model.updateSceneAttr();
    expect(rows().slice(0, 2)).toEqual([
      ['Scene list', '1 scenes configured', true],
      ['Device list', '1 devices configured', true],
    ]);
    expect(displayRowTarget(model, panoramaDisplayRows(model)[0]!)).toEqual([
      '/panelSceneManagementPage',
      { model, isFirstConfig: false },
    ]);
  });

  it("counts the album's pictures from the album model the configuration owns", () => {
    class TwoPictures extends ProviderModel {
      readonly albumItems = ['a.jpeg', 'b.jpeg'];
      loads = 0;
      loadData(): void {
        this.loads++;
      }
    }
    // The third argument is a factory: the configuration creates the album model itself and
    // therefore has to load and dispose it.
    const withAlbum = new PanoramaScreenConfigModel(
      device(LAB_PANORAMA_ID),
      () => 1,
      () => new TwoPictures(),
    );
    withAlbum.loadScreenData();
    expect((withAlbum.screenSaverModel as TwoPictures).loads).toBe(1);
    expect(panoramaDisplayRows(withAlbum)[2]).toEqual({
      title: 'Personality Album',
      subtitle: '2 images configured',
      type: 'screensaver',
      isConfigured: true,
    });
    // `afterEach` disposes only the shared `model`, so this second configuration is disposed here,
    // taking its album model with it.
    withAlbum.dispose();
    expect(withAlbum.screenSaverModel.disposed).toBe(true);
  });
});
