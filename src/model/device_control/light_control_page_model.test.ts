/*
 * Runs LightControlPageModel against a lab cloud over loopback and checks three records of each
 * run: values emitted by the store's streams, writes the cloud received and usage events logged.
 * Timeouts and Date are faked so the model's delays can be stepped exactly, while setImmediate
 * stays real so requests can still travel. The order in `beforeEach` matters: house data is
 * fetched in real time, the cloud's write list is emptied, and only then is the clock faked. Tests
 * that wait for a refusal switch back to real timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labControl } from '../../../lab/cloud/routes/control';
import { LAB_AREA_IDS, LAB_DEVICE_IDS, LAB_GROUP_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { ComponentPropertyActionableNode, PropertyActionableNode } from '../../iot_core/node/node_tree';
import { StateMachine } from '../../iot_core/value/state_machine';
import { LightControlPageModel } from './light_control_page_model';

// The light sheet's writes against the lab cloud: which values leave and when (fake time), what the
// value store shows meanwhile, and the usage events with their node kind.

const ctx = labSessionPerTest();
const realImmediate = globalThis.setImmediate;
/**
 * Fake time at which every test starts; recorded times subtract it, so the tables read as
 * milliseconds from the first call.
 */
const START = 1_000_000;

/**
 * These are method names of the model, so a table row can call `model[op]` directly.
 */
type Op = 'setBright' | 'setDelayCt' | 'setDelayColor' | 'setCt' | 'setColor' | 'setLightOff';
type Target = 'light' | 'colorLight' | 'group' | 'room' | 'area' | 'curtain';

let events: Array<[string, unknown]>;
let model: LightControlPageModel;

/**
 * Must be called inside a test, since the managers are filled by the fetch in `beforeEach` and the
 * tables are built before that.
 */
function target(kind: Target): ComponentPropertyActionableNode {
  switch (kind) {
    case 'light':
      return DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3)!;
    case 'colorLight':
      return DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.colorLight)!;
    case 'group':
      return DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)!;
    case 'room':
      return RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)!;
    case 'area':
      return AreaDataManager.getAreaDataById(LAB_AREA_IDS.office)!;
    case 'curtain':
      return DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.curtain)!;
  }
}

/**
 * Gives null both for a node without the property and for a property with no stored value.
 */
const valueOf = (node: PropertyActionableNode, id: string) =>
  node.getPropertyWithPId(NodeProperties.query(id)!)?.getValueFromMemory() ?? null;

/** Lets the loopback requests in flight reach the lab, without moving the fake clock. */
async function labSettled(count: number): Promise<void> {
  // Running out of turns does not throw; the caller's comparison of the writes then fails instead.
  for (let i = 0; i < 2000 && labControl(ctx.cloud).writes.length < count; i++) {
    await new Promise((r) => realImmediate(r));
  }
  // Extra turns give a surplus write time to arrive and be noticed. With a count of 0 the loop
  // above ends at once, so this is the whole wait.
  for (let i = 0; i < 20; i++) await new Promise((r) => realImmediate(r));
}

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  labControl(ctx.cloud).writes.length = 0;
  events = [];
  // The model takes its default `now` here, before Date is faked, so it keeps the real clock. A
  // test that slides must pass its own `now`.
  model = new LightControlPageModel({ logEvent: (type, params) => events.push([type.event, params?.key4]) });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('light writes', () => {
  const BRIGHT = 'device_control_set_bright_click';
  const CT = 'device_control_set_ct_click';
  const COLOR = 'device_control_set_color_click';

  // Call times must not decrease, because the loop advances the clock by the difference to the
  // previous call. `at` under `writes` is when the store shows the value, and the second item of
  // an event is its key4.
  it.each<{
    name: string;
    node: Target;
    calls: Array<[at: number, op: Op, value?: number]>;
    writes: Array<[name: string, value: unknown, at: number]>;
    events: Array<[string, string]>;
  }>([
    {
      name: 'a lone brightness call writes once, 500 ms later',
      node: 'light',
      calls: [[0, 'setBright', 40]],
      writes: [['l', 40, 500]],
      events: [[BRIGHT, '2']],
    },
    {
      name: 'a burst writes only its last value, 500 ms after it',
      node: 'light',
      calls: [
        [0, 'setBright', 30],
        [200, 'setBright', 50],
      ],
      writes: [['l', 50, 700]],
      events: [
        [BRIGHT, '2'],
        [BRIGHT, '2'],
      ],
    },
    {
      name: 'a later delayed brightness drops a pending colour temperature',
      node: 'light',
      calls: [
        [0, 'setDelayCt', 3000],
        [300, 'setBright', 70],
      ],
      writes: [['l', 70, 800]],
      events: [[BRIGHT, '2']],
    },
    {
      name: "an immediate colour temperature drops the wheel's value still waiting: one write, the newer",
      node: 'light',
      calls: [
        [0, 'setDelayCt', 3000],
        [100, 'setCt', 5000],
      ],
      writes: [['ct', 5000, 100]],
      events: [[CT, '2']],
    },
    {
      name: 'an immediate colour leaves a waiting brightness to write',
      node: 'colorLight',
      calls: [
        [0, 'setBright', 60],
        [100, 'setColor', 0x445566],
      ],
      writes: [
        ['c', 0x445566, 100],
        ['l', 60, 500],
      ],
      events: [
        [BRIGHT, '2'],
        [COLOR, '2'],
      ],
    },
    {
      name: 'an immediate write goes at once; a delayed one after it still writes',
      node: 'light',
      calls: [
        [0, 'setDelayCt', 3000],
        [100, 'setCt', 5000],
        [200, 'setDelayCt', 3500],
      ],
      writes: [
        ['ct', 5000, 100],
        ['ct', 3500, 700],
      ],
      events: [
        [CT, '2'],
        [CT, '2'],
        [CT, '2'],
      ],
    },
    {
      name: 'a delayed colour is counted at the call and when written',
      node: 'colorLight',
      calls: [[0, 'setDelayColor', 0x112233]],
      writes: [['c', 0x112233, 500]],
      events: [
        [COLOR, '2'],
        [COLOR, '2'],
      ],
    },
    {
      name: 'the light is switched off after the delay',
      node: 'light',
      calls: [[0, 'setLightOff']],
      writes: [['p', false, 500]],
      events: [],
    },
    {
      name: 'a group is written with its own key; a property it lacks is skipped',
      node: 'group',
      calls: [
        [0, 'setBright', 20],
        [50, 'setColor', 0xff0000],
      ],
      writes: [['l', 20, 500]],
      events: [
        [BRIGHT, '4'],
        [COLOR, '4'],
      ],
    },
    {
      name: 'a room is written through its own properties',
      node: 'room',
      calls: [
        [0, 'setCt', 4500],
        [0, 'setBright', 90],
      ],
      writes: [
        ['ct', 4500, 0],
        ['l', 90, 500],
      ],
      events: [
        [CT, '1'],
        [BRIGHT, '1'],
      ],
    },
    {
      name: 'an area gets the events but no write',
      node: 'area',
      calls: [
        [0, 'setBright', 20],
        [0, 'setCt', 3000],
      ],
      writes: [],
      events: [
        [BRIGHT, '3'],
        [CT, '3'],
      ],
    },
    {
      name: 'a node that is no light gets the events but no write',
      node: 'curtain',
      calls: [
        [0, 'setColor', 0x00ff00],
        [0, 'setDelayCt', 3000],
      ],
      writes: [],
      events: [
        [COLOR, '2'],
        [CT, '2'],
        [CT, '2'],
      ],
    },
  ])('$name', async ({ node: kind, calls, writes, events: expected }) => {
    const node = target(kind);
    const seen: Array<[string, unknown, number]> = [];
    const subs = ['p', 'l', 'ct', 'c'].map((name) =>
      StateMachine.streamOf(node.nodeKey, name).subscribe((v) => seen.push([name, v, Date.now() - START])),
    );
    // Drops anything the streams emitted on subscribing, so only changes caused by the calls are
    // compared.
    seen.length = 0;
    let at = 0;
    for (const [when, op, value] of calls) {
      // Steps by the gap, not the absolute time: calls at 0, 100 and 200 advance 0, 100 and 100
      // ms. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(when - at);
      at = when;
      if (op === 'setLightOff') model.setLightOff(node);
      else model[op](node, value!);
    }
    // Well past the 500 ms delay of the last call, so a write that should have been dropped would
    // show up here.
    await vi.advanceTimersByTimeAsync(2000);
    subs.forEach((s) => s.unsubscribe());

    // What the value store took at the moment of each write: brightness, CT and colour show the light on.
    const stored = seen.filter(([name]) => name !== 'p');
    // Power is set aside because turning it on is only shown locally. The switch-off row has
    // nothing but a power write, so the cloud's list below checks it.
    const written = writes.filter(([name]) => name !== 'p');
    expect(stored).toEqual(written);
    // Power is shown on again with each value, even if it was on already: writes at 100 and 700
    // need a `p` true at both times.
    for (const [, , when] of written) expect(seen).toContainEqual(['p', true, when]);
    await labSettled(writes.length);
    expect(
      labControl(ctx.cloud).writes.map((w) => [w.nodeId, w.name, (w.body as { value: unknown }).value]),
    ).toEqual(writes.map(([name, value]) => [node.id, name, value]));
    // A delayed colour temperature logs nothing until its step runs, then twice, once in `setCt`
    // and once after it. If it is superseded it logs nothing at all.
    expect(events).toEqual(expected);
  });

  it('a moving slider sends one brightness a second by the model clock, holds the rest for the end of the second, and sends its release', async () => {
    // The model's clock, not the system's: it runs a second ahead of the timers before the second report.
    let clock = 40_000;
    const slider = new LightControlPageModel({ logEvent: () => undefined, now: () => clock });
    const light = target('light');
    const seen: Array<[unknown, number]> = [];
    const sub = StateMachine.streamOf(light.nodeKey, 'l').subscribe((v) =>
      seen.push([v, Date.now() - START]),
    );
    seen.length = 0;
    // The model's clock moves first, so a timer firing within the step already reads the clock of
    // the step's end.
    const after = async (ms: number, clockMs = ms) => {
      clock += clockMs;
      await vi.advanceTimersByTimeAsync(ms);
    };
    slider.slideBright(light, 20, false);
    await after(600, 1600);
    // Only 600 ms of timer time have passed, but the model's clock went from 40000 to 41600, and
    // 1600 exceeds the 1000 ms interval.
    slider.slideBright(light, 30, false);
    await after(300);
    // The clock is at 41900, 300 ms after the last send, so the value is held for 41600 + 1000 -
    // 41900 = 700 ms, from 900 to 1600.
    slider.slideBright(light, 40, false);
    await after(2000);
    // The held value was sent with the clock already at 43900, so no time has passed for the
    // interval; `released` alone makes this one go at once.
    slider.slideBright(light, 60, true);
    await after(2000);
    sub.unsubscribe();
    // 20 and 30 go at once; 40 waits for the end of 30's second (1600 ms); the release goes at once.
    // Each is written 500 ms after it goes.
    expect(seen).toEqual([
      [20, 500],
      [30, 1100],
      [40, 2100],
      [60, 3400],
    ]);
  });

  it('a pending step still writes after the sheet has closed', async () => {
    const light = target('light');
    model.setBright(light, 35);
    // Disposing must not cancel the delay timer, or the user's last choice would be lost.
    model.dispose();
    await vi.advanceTimersByTimeAsync(500);
    await labSettled(1);
    expect(labControl(ctx.cloud).writes.map((w) => [w.nodeId, w.name])).toEqual([
      [LAB_DEVICE_IDS.light3, 'l'],
    ]);
  });

  it('a refused write is logged, the value and the local power go back, nothing is left unhandled', async () => {
    const light = target('light');
    // The starting values must differ from those written, or the rollback below would prove
    // nothing.
    expect([valueOf(light, 'p'), valueOf(light, 'ct')]).toEqual([false, 4000]);
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.light3);
    // The returned promise is ignored on purpose: the model turns a refusal into false, so no
    // rejection escapes.
    model.setCt(light, 3000);
    // Checked without an await, so these are the local values shown before the cloud has answered.
    expect([valueOf(light, 'p'), valueOf(light, 'ct')]).toEqual([true, 3000]);
    vi.useRealTimers();
    await vi.waitFor(() => expect(valueOf(light, 'ct')).toBe(4000));
    expect(valueOf(light, 'p')).toBe(false);
    expect(ctx.s.logs.some(([level, line]) => level === 'w' && line.includes('write ct of'))).toBe(true);
  });

  it('a refused write keeps a power that was reported meanwhile', async () => {
    const light = target('light');
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.light3);
    model.setCt(light, 3000);
    // A report of the light, newer than the local power, arrives before the refusal.
    light.getPropertyWithPId(NodeProperties.query('p')!)!.updateValueFromRemote(true);
    vi.useRealTimers();
    // The model undoes the power before it logs the refusal, so once this line appears the undo
    // has had its chance.
    await vi.waitFor(() => expect(ctx.s.logs.some(([, line]) => line.includes('write ct of'))).toBe(true));
    // The light started off, so true here means the undo did not overwrite the report.
    expect(valueOf(light, 'p')).toBe(true);
  });
});
