/*
 * Checks the page that picks a rule's trigger: which devices and channels it offers, which rows it
 * marks as used, and what a confirmed sheet adds to the rule. Most tests prepare a rule or change
 * the shared lab devices first and then open a page through `openPage`, since the offer depends on
 * both. Later groups follow the tab kept in the automation cache and the scroll position of the
 * lists when the tab changes. Lab targets are set up per test and the cached tab is deleted, so
 * neither carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS, LAB_SENSOR_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { AutomationCacheType, AutomationCacheUtil } from '../../../utils/automation_cache_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { ChildDeviceUtil } from '../../home/child_device_util';
import { CommonDeviceOperationModel } from '../../paneldevice_config/common_device_operation_model';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { AutomationConditionPageState } from './automation_condition_page_state';
import { RuleConfigModel } from './rule_config_model';

labTargetsPerTest();

// The cached tab and position outlive a page, and a confirmed sheet writes them. Without this, one
// test's tab could be found by the next.
beforeEach(async () => {
  await SharedPreferencesPool.deleteAutomationCachePosition();
  await SharedPreferencesPool.deleteAutomationCacheRoom();
});

const MOTION = LAB_SENSOR_DEVICE_IDS.motion;
/** A switch on a second gateway. */
const HALLWAY_SWITCH = '5303';

/**
 * The default schedule records the call but never runs its callback, so a delayed scroll can be
 * counted without taking place. Both exits are mocks, which shows where the page wanted to go.
 */
function openPage(rule = new RuleConfigModel(), fromRuleEditor = false, schedule = vi.fn(() => () => {})) {
  const exits = { backToEditor: vi.fn(), openEditor: vi.fn() };
  const page = new AutomationConditionPageState(
    { ruleConfigModel: rule, fromRuleEditor },
    exits,
    undefined,
    schedule,
  );
  return { page, exits, rule, schedule };
}

const ids = (page: AutomationConditionPageState, tab = 0) => page.devices(tab).map((d) => d.id);
/**
 * Reduces a device's rows to pairs of channel and used flag, or null when the page has no entry
 * for the device.
 */
const rowsOf = (page: AutomationConditionPageState, id: string) =>
  page.entry(DeviceDataManager.getDeviceById(id)!)?.rows.map((r) => [r.channel, r.used]) ?? null;

describe('what the page offers', () => {
  it('lists bound sensors and state devices of every room under "All", and nothing else', () => {
    const { page } = openPage();
    expect(page.tabBeans.map((_, i) => page.tabTitle(i))).toEqual([
      'All',
      'Open Office',
      'Meeting Room',
      'Reception',
    ]);
    const all = ids(page);
    // `arrayContaining` lets further devices appear, so this proves only that these are offered.
    // The exclusions are checked one by one below.
    expect(all).toEqual(
      expect.arrayContaining([
        MOTION,
        LAB_SENSOR_DEVICE_IDS.door,
        '5302',
        LAB_DEVICE_IDS.light1,
        HALLWAY_SWITCH,
      ]),
    );
    // Curtains, panels without a state and the air-conditioner gateway trigger nothing.
    for (const id of [LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.acGateway, LAB_DEVICE_IDS.airConditioner]) {
      expect(all).not.toContain(id);
    }
  });

  it('offers only devices of the rule gateway once it has a device condition', () => {
    const { page } = openPage();
    expect(ids(page)).toContain(HALLWAY_SWITCH);
    const rule = new RuleConfigModel();
    // The motion sensor ties the rule to its gateway. The switch on the second gateway must then
    // go, while `light1` has to stay, which shows that the list is narrowed and not emptied.
    rule.addConditionEventModel(DeviceDataManager.getDeviceById(MOTION)!, 1);
    const after = openPage(rule).page;
    expect(ids(after)).not.toContain(HALLWAY_SWITCH);
    // Index 3 was Reception on the unrestricted page, so the switch must not come back through a
    // room tab either.
    expect(ids(after, 3)).not.toContain(HALLWAY_SWITCH);
    expect(ids(after)).toContain(LAB_DEVICE_IDS.light1);
  });

  // Each pair is a channel and whether the rule already uses it. Use is tracked per channel: a
  // condition on relay channel 1 leaves channel 2 free. Devices with a single row carry channel 0,
  // and an action under THEN counts as use just as a condition does.
  it.each([
    {
      what: 'a sensor with a condition',
      use: (r: RuleConfigModel) => r.addConditionEventModel(DeviceDataManager.getDeviceById(MOTION)!, 1),
      id: MOTION,
      rows: [[0, true]],
    },
    {
      what: 'a relay whose channel 1 has a condition',
      use: (r: RuleConfigModel) => r.addConditionFactModel(target.device('relay'), 1, true, 2),
      id: LAB_DEVICE_IDS.relay,
      rows: [
        [1, true],
        [2, false],
      ],
    },
    {
      what: 'a light that a THEN action switches',
      use: (r: RuleConfigModel) =>
        r.operationModel.addOperationWithDeviceBase(target.device('light1'), { set: { p: true } }),
      id: LAB_DEVICE_IDS.light1,
      rows: [[0, true]],
    },
    { what: 'an unused light', use: () => {}, id: LAB_DEVICE_IDS.light2, rows: [[0, false]] },
  ])('dims $what', ({ use, id, rows }) => {
    const rule = new RuleConfigModel(null, { operationModel: new CommonDeviceOperationModel() });
    // The rule is filled before the page opens, so the rows are read from a page that met the
    // finished rule.
    use(rule);
    expect(rowsOf(openPage(rule).page, id)).toEqual(rows);
  });

  it('gives a scene-button channel of a newer switch no row', () => {
    const { page } = openPage();
    // Channel 2 gets no row, and channel 3 keeps its own number instead of moving up.
    expect(rowsOf(page, LAB_DEVICE_IDS.multiKeyPanel)).toEqual([
      [1, false],
      [3, false],
    ]);
  });
});

describe('a page opened after the project changed', () => {
  const { light1, light2, relay } = LAB_DEVICE_IDS;
  // Hands out the manager's own device object, so the cases below can change the project by
  // assigning to its fields.
  const device = (id: string) => DeviceDataManager.getDeviceById(id)!;
  /** A rule with a motion condition, so only the first gateway's rooms and devices are offered. */
  const gatewayRule = () => {
    const rule = new RuleConfigModel();
    rule.addConditionEventModel(device(MOTION), 1);
    return rule;
  };
  // Finds the tab by its title, because indexes shift when a room is no longer offered. A missing
  // tab gives null, which differs from a tab with no devices.
  const offer = (page: AutomationConditionPageState, tab: string) => {
    const index = page.tabBeans.findIndex((_, i) => page.tabTitle(i) === tab);
    return index < 0 ? null : ids(page, index);
  };

  it.each([
    {
      what: 'a device unbound',
      change: () => (device(light2).bind = false),
      tab: 'Open Office',
      offered: [light1, relay],
    },
    {
      what: 'a device taken out of the project',
      change: () => DeviceDataManager.removeDeviceById(light2),
      tab: 'Open Office',
      offered: [light1, relay],
    },
    {
      what: 'a device moved to another room',
      change: () => (device(light2).roomId = LAB_ROOM_IDS.meeting),
      tab: 'Meeting Room',
      offered: [LAB_DEVICE_IDS.light3, light2],
    },
    {
      what: 'a device put last in its room',
      // Rank 4 puts `light1` behind `light2` and the relay, so the same three devices come back in
      // a new order.
      change: () => (device(light1).roomRank = 4),
      tab: 'Open Office',
      offered: [light2, relay, light1],
    },
    {
      what: "a device moved to another gateway than the rule's",
      rule: gatewayRule,
      change: () => (device(light1).gatewayDeviceId = '4301'),
      tab: 'Open Office',
      offered: [light2, relay],
    },
    {
      what: "a room no longer on the rule's gateway",
      rule: gatewayRule,
      // Here the room loses the gateway while its light stays put. The light must leave "All" too,
      // so that tab follows the rooms on offer.
      change: () => (target.room(LAB_ROOM_IDS.meeting).gatewayIds = ['4301']),
      tab: 'All',
      without: LAB_DEVICE_IDS.light3,
    },
  ] as {
    what: string;
    rule?: () => RuleConfigModel;
    change: () => void;
    tab: string;
    offered?: string[];
    without?: string;
  }[])(
    'offers what $what leaves',
    ({ rule = () => new RuleConfigModel(), change, tab, offered, without }) => {
      // The same tab drawn once before the change.
      const before = offer(openPage(rule()).page, tab)!;
      change();
      const after = offer(openPage(rule()).page, tab);
      // Guards the case itself: a change that altered nothing would otherwise pass whenever
      // `offered` matched the old list.
      expect(after).not.toEqual(before);
      // A case gives either the full expected list or, through `without`, the one id that must
      // vanish from the earlier list with the order kept.
      expect(after).toEqual(offered ?? before.filter((id) => id !== without));
    },
  );
});

describe("an open's rows", () => {
  // Unlike `rowsOf`, this goes through `entries(0)`, the list behind "All", and includes the
  // label. A device that is not listed gives undefined.
  const rows = (page: AutomationConditionPageState, id: string) =>
    page
      .entries(0)
      .find((e) => e.device.id === id)
      ?.rows.map((r) => [r.channel, r.label, r.used]);

  it.each([
    {
      what: 'a channel renamed since the last open',
      rule: () => new RuleConfigModel(),
      // Child devices are numbered from 0 and channels from 1, so naming child 0 renames the row
      // of channel 1. Channel 2 keeps its default label.
      change: () => ChildDeviceUtil.setChildDeviceName(target.device('relay'), 0, 'Fan'),
      id: LAB_DEVICE_IDS.relay,
      rows: [
        [1, 'Fan', false],
        [2, 'Channel 2', false],
      ],
    },
    {
      what: "the rule's own conditions",
      rule: () => {
        const rule = new RuleConfigModel();
        rule.addConditionEventModel(DeviceDataManager.getDeviceById(MOTION)!, 1);
        return rule;
      },
      change: () => {},
      id: MOTION,
      rows: [[0, null, true]],
    },
  ])('show $what', ({ rule, change, id, rows: want }) => {
    // An open of another rule before.
    rows(openPage().page, id);
    change();
    expect(rows(openPage(rule()).page, id)).toEqual(want);
  });
});

describe('a confirmed sheet', () => {
  // Exactly one exit is taken: back to the editor that opened the page, or on to a new editor when
  // the page came from the list.
  it.each([
    { from: 'the rule editor', fromRuleEditor: true, back: 1, open: 0 },
    { from: 'the list', fromRuleEditor: false, back: 0, open: 1 },
  ])('adds a timing and leaves for $from', ({ fromRuleEditor, back, open }) => {
    const { page, exits, rule } = openPage(new RuleConfigModel(), fromRuleEditor);
    // The tab is moved so that the cache check below has something to find: leaving stores the
    // current tab as `room`, with position 0 as no list was scrolled.
    page.tabController.index = 2;
    // The title shows hours and minutes padded to two digits and leaves out the 12 seconds, hence
    // `07:30`.
    page.addTiming({ hour: 7, minute: 30, second: 12 });
    expect(rule.conditionModels.map((c) => [c.type, c.title])).toEqual([['alarm', '07:30']]);
    expect([exits.backToEditor.mock.calls.length, exits.openEditor.mock.calls.length]).toEqual([back, open]);
    expect(AutomationCacheUtil.getCacheData(AutomationCacheType.IF)).toEqual({ room: 2, position: 0 });
  });

  it.each([
    {
      what: 'a sensor without an event',
      run: (p: AutomationConditionPageState) =>
        p.addSensor(DeviceDataManager.getDeviceById(MOTION)!, '', null),
    },
    {
      what: 'a state sheet without a state',
      run: (p: AutomationConditionPageState) => p.addState(target.device('light1'), 0, null),
    },
  ])('adds nothing and stays for $what', ({ run }) => {
    const { page, exits, rule } = openPage();
    run(page);
    expect(rule.conditionModels).toEqual([]);
    // `openPage` starts from the list by default, so this is the exit that a completed sheet would
    // have taken.
    expect(exits.openEditor).not.toHaveBeenCalled();
  });

  it('adds a sensor event with its level and a channel state', () => {
    const { page, rule } = openPage(new RuleConfigModel(), true);
    page.addSensor(DeviceDataManager.getDeviceById(MOTION)!, '1', null);
    page.addState(target.device('relay'), 2, false);
    // The sheet's `'1'` ends up as the number 1 in the condition. The relay's `false` must survive
    // as a value: "off" is a state to wait for, unlike the null that means no choice was made.
    expect(rule.conditionModels.map((c) => [c.type, c.eventId, c.componentIndex, c.value])).toEqual([
      ['event', 1, null, null],
      ['fact', null, 2, false],
    ]);
  });
});

describe('the kept tab', () => {
  // There are four tabs, "All" and three rooms, so index 2 exists and gets one scheduled scroll.
  // Index 5 is out of range: the page falls back to the first tab and drops the kept position with
  // it.
  it.each([
    { room: 2, position: 300, tab: 2, scrolls: 1 },
    { room: 5, position: 300, tab: 0, scrolls: 0 },
  ])('room $room at $position opens tab $tab', ({ room, position, tab, scrolls }) => {
    AutomationCacheUtil.saveCacheData(AutomationCacheType.IF, room, position);
    const { page, schedule } = openPage();
    page.initState();
    expect(page.tabController.index).toBe(tab);
    expect(schedule).toHaveBeenCalledTimes(scrolls);
    page.dispose();
  });
});

describe('a tab change', () => {
  // Restored in a hook, so a failed expectation cannot leave fake timers on for the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A list's scroll element as the controller sees it. */
  const list = (scrollTop: number) => ({ scrollTop, addEventListener() {}, removeEventListener() {} });

  it.each([
    { name: 'a list left scrolled down goes back to its top', offset: 300, midway: 300, after: 0 },
    { name: 'a list at its top stays there', offset: 0, midway: 0, after: 0 },
  ])('$name once the change has come to rest', ({ offset, midway, after }) => {
    // The fake clock goes in before the page exists, so timers started by the tab animation fall
    // under it.
    vi.useFakeTimers();
    const { page } = openPage();
    page.initState();
    const second = list(offset);
    page.getOrCreateController(1).attach(second);
    page.getOrCreateController(0).attach(list(500));
    page.tabController.animateTo(1);
    vi.advanceTimersByTime(150);
    // Still turning: the list is left alone.
    expect(second.scrollTop).toBe(midway);
    // Brings the total to 750 ms, by which time the turn is over and the reset to the top has run.
    vi.advanceTimersByTime(600);
    expect(second.scrollTop).toBe(after);
    page.dispose();
  });

  it('leaves a tab without a list on screen alone', () => {
    vi.useFakeTimers();
    const { page } = openPage();
    page.initState();
    const first = list(500);
    page.getOrCreateController(0).attach(first);
    // Tab 1 has no list attached, so there is nothing to reset. The change must pass without an
    // error and must not touch the list of the tab being left, which stays at 500.
    page.tabController.animateTo(1);
    vi.advanceTimersByTime(800);
    expect(first.scrollTop).toBe(500);
    page.dispose();
  });
});
