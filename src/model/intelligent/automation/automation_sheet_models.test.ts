/*
 * Drives the models behind the automation sheets without any view: each is built from a device or
 * a starting value, moved by calls that stand for taps and typing, and then judged by what it
 * reports and what it holds. The sensor models read their events from the shared map in
 * RuleSupportedDataManager and their words in the language S has loaded. That state outlives a
 * single model, so it is filled before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionListData, WeekDay } from '../../../data_manager/bean/rule_beans';
import { RuleSupportedDataManager } from '../../../data_manager/rule_supported_data_manager';
import { Locale } from '../../../generated/intl/intl_locale';
import { S } from '../../../generated/l10n';
import {
  device,
  installCatalogue,
  setValue,
  uninstallCatalogue,
} from '../../../test_support/device_catalogue.fixture';
import { DeviceGroup } from '../../device_models/iot_entity/device_group';
import { AutomationEffectivePeriodState } from './automation_effective_period_state';
import {
  DayTimePickerSelection,
  HomeAutomationDayTimePickerUtil,
} from './home_automation_day_time_picker_util';
import { IlluminationSheetModel } from './illumination_sheet_model';
import { ListActionSheetModel } from './list_action_sheet_model';
import { SensorActionModel } from './sensor_action_model';
import { StateDeviceActionModel, stateDeviceName } from './state_device_action_model';

// The decisions of the automation sheets, on a small product catalogue: which events a sensor offers
// and how each row behaves, the state sheet's title, the list sheet's report, the lux bounds, the
// weekday order and the effective period.

const ILLUMINANCE = '700008';
const AMBIENT = '700010';
const MOTION = '700011';

/**
 * Language id 1 carries the English words and 2 the Chinese ones; the test that loads the zh
 * locale relies on this pairing.
 */
const ev = (id: string, en: string, zh: string) => ({
  id,
  desc: [
    { languageId: 1, value: en },
    { languageId: 2, value: zh },
  ],
});
/**
 * Setting a product id again replaces its whole list, which lets a single test swap in events of
 * its own.
 */
const events = (pid: string, list: ReturnType<typeof ev>[]) =>
  RuleSupportedDataManager.ruleSupportedMap.set(pid, ActionListData.fromJson({ pid, actions: list }));

/**
 * Ids run from 1 to 9 so that the plain events on both sides of the lux rows, 1, 2 and 9, are
 * covered too.
 */
const luxEvents = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((id) => ev(id, `Lux ${id}`, `照度${id}`));

// The reset comes before the lists are filled; after them it would undo the setup.
beforeEach(async () => {
  await installCatalogue();
  RuleSupportedDataManager.reset();
  events(ILLUMINANCE, luxEvents);
  events(AMBIENT, [
    ev('1', 'Bright', '明亮'),
    ev('2', 'Someone and dark', '有人且暗'),
    ev('3', 'Dark', '暗'),
  ]);
  events(MOTION, [ev('1', 'Motion detected', '有人移动'), ev('2', 'No motion', '无人移动')]);
});

afterEach(() => {
  // The loaded language is global, so a test that switched to Chinese would otherwise change the
  // texts the next ones expect.
  S.loadSync(new Locale('en'));
  RuleSupportedDataManager.reset();
  uninstallCatalogue();
});

/**
 * Without init the model stands for a new condition; an id or a value makes it one opened for
 * editing.
 */
const sensor = (pid: string, init: { onSelectId?: string | null; argValue?: number | null } = {}) =>
  new SensorActionModel({ device: device(pid), ...init });

describe('the sensor sheet: events and row kinds', () => {
  it.each([
    { pid: ILLUMINANCE, lux: ['3', '4', '5', '6', '7', '8'], level: [] as string[] },
    { pid: AMBIENT, lux: [], level: ['2'] },
    { pid: MOTION, lux: [], level: [] },
  ])('$pid: lux rows $lux, level rows $level, the rest plain', ({ pid, lux, level }) => {
    const m = sensor(pid);
    const ids = m.events.map((e) => e.id!);
    // The row kind hangs on the product as well as the event id: id 3 is a lux row for the
    // illuminance sensor but plain for the ambient and motion ones.
    expect(ids.filter((id) => m.isIlluminationConfigRow(id))).toEqual(lux);
    expect(ids.filter((id) => m.isLightPerceptionConfigRow(id))).toEqual(level);
  });

  it('names events in the automation language, and nothing outside the list or for an unknown product', () => {
    const m = sensor(MOTION);
    expect([0, 1, 2, -1].map((i) => m.eventDescriptionAtIndex(i))).toEqual([
      'Motion detected',
      'No motion',
      '',
      '',
    ]);
    // The same model answers in the new language, so descriptions are looked up at each call and
    // not kept from construction.
    S.loadSync(new Locale('zh', 'CN'));
    expect(m.eventDescriptionAtIndex(0)).toBe('有人移动');
    // This product has no entry in the event map, which gives zero events rather than an error; a
    // model without a device likewise has an empty list.
    expect(sensor('262145').numberOfEvents).toBe(0);
    expect(new SensorActionModel().events).toEqual([]);
  });

  it('shows an empty title for an event without words in the automation language', () => {
    // The only text is Chinese while English is loaded, and the model must not fall back to the
    // other language.
    events(MOTION, [{ id: '1', desc: [{ languageId: 2, value: '有人移动' }] }]);
    expect(sensor(MOTION).eventDescriptionAtIndex(0)).toBe('');
  });

  it('an ambient light sensor opened with a level selects the light-perception event, whatever id came', () => {
    // A level belongs to event 2 alone, so the level 5 overrides the given id 3. Without a level
    // the id 3 stands, and on the illuminance sensor a value leaves the id as it came.
    expect(sensor(AMBIENT, { onSelectId: '3', argValue: 5 }).onSelectId).toBe('2');
    expect(sensor(AMBIENT, { onSelectId: '3' }).onSelectId).toBe('3');
    expect(sensor(ILLUMINANCE, { onSelectId: '4', argValue: 300 }).onSelectId).toBe('4');
  });
});

describe('the sensor sheet: lux and level rows', () => {
  it('a new condition: no row selected, lux sheets start at 100, the level list at level 4 marked default', () => {
    const lux = sensor(ILLUMINANCE);
    expect(lux.getIlluminanceRowData('3', 2)).toEqual({
      data: 100,
      title: 'Lux 3',
      rightTitle: '',
      selected: false,
    });
    const level = sensor(AMBIENT).getLightPerceptionRowData();
    expect(level).toMatchObject({
      title: 'Motion detected and light perception',
      rightTitle: '',
      selected: false,
    });
    // Index 3 is level 4, as indexes start at 0. Since a stored level 4 would have the same index,
    // noLevel is what tells the default from a real choice.
    expect(level.data).toMatchObject({ noLevel: true, selectedIndex: 3, defaultIndex: 3 });
    expect(level.data.items).toHaveLength(7);
    expect(level.data.items[0]).toBe('light perception 1 level');
  });

  it('an edited condition on event 4 at 300 lux: only its row carries the lux, every lux sheet starts there', () => {
    const m = sensor(ILLUMINANCE, { onSelectId: '4', argValue: 300 });
    // Event ids start at 1 and row indexes at 0, hence the id less one. Event 4 sits at index 3
    // and is the only row to show 300 lux in its title.
    const rows = ['3', '4', '5', '8'].map((id) => m.getIlluminanceRowData(id, Number(id) - 1));
    expect(rows.map((r) => [r.title, r.selected, r.data])).toEqual([
      ['Lux 3', false, 300],
      ['Lux 4 300 lux', true, 300],
      ['Lux 5', false, 300],
      ['Lux 8', false, 300],
    ]);
  });

  it('a stored level shows as "Lv" and selects its index', () => {
    // Level 6 maps to index 5, the reverse of the step from a reported index to a level.
    const row = sensor(AMBIENT, { argValue: 6 }).getLightPerceptionRowData();
    expect([row.rightTitle, row.data.selectedIndex, row.data.noLevel]).toEqual(['Lv6', 5, false]);
  });

  it.each([
    {
      what: 'a plain event after a lux clears the lux',
      pid: ILLUMINANCE,
      // Array elements are evaluated from left to right, so the calls act on the model in this
      // order and the last element is the report of the last tap.
      steps: (m: SensorActionModel) => [m.chooseIlluminance('5', 800), m.choosePlainEvent('9')],
      last: { eventId: '9', argValue: null },
    },
    {
      what: 'a plain event after a level clears the level',
      pid: AMBIENT,
      steps: (m: SensorActionModel) => [m.chooseLightPerceptionIndex(0), m.choosePlainEvent('1')],
      last: { eventId: '1', argValue: null },
    },
    {
      what: 'a reported level index selects the light-perception event with level index + 1',
      pid: AMBIENT,
      // Index 3 is reported as level 4, and the event moves from 3 to 2 because only event 2 takes
      // a level.
      steps: (m: SensorActionModel) => [m.choosePlainEvent('3'), m.chooseLightPerceptionIndex(3)],
      last: { eventId: '2', argValue: 4 },
    },
  ])('$what', ({ pid, steps, last }) => {
    const m = sensor(pid);
    const reports = steps(m);
    // The report and the model's own state must agree, or the sheet would show one choice and hand
    // over another.
    expect(reports.at(-1)).toEqual({ ...last, deviceId: m.device!.id, productId: pid });
    expect([m.onSelectId, m.argValue]).toEqual([last.eventId, last.argValue]);
    // The rows are checked as well: once the value is cleared, the level list must be back at
    // noLevel and the lux title must drop its number.
    if (pid === AMBIENT) expect(m.getLightPerceptionRowData().data.noLevel).toBe(last.argValue === null);
    else expect(m.getIlluminanceRowData('5', 4).title).toBe('Lux 5');
  });
});

describe('the lux sheet', () => {
  it.each([
    { typed: 3, lux: 5 },
    { typed: 5000, lux: 1200 },
    { typed: 640, lux: 640 },
  ])('a typed $typed gives $lux lux', ({ typed, lux }) => {
    const m = new IlluminationSheetModel(300);
    // The second argument says whether the field has the focus. The return value is true even when
    // the number was changed to fit: 3 is raised to 5 and 5000 lowered to 1200.
    expect(m.typed(typed, true)).toBe(true);
    expect(m.lux).toBe(lux);
  });

  it('starts at 100 without a lux, ignores what the field reports after it lost the focus', () => {
    const m = new IlluminationSheetModel(null);
    expect(m.lux).toBe(100);
    m.slid(250);
    // A report without focus is dropped whole: 9 would be a valid lux, yet the 250 from the slider
    // stays.
    expect(m.typed(9, false)).toBe(false);
    expect(m.lux).toBe(250);
  });
});

describe('the level list sheet', () => {
  it.each([
    { save: false, taps: [], leave: 'back', reported: 2 },
    { save: false, taps: [5], leave: 'back', reported: 5 },
    { save: false, taps: [5], leave: 'save', reported: null },
    { save: true, taps: [5], leave: 'back', reported: null },
    { save: true, taps: [5, 1], leave: 'save', reported: 1 },
  ])('save mode $save, taps $taps, left by $leave: reports $reported', ({ save, taps, leave, reported }) => {
    // Starts at index 2. Outside save mode, going back reports the current index even when nothing
    // was tapped; in save mode only save reports, and going back gives null.
    const m = new ListActionSheetModel(2, save);
    // Taps replace each other, so 5 followed by 1 leaves 1.
    for (const t of taps) m.tap(t);
    expect(leave === 'back' ? m.back() : m.save()).toBe(reported);
    // A second way out, such as the sheet's own close after a save, reports nothing more.
    expect(m.back()).toBeNull();
  });
});

describe('the state sheet', () => {
  it('offers Open then Closed, starting from the given value', () => {
    // The given value false selects Closed at index 1, so index 0 stands for true and index 1 for
    // false. An index past these two has an empty text.
    const m = new StateDeviceActionModel(device('262145'), false);
    expect([
      m.numberOfEvents,
      m.eventDescriptionAtIndex(0),
      m.eventDescriptionAtIndex(1),
      m.eventDescriptionAtIndex(2),
    ]).toEqual([2, 'Open', 'Closed', '']);
    expect([m.isSelectedAtIndex(0), m.isSelectedAtIndex(1)]).toEqual([false, true]);
    expect(m.selectAtIndex(0)).toMatchObject({ value: true, productId: '262145' });
    // With no value given the selection is null, which keeps "nothing chosen yet" apart from
    // false, that is Closed.
    expect(new StateDeviceActionModel(device('262145')).selectedValue).toBeNull();
  });

  it.each([
    { channel: null, title: 'Hall' },
    { channel: 0, title: 'Hall' },
    { channel: 1, title: 'Hall_Left' },
    { channel: 2, title: 'Hall_Lamp 2' },
    { channel: 4, title: 'Hall_' },
  ])('a two-channel switch named Hall at channel $channel is titled $title', ({ channel, title }) => {
    // Channels count from 1 and components from 0, so channel 1 takes its name from components[0].
    // Channel 2 has a blank name and gets a numbered one instead, while null and 0 mean the device
    // as a whole.
    const relay = device('700001');
    relay.name = 'Hall';
    setValue(relay.components[0]!, 'name', 'Left');
    setValue(relay.components[1]!, 'name', '');
    expect(stateDeviceName(relay, channel)).toBe(title);
  });

  it('a group is titled by its name and handed over without a product id', () => {
    const group = new DeviceGroup({
      id: '77',
      houseId: '1001',
      roomId: null,
      name: 'Office Lights',
      cid: 3,
      deviceIds: [],
    });
    // The channel 2 is ignored for a group, so no suffix is added.
    expect(stateDeviceName(group, 2)).toBe('Office Lights');
    expect(new StateDeviceActionModel(group).selectAtIndex(1)).toEqual({
      value: false,
      deviceId: '77',
      productId: '',
    });
  });
});

describe('the weekday picker', () => {
  it.each([
    { start: [WeekDay.monday, WeekDay.friday], taps: [0], reported: [1, 5, 0] },
    { start: [WeekDay.monday], taps: [1], reported: [] },
    { start: [WeekDay.monday, WeekDay.friday], taps: [1, 1], reported: [5, 1] },
    { start: [WeekDay.saturday, WeekDay.none], taps: [3], reported: [6, 3] },
  ])('start $start, taps $taps: reports $reported', ({ start, taps, reported }) => {
    // The picker gets a set, and the order in which days were added is part of what is expected.
    const selection = new DayTimePickerSelection(new Set(start));
    let last: number[] = [];
    // Each tap returns the whole selection. From 1 and 5, tapping 1 removes it and leaves 5;
    // tapping it again appends it, giving 5, 1. The none entry is gone from the result once a real
    // day is tapped.
    for (const t of taps) last = selection.tap(t);
    expect(last).toEqual(reported);
  });

  it.each([
    { indexes: [3, 3, 9], days: [WeekDay.wednesday] },
    { indexes: [0, 6, 1], days: [WeekDay.sunday, WeekDay.saturday, WeekDay.monday] },
    { indexes: [-1, 7], days: [] },
  ])('day numbers $indexes are the weekdays $days', ({ indexes, days }) => {
    // Sunday is 0 and Saturday 6. The 9, -1 and 7 fall outside and are skipped, the repeated 3
    // counts once, and the days keep the order of the given numbers.
    expect([...HomeAutomationDayTimePickerUtil.getWeekDaysByIndexs(indexes)]).toEqual(days);
  });
});

describe('the period sheet', () => {
  it.each([
    { given: [null, null], edit: null, back: ['09:00', '18:00'] },
    {
      given: [
        { hour: 22, minute: 0 },
        { hour: 6, minute: 0 },
      ],
      edit: null,
      back: ['22:00', '06:00'],
    },
    { given: [null, null], edit: { hour: 7, minute: 30 }, back: ['09:00', '07:30'] },
    {
      given: [
        { hour: 8, minute: 0 },
        { hour: 8, minute: 0 },
      ],
      edit: null,
      back: ['08:00', '08:00'],
    },
  ])('given $given, end edited to $edit: hands back $back', ({ given, edit, back }) => {
    // A missing start becomes 09:00 and a missing end 18:00. The two are not put in order, so
    // 22:00 to 06:00 comes back as given, and so do two equal times.
    const state = new AutomationEffectivePeriodState(given[0]!, given[1]!);
    if (edit) {
      // Segment 1 directs the edit to the end time, so it has to be set before the new time is
      // handed in; the start stays at 09:00.
      state.segment = 1;
      state.setCurrentDateTime(edit);
    }
    const text = (t: { hour: number; minute: number }) =>
      `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
    expect([text(state.start), text(state.end)]).toEqual(back);
  });
});

describe('the effective period of the model', () => {
  // Times of the model carry seconds, unlike the hour and minute pairs of the period sheet above.
  const hm = (hour: number, minute: number) => ({ hour, minute, second: 0 });
  it.each([
    {
      start: hm(0, 0),
      end: hm(0, 0),
      allDay: true,
      custom: false,
      header: 'All day',
      customText: 'Set effective period manually',
    },
    {
      start: hm(8, 0),
      end: hm(18, 0),
      allDay: false,
      custom: true,
      header: 'Turn on at 08:00, turn off at 18:00',
      customText: 'Turn on at 08:00, turn off at 18:00',
    },
    {
      start: null,
      end: null,
      allDay: false,
      custom: false,
      header: 'All day',
      customText: 'Set effective period manually',
    },
    {
      start: hm(8, 0),
      end: null,
      allDay: false,
      custom: true,
      header: 'Turn on at 08:00, turn off at --:--',
      customText: 'Turn on at 08:00, turn off at --:--',
    },
  ])(
    '$start to $end: all day $allDay, custom $custom',
    ({ start, end, allDay, custom, header, customText }) => {
      const m = SensorActionModel.ofPeriod(null, start, end);
      // Midnight to midnight is all day and a single set time is enough for a custom range. With
      // both missing neither is true, though the header still reads "All day".
      expect([m.isEnableAllDay(), m.isCustomDateRange()]).toEqual([allDay, custom]);
      // Index 2 is the effective period row among the head titles; the unset end shows there as
      // --:--.
      expect(m.getHeadSubtitle(2)).toBe(header);
      expect(m.getEffectivePeriodDescription()).toBe(customText);
    },
  );

  it('a fresh model is all day; a picked 00:00 to 00:00 stays all day; the repeat reads from the days', () => {
    const m = new SensorActionModel();
    expect(m.isEnableAllDay()).toBe(true);
    // A start alone takes the model out of all day, which gives the midnight pair below something
    // to undo.
    m.setPeriod(hm(9, 0), null);
    expect(m.isCustomDateRange()).toBe(true);
    m.setPeriod(hm(0, 0), hm(0, 0));
    expect(m.isEnableAllDay()).toBe(true);
    // Days 1 to 5 are Monday to Friday, and this exact set has a name of its own.
    m.weekDays = HomeAutomationDayTimePickerUtil.getWeekDaysByIndexs([1, 2, 3, 4, 5]);
    expect(m.getHeadSubtitle(1)).toBe('Working day');
    // No days at all means the rule doesn't repeat, hence "Only once".
    m.weekDays = new Set();
    expect(m.getHeadSubtitle(1)).toBe('Only once');
    expect(m.getHeadTitles()).toEqual(['Device action', 'Repeat', 'Effective time period', '']);
    // The fourth head row has an empty title, and its subtitle is empty as well.
    expect(m.getHeadSubtitle(3)).toBe('');
  });
});
