/*
 * Exercises the display page state classes against a real panel model whose data comes from the
 * lab cloud. Before each test the house lists are fetched, a new model is built and its attributes
 * are read. A test that needs other panel data replaces it through `seedExtend`, then builds its
 * page object. Actions go through that object, and results are read from it, from the model, from
 * the cached panel data or from the cloud's list of writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import { labLists } from '../../../../lab/cloud/project_store';
import { labControl } from '../../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { AutomationCacheType, AutomationCacheUtil } from '../../../utils/automation_cache_util';
import { FullScreenUtil } from '../../../utils/full_screen_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { device, settled } from '../../../test_support/device_setting.fixture';
import { FullScreenAttrModel } from './full_screen_attr_model';
import {
  EditType,
  ProjectionDeviceList,
  ProjectionDeviceSelection,
  ScreenKeyOverview,
  displayRows,
  displayRowTarget,
  keyNameError,
  ProjectionType,
} from './full_screen_page_models';

// What the wall screen's display pages decide, over the panel's model and the lab cloud.

const ctx = labSessionPerTest();
type Json = Record<string, unknown>;

let model: FullScreenAttrModel;

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  // Emptied in place during setup, so a later check for an empty list concerns only what the test
  // itself wrote.
  labControl(ctx.cloud).writes.length = 0;
  model = new FullScreenAttrModel(device(LAB_DEVICE_IDS.fullScreen), () => 1);
  await model.getDeviceAttr();
});

afterEach(() => model.dispose());

/**
 * Replaces the panel's whole `extend` value: a section left out of `value` is gone, not kept from
 * the fixture. The lists are fetched again and then the model rereads its attributes. Call it
 * before building a `ProjectionDeviceSelection`, which takes its selected keys from the model
 * once, in its constructor.
 */
async function seedExtend(value: Json): Promise<void> {
  const record = labLists(ctx.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === LAB_DEVICE_IDS.fullScreen)!;
  (record.properties as Json[]).find((p) => p.propId === 'extend')!.value = JSON.stringify(value);
  await DataManagerInApp.fetchHouseAllListData();
  await model.getDeviceAttr();
}

describe('smart key names', () => {
  const HINT = 'Enter the button name (less than 5 characters)';
  // Characters as a reader counts them: an emoji of several code points or a character outside the
  // basic plane is one.
  it.each<[string, string, string | null]>([
    ['five letters', 'Lobby', null],
    ['six letters', 'Lobbys', HINT],
    ['three emoji', '\u{1F642}\u{1F642}\u{1F642}', null],
    ['five family emoji', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(5), null],
    ['three rare CJK characters', '\u{20000}\u{20001}\u{20002}', null],
    ['six rare CJK characters', '\u{20000}\u{20001}\u{20002}\u{20003}\u{20004}\u{20005}', HINT],
    ['nothing', '', null],
  ])('%s', (_name, text, error) => {
    // Five characters pass and a sixth gives the hint. The family emoji separate this from
    // `length`: each is 8 UTF-16 units, so five make 40 units yet still count as five characters.
    expect(keyNameError(text)).toBe(error);
  });
});

describe('display management rows', () => {
  it('count bound buttons, shown keys and devices, and lead to the first setup while no key is shown', async () => {
    expect(displayRows(model).map((r) => [r.subtitle, r.isConfigured])).toEqual([
      ['Not configured', false],
      ['Not configured', false],
      ['8 devices configured', true],
    ]);
    expect(displayRowTarget(model, ProjectionType.scene)).toEqual([
      '/SmartKeysEditPage',
      { model, isFirstConfig: true },
    ]);
    // One of the two buttons is visible, so the first row counts 1. The empty `devices` list still
    // yields 2 on the last row, because the panel's own two channels are counted.
    await seedExtend({
      keys: [{ key: 1, visible: true }],
      buttons: [
        { button: 1, visible: true },
        { button: 2, visible: false },
      ],
      devices: [],
    });
    expect(displayRows(model).map((r) => r.subtitle)).toEqual([
      '1 keys configured',
      '1 keys configured',
      '2 devices configured',
    ]);
    expect(displayRowTarget(model, ProjectionType.scene)[0]).toBe('/smartKeysInfoConfigPage');
  });
});

describe('device choice', () => {
  // Finds a tab by room id and reduces its cards to heading and rows. A `roomId` of null picks the
  // air conditioner tab, the one tab without a room.
  const rowsOf = (s: ProjectionDeviceSelection, roomId: string | null) =>
    s
      .cards(s.tabs().find((t) => (t.room?.id ?? null) === roomId)!)
      .map((c) => [c.heading?.title ?? null, c.rows.map((r) => [r.key, r.title])]);

  it('lists groups and devices that can be shown, relays per channel and units in their own tab', () => {
    const s = new ProjectionDeviceSelection(model);
    expect(s.tabs().map((t) => t.title)).toEqual([
      'Air conditioner',
      'Open Office',
      'Meeting Room',
      'Reception',
    ]);
    // A two-channel relay becomes one headed card with channels numbered from 1, while the light
    // group is a single row on channel 0 without a heading.
    expect(rowsOf(s, LAB_ROOM_IDS.openOffice)).toEqual([
      [
        'Fan Relay',
        [
          ['5005_1', 'Channel 1'],
          ['5005_2', 'Channel 2'],
        ],
      ],
      [null, [['6001_0', 'Office Lights']]],
    ]);
    expect(rowsOf(s, null).map((c) => c[1])).toEqual([
      [['5007_1', 'Indoor Unit 1']],
      [['5007_2', 'Indoor Unit 2']],
    ]);
    // Nothing was ticked here: the selection starts from the entries the panel already has.
    expect(s.isSelected('5005_2')).toBe(true);
  });

  it('takes at most 24 and completes only with more than the own two channels', async () => {
    await seedExtend({ devices: [] });
    const s = new ProjectionDeviceSelection(model);
    // The own two channels alone are not a choice, as more than 2 entries are required;
    // `complete()` then returns null before it reaches the model.
    expect([s.selected, s.canComplete]).toEqual([['5013_1', '5013_2'], false]);
    await expect(s.complete()).resolves.toBeNull();
    // 22 new rows plus the own 2 reach the limit of 24 exactly. A null node is enough because
    // `toggle` only stores it beside the key.
    const rows = Array.from({ length: 22 }, (_, i) => ({
      key: `${7000 + i}_0`,
      node: null,
      channel: 0,
      title: '',
    }));
    for (const r of rows) expect(s.toggle(r)).toBe('ok');
    const extra = { key: '8000_0', node: null, channel: 0, title: '' };
    expect(s.toggle(extra)).toBe('capped');
    // The limit is checked only for keys not yet selected, so unticking works at 24. It leaves 23,
    // and the row refused before now fits.
    expect(s.toggle(rows[0]!)).toBe('ok');
    expect(s.toggle(extra)).toBe('ok');
    expect(s.selected).toHaveLength(24);
  });
});

describe('the kept tab of the device choice', () => {
  beforeEach(async () => {
    await SharedPreferencesPool.deleteAutomationCachePosition();
    await SharedPreferencesPool.deleteAutomationCacheRoom();
  });

  /** The list's scroll element as its controller sees it. */
  const list = (scrollTop: number) => ({ scrollTop, addEventListener() {}, removeEventListener() {} });
  /** Each scroll asked for runs when the test says. */
  const later = () => {
    const runs: (() => void)[] = [];
    // Queues the run and hands back a cancel function that does nothing.
    return { runs, schedule: (run: () => void) => (runs.push(run), () => {}) };
  };

  it('keeps the tab and offset of a saved choice and opens there next time', async () => {
    const first = new ProjectionDeviceSelection(model);
    first.initState();
    first.selectTab(2);
    // Attached after `selectTab`, which sends the list to its top, so 120 is the offset that
    // `complete()` stores with tab 2.
    first.scroll.attach(list(120));
    first.toggle({ key: '6001_0', node: null, channel: 0, title: '' });
    await expect(first.complete()).resolves.toBe('saved');
    first.dispose();

    const { runs, schedule } = later();
    const next = new ProjectionDeviceSelection(model, schedule);
    const shown = list(0);
    next.scroll.attach(shown);
    next.initState();
    // The tab changes at once, but the offset waits for the scheduled run, which is why exactly
    // one is queued before the list moves.
    expect(next.tabIndex).toBe(2);
    expect(runs).toHaveLength(1);
    runs[0]!();
    await vi.waitFor(() => expect(shown.scrollTop).toBe(120));
    next.dispose();
  });

  it.each([
    { name: 'a tab the project no longer has', room: 9 },
    { name: 'nothing kept', room: 0 },
  ])('opens on the first tab with $name', ({ room }) => {
    // The second argument is the tab index, as in `complete()`. Index 9 lies beyond the project's
    // four tabs, so its offset of 300 must not be restored either.
    AutomationCacheUtil.saveCacheData(AutomationCacheType.THEN, room, room === 0 ? 0 : 300);
    const { runs, schedule } = later();
    const s = new ProjectionDeviceSelection(model, schedule);
    s.initState();
    expect([s.tabIndex, runs.length]).toEqual([0, 0]);
    s.dispose();
  });

  it.each([
    { name: 'another tab brings the list back to its top', tab: 2, after: 0 },
    { name: 'the tab shown leaves the list where it is', tab: 0, after: 300 },
  ])('a tap on $name', async ({ tab, after }) => {
    const s = new ProjectionDeviceSelection(model);
    const shown = list(300);
    s.scroll.attach(shown);
    // The selection starts on tab 0, so choosing 0 returns early and leaves the offset at 300,
    // whereas 2 resets it to 0.
    s.selectTab(tab);
    await vi.waitFor(() => expect(shown.scrollTop).toBe(after));
    expect(s.tabIndex).toBe(tab);
    s.dispose();
  });
});

describe('device list', () => {
  it('own channels cannot be marked; the move rule counts a later place before the entry leaves', async () => {
    const list = new ProjectionDeviceList(model);
    list.startRemove();
    const entries = model.getFullScreenDevices();
    list.toggleRemoval(entries[6]!);
    list.toggleRemoval(entries[0]!);
    // Entry 6 is one of the panel's own channels, so its mark is ignored and only id 1 remains.
    expect([...list.selectedIds]).toEqual([1]);
    // In remove mode `complete()` drops the marks and writes nothing; deleting is the work of
    // `clear()`.
    await list.complete();
    expect([list.mode, list.selectedIds.size, labControl(ctx.cloud).writes]).toEqual([
      EditType.normal,
      0,
      [],
    ]);
    list.startReorder();
    // Place 3 is counted with the entry still in the list. Taking it out from 0 shifts the target
    // to 2, so the first entry ends up third.
    list.move(0, 3);
    expect(list.entries.slice(0, 3).map((e) => e.name)).toEqual([
      'Meeting Light',
      'Office Lights',
      'Meeting Curtain',
    ]);
    await list.complete();
    await settled();
    // Ids follow the new order: the curtain entry had id 1 and now holds id 3.
    expect(model.getFullScreenDevices().map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(model.getFullScreenDevices()[2]!.name).toBe('Meeting Curtain');
  });
});

describe('main-screen buttons', () => {
  it('edit mode marks configured buttons only; clearing resets the marked one', async () => {
    await seedExtend({
      buttons: [
        { button: 1, alias: 'Meet', icon: 2, nodes: [], scenes: [{ index: 1 }], visible: true },
        { button: 2, alias: 'Lamp 2', icon: 7, nodes: [], scenes: [], visible: false },
      ],
      devices: [],
    });
    // Button 2 has an alias and an icon, but being not visible it shows the unset title and
    // picture.
    const o = new ScreenKeyOverview(model);
    expect([o.title(0), o.title(1), o.icon(0), o.icon(1)]).toEqual([
      'Meet',
      'Not configured',
      'res/images/device_setting/full_screen_switch/ic_c_2.png',
      'res/images/icon_projection_screen_key_2.png',
    ]);
    expect(o.tap(0)).toBe(true);
    o.toggleEditMode();
    // Elements are evaluated left to right, so `selected` is read after both taps. The tap on the
    // unconfigured button changes nothing.
    expect([o.tap(0), o.tap(1), o.selected]).toEqual([false, false, [true, false]]);
    await expect(o.clear()).resolves.toBe('saved');
    // Read from the cached panel data because `title()` hides the alias of a button that is no
    // longer visible. Button 1 is back to a default alias and hidden, and button 2 is as seeded.
    expect(FullScreenUtil.cachedExtend(model.device)!.buttons!.map((b) => [b.alias, b.visible])).toEqual([
      ['Lamp 1', false],
      ['Lamp 2', false],
    ]);
  });
});
