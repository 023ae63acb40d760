/*
 * Drives the air-conditioner sheet's model through its public methods and compares three places
 * afterwards: the writes the lab recorded, the values in the app's store, and the lab's own unit
 * records. Before each test the house is fetched into the store and the lab's write record is
 * emptied, so expected lists hold just what the test caused. Local changes are checked
 * synchronously after a call; sends are not awaited by the model, so `received` or `vi.waitFor`
 * has to come before a check on their outcome. Refusals are set up in the lab before the call that
 * should meet them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { labControl, type ControlWrite } from '../../../lab/cloud/routes/control';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, type Json } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceChanges } from '../../data_manager/device_changes';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { StateMachine } from '../../iot_core/value/state_machine';
import { AirConditionerControlType as CT } from '../subarea_detail/subarea_host';
import {
  AirConditionerControlPageModel,
  type AirConditionerControlDeps,
} from './air_conditioner_control_page_model';

// The air-conditioner sheet's model against the lab cloud: what reaches the lab, what the value store
// shows, and what a refusal puts back.

const ctx = labSessionPerTest();
/**
 * Taken when the module loads, so the polling in `received` keeps using this function even if the
 * global is replaced later, for instance by fake timers.
 */
const realImmediate = globalThis.setImmediate;

type Target = 'ac' | 'freshAir' | 'floorHeating' | 'device' | 'light';

function node(kind: Target): PropertyActionableNode {
  const gateway = () => DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.acGateway)!;
  switch (kind) {
    case 'ac':
      return gateway().getComponentByIndex(1)!;
    case 'freshAir':
      return gateway().getComponentByIndex(3)!;
    case 'floorHeating':
      return gateway().getComponentByIndex(4)!;
    case 'device':
      return DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.airConditioner)!;
    case 'light':
      return DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3)!;
  }
}

const property = (n: PropertyActionableNode, id: string) => n.getPropertyWithPId(NodeProperties.query(id)!);
/**
 * Null has two meanings here: the node lacks the property, or it has the property without a value.
 * Checks that depend on the difference go through `property`.
 */
const valueOf = (n: PropertyActionableNode, id: string) => property(n, id)?.getValueFromMemory() ?? null;

/** A write as "node name@index = value", a delay as "+ms", an action as "node action?index body". */
function shown(w: ControlWrite): string {
  const body = (w.body ?? {}) as { index?: number; value?: unknown };
  // The index of an action comes from the write itself and is printed even when null, as in `5011
  // delayCancel?null`; a property write takes its index from the body.
  if (w.kind === 'action') return `${w.nodeId} ${w.name}?${w.index} ${JSON.stringify(w.body)}`;
  // A write to a whole device carries no index, so `5011 acp = false` has no `@`, while a unit
  // behind the gateway gives `5007 acp@1 = true`.
  const at = body.index === undefined ? '' : `@${body.index}`;
  const delay = w.delay === null ? '' : ` +${w.delay}`;
  return `${w.nodeId} ${w.name}${at} = ${JSON.stringify(body.value)}${delay}`;
}

/** Lets the loopback requests in flight reach the lab; then the lab's record of them. */
async function received(count: number): Promise<string[]> {
  // This is the lab's live array, so its length grows while the loops below yield. It also counts
  // from the start of the test: after one write, waiting for a second one takes `received(2)`.
  const writes = labControl(ctx.cloud).writes;
  // The limit of 2000 turns keeps a missing write from hanging the test; the loop then just ends,
  // and the caller's comparison fails with the writes that did arrive.
  for (let i = 0; i < 2000 && writes.length < count; i++) await new Promise((r) => realImmediate(r));
  // The extra turns give a surplus write time to arrive and spoil the comparison. For
  // `received(0)` they are the whole wait, without which "nothing was sent" would be checked
  // before a request could get through.
  for (let i = 0; i < 50; i++) await new Promise((r) => realImmediate(r));
  return writes.map(shown);
}

/** The app's batch, with the failures the user would be told kept in `failures`. */
const allDeps = (failures: string[]): AirConditionerControlDeps => ({
  showFailure: (text) => failures.push(text),
  // The real batch call, so `controlAll` tests go all the way to the lab; only the toast is
  // replaced.
  setAll: (id, value) => DataManagerInApp._setAllAirConditioners(id, value),
});

/** The lab's own record of the air-conditioner units behind the gateway. */
function labUnits(): Json[] {
  const gateway = labLists(ctx.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === LAB_DEVICE_IDS.acGateway)!;
  // Indexes 1 and 2 are the two air conditioners; the fresh-air and floor-heating components at 3
  // and 4 share the gateway and must stay out of comparisons about "all" units.
  return ((gateway.subDevices as Json[]) ?? []).filter((u) => u.index === 1 || u.index === 2);
}
/**
 * Returns the property record itself, not its value, so a test can overwrite what the lab will
 * report at the next fetch.
 */
const labValueOf = (unit: Json, id: string) =>
  ((unit.properties as Json[]) ?? []).find((p) => p.propId === id)!;
const labValue = (unit: Json, id: string) =>
  ((unit.properties as Json[]) ?? []).find((p) => p.propId === id)?.value ?? null;

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  // Emptied in place after the fetch, because `received` counts from zero and the batch test reads
  // the first entry as its own write.
  labControl(ctx.cloud).writes.length = 0;
});

describe('air-conditioner writes', () => {
  type Op = 'toggle' | 'setMode' | 'setSpeed' | 'setTemprature';
  // Fixed arguments, which the tables repeat as expected values. Only `toggle` depends on the
  // stored state: it sends the opposite of the power the fetch brought in.
  const run = (m: AirConditionerControlPageModel, op: Op) =>
    op === 'toggle'
      ? m.toggle()
      : op === 'setMode'
        ? m.setMode(8)
        : op === 'setSpeed'
          ? m.setSpeed(4)
          : m.setTemprature(20);

  // An empty list marks a role the kind has no property for: fresh air has no `mode` in `ROLES`,
  // so `write` gets null and returns before sending. The toggles differ because the gateway's
  // first unit starts off and sends true, while the device starts on and sends false.
  it.each<[Target, Op, string[]]>([
    ['ac', 'toggle', ['5007 acp@1 = true']],
    ['freshAir', 'toggle', ['5007 vmcp@3 = true']],
    ['floorHeating', 'toggle', ['5007 rfhp@4 = true']],
    ['device', 'toggle', ['5011 acp = false']],
    ['light', 'toggle', []],
    ['ac', 'setMode', ['5007 acm@1 = 8']],
    ['freshAir', 'setMode', []],
    ['floorHeating', 'setMode', []],
    ['device', 'setMode', ['5011 acm = 8']],
    ['ac', 'setSpeed', ['5007 acf@1 = 4']],
    ['freshAir', 'setSpeed', ['5007 vmcf@3 = 4']],
    ['floorHeating', 'setSpeed', []],
    ['device', 'setSpeed', ['5011 acf = 4']],
    ['ac', 'setTemprature', ['5007 actt@1 = 20']],
    ['freshAir', 'setTemprature', []],
    ['floorHeating', 'setTemprature', ['5007 rfhtt@4 = 20']],
    ['device', 'setTemprature', ['5011 actt = 20']],
  ])('%s %s for one unit sends %j', async (kind, op, expected) => {
    run(new AirConditionerControlPageModel(node(kind), CT.controlOne), op);
    expect(await received(expected.length)).toEqual(expected);
  });

  it.each<[Op, string, unknown]>([
    ['toggle', 'acp', true],
    ['setMode', 'acm', 8],
    ['setSpeed', 'acf', 4],
    ['setTemprature', 'actt', 20],
  ])('%s standing for all air conditioners is one batch of %s to every controller', async (op, id, value) => {
    const failures: string[] = [];
    const units = DeviceChanges.getAirConditionerDevices();
    // The model stands on the first unit, and `toggle` derives the value from that one alone: it
    // is off, so true goes to both, although the second is on already.
    run(new AirConditionerControlPageModel(units[0], CT.controlAll, allDeps(failures)), op);
    // Every unit shows the wanted value at once.
    expect(units.map((u) => valueOf(u, id))).toEqual([value, value]);
    await received(1);
    const [write] = labControl(ctx.cloud).writes;
    // Two units but one resource id: the batch addresses the controller, and the value reaches
    // both units behind it.
    expect([write!.kind, write!.nodeType, write!.name, write!.body]).toEqual([
      'multi',
      '2',
      id,
      { resIds: [LAB_DEVICE_IDS.acGateway], command: 'set', value },
    ]);
    // The lab applied it to each unit it stands for, and the refreshed units agree.
    expect(labUnits().map((u) => labValue(u, id))).toEqual([value, value]);
    // Fetching again replaces the app's early guess with what the lab holds, so the next check
    // would catch a batch that was only shown locally.
    await DataManagerInApp.fetchHouseAllListData();
    expect(DeviceChanges.getAirConditionerDevices().map((u) => valueOf(u, id))).toEqual([value, value]);
    expect(failures).toEqual([]);
  });

  // The two ways a send can fail: the lab answers with a refusal, or the connection drops without
  // an answer. Both must end in the same undo and differ only in the text shown.
  it.each<[string, (ac: string) => Promise<void>, string]>([
    [
      'refused',
      async (ac) => void labControl(ctx.cloud).refuse.add(ac),
      'node 5007 did not accept the command',
    ],
    [
      'unreachable',
      (ac) =>
        scriptReply(ctx.cloud, 'POST', '/apis/iot/v2/thing/control/2/w/properties/acp', null, {
          drop: true,
        }).then(() => void ac),
      'Network error',
    ],
  ])('a %s batch puts every unit back, redraws and says why', async (_n, fail, text) => {
    await fail(LAB_DEVICE_IDS.acGateway);
    const failures: string[] = [];
    const units = DeviceChanges.getAirConditionerDevices();
    const m = new AirConditionerControlPageModel(units[0], CT.controlAll, allDeps(failures));
    const redraws = vi.fn();
    m.addListener(redraws);
    m.toggle();
    expect(units.map((u) => valueOf(u, 'acp'))).toEqual([true, true]);
    await vi.waitFor(() => expect(failures).toEqual([text]));
    // As before: the first unit off, the second on.
    expect(units.map((u) => valueOf(u, 'acp'))).toEqual([false, true]);
    // One redraw for the whole batch, though two units were put back: the local writes and their
    // undos do not notify the model's listeners, only `failed` does, once.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(labUnits().map((u) => labValue(u, 'acp'))).toEqual([false, true]);
  });

  // The `controlAll` rows matter here: dragging changes the sheet's own node only, and the other
  // units follow when `setTemprature` ends the turn.
  it.each<[Target, CT, string, unknown]>([
    ['ac', CT.controlOne, 'actt', 30],
    ['ac', CT.controlAll, 'actt', 30],
    ['floorHeating', CT.controlOne, 'rfhtt', 30],
    ['device', CT.controlAll, 'actt', 30],
  ])('a dragged target of %s (%s) is shown in %s without a send', async (kind, type, id, value) => {
    const n = node(kind);
    const m = new AirConditionerControlPageModel(n, type);
    m.updateTargetTemperature(30);
    expect(valueOf(n, id)).toBe(value);
    expect(m.getCurrentACTargetTemperature()).toBe(30);
    expect(await received(0)).toEqual([]);
  });

  // `before` is the fetched target. Each drag step stores an undo, so 27, 28 and 29 leave three;
  // after the refused send they run newest first and lead back to 22 or 24. Undoing the send alone
  // would leave the dragged 29 on show.
  it.each<[Target, CT, string, number]>([
    ['floorHeating', CT.controlOne, 'rfhtt', 22],
    ['ac', CT.controlAll, 'actt', 24],
  ])(
    'a turn of %s (%s) that is refused shows the %s from before the turn',
    async (kind, type, id, before) => {
      labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.acGateway);
      const n = node(kind);
      const failures: string[] = [];
      const m = new AirConditionerControlPageModel(n, type, allDeps(failures));
      for (const t of [27, 28, 29]) m.updateTargetTemperature(t);
      m.setTemprature(29);
      expect(valueOf(n, id)).toBe(29);
      await vi.waitFor(() => expect(failures).toHaveLength(1));
      expect(valueOf(n, id)).toBe(before);
    },
  );

  it('a report that came in during the refused send is kept', async () => {
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.airConditioner);
    const device = node('device');
    const failures: string[] = [];
    const m = new AirConditionerControlPageModel(device, CT.controlOne, allDeps(failures));
    m.updateTargetTemperature(27);
    m.setTemprature(27);
    // Runs in the same tick as the send, so the report lands before the refusal can. The undos
    // that follow must leave 21 alone instead of restoring the 25 from before the turn.
    property(device, 'actt')!.updateValueFromRemote(21);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(valueOf(device, 'actt')).toBe(21);
  });

  it('an unknown mode becomes cool in the store only; fresh air has no mode to set', async () => {
    const ac = node('ac');
    // The unit is fetched with mode 1, the very value `updateMode` writes, so another value has to
    // be stored first for the check to prove anything. `updateMode` itself does not look at the
    // old mode.
    property(ac, 'acm')!.updateValue(2);
    new AirConditionerControlPageModel(ac, CT.controlAll).updateMode();
    const fresh = new AirConditionerControlPageModel(node('freshAir'));
    fresh.updateMode();
    expect([valueOf(ac, 'acm'), fresh.getCurrentACMode()]).toEqual([1, null]);
    expect(await received(0)).toEqual([]);
  });

  it('a power without a value yet is switched on', async () => {
    const ac = node('ac');
    // `toggle` sends true for anything other than a stored true, so null counts as off.
    property(ac, 'acp')!.updateValue(null);
    new AirConditionerControlPageModel(ac).toggle();
    expect(await received(1)).toEqual(['5007 acp@1 = true']);
  });

  it('a refused first switch-on of a unit that never reported its power shows it off again', async () => {
    // The lab's record is changed first, then the store is reset and filled again, so the null
    // comes from a fetch as it would for a unit that never reported. The node is looked up only
    // after that.
    labValueOf(labUnits()[0]!, 'acp').value = null;
    StateMachine.reset();
    await DataManagerInApp.fetchHouseAllListData();
    const ac = node('ac');
    expect(valueOf(ac, 'acp')).toBeNull();
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.acGateway);
    const failures: string[] = [];
    const m = new AirConditionerControlPageModel(ac, CT.controlOne, allDeps(failures));
    m.toggle();
    expect(m.getCurrentACOn()).toBe(true);
    await vi.waitFor(() => expect(failures).toEqual(['node 5007 did not accept the command']));
    // The undo restores null rather than false; the sheet reads both as off.
    expect([m.getCurrentACOn(), valueOf(ac, 'acp')]).toEqual([false, null]);
  });

  it('a refused write is logged, its property shows the old value again and the user is told why', async () => {
    const device = node('device');
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.airConditioner);
    const failures: string[] = [];
    const m = new AirConditionerControlPageModel(device, CT.controlOne, allDeps(failures));
    const redraws = vi.fn();
    m.addListener(redraws);
    m.toggle();
    expect(valueOf(device, 'acp')).toBe(false);
    await vi.waitFor(() => expect(valueOf(device, 'acp')).toBe(true));
    expect(ctx.s.logs.some(([level, line]) => level === 'e' && line.includes('write acp of'))).toBe(true);
    // Waited for separately, since the stored value may be back before the model's own failure
    // handling has run.
    await vi.waitFor(() => expect(failures).toEqual(['node 5011 did not accept the command']));
    expect(redraws).toHaveBeenCalled();
  });
});

describe('delay-off', () => {
  // Seconds become milliseconds: 1800 gives a power-off write delayed by 1800000. Zero takes
  // another path, a `delayCancel` action, whose form differs between a whole device and a
  // component.
  it.each<[Target, number, string[], number]>([
    ['device', 1800, ['5011 acp = false +1800000'], 1_800_000],
    ['ac', 1800, ['5007 acp@1 = false +1800000'], 1_800_000],
    ['device', 0, ['5011 delayCancel?null {"addr":1,"type":"off"}'], 0],
    ['ac', 0, ['5007 delayCancel?1 {"addr":0,"type":"off"}'], 0],
  ])('%s, %i s: the lab gets %j and the store shows %i ms at once', async (kind, seconds, expected, acd) => {
    const n = node(kind);
    // Starts from a value other than the expected one, 600000 before a cancel and 0 before a
    // start, so the check right after the call shows that the store really changed.
    property(n, 'acd')!.updateValue(seconds === 0 ? 600_000 : 0);
    new AirConditionerControlPageModel(n).setDelayOff(seconds);
    expect(valueOf(n, 'acd')).toBe(acd);
    expect(await received(1)).toEqual(expected);
    // A delayed switch-off leaves the unit's power as it is.
    expect(valueOf(n, 'acp')).toBe(kind === 'device');
  });

  it('a delay cancel drops the switch-off the lab holds', async () => {
    const device = node('device');
    const m = new AirConditionerControlPageModel(device);
    m.setDelayOff(1800);
    // The delayed write must have reached the lab before the cancel is sent, or there would be no
    // pending switch-off to drop.
    await received(1);
    expect(labControl(ctx.cloud).pending.map((w) => [w.nodeId, w.change.propId, w.delay])).toEqual([
      [LAB_DEVICE_IDS.airConditioner, 'acp', 1_800_000],
    ]);
    m.setDelayOff(0);
    await received(2);
    expect(labControl(ctx.cloud).pending).toEqual([]);
  });

  // Both directions are needed because starting and cancelling use different calls; they share the
  // handler that logs, undoes the local delay and reports the failure.
  it.each<[number, number]>([
    [1800, 0],
    [0, 1_800_000],
  ])('a refused %i s puts the earlier delay back', async (seconds, before) => {
    const device = node('device');
    property(device, 'acd')!.updateValue(before);
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.airConditioner);
    new AirConditionerControlPageModel(device).setDelayOff(seconds);
    expect(valueOf(device, 'acd')).toBe(seconds * 1000);
    await vi.waitFor(() => expect(valueOf(device, 'acd')).toBe(before));
    expect(ctx.s.logs.some(([level, line]) => level === 'e' && line.includes('delay-off'))).toBe(true);
  });

  it('standing for all, or on a unit without a delay, it is shown locally and nothing is sent', async () => {
    const ac = node('ac');
    new AirConditionerControlPageModel(ac, CT.controlAll).setDelayOff(1800);
    // Fresh air leaves `setDelayOff` at once, before any local write. The `controlAll` model above
    // goes one step further: it stores 1800000 and returns before the send.
    new AirConditionerControlPageModel(node('freshAir')).setDelayOff(1800);
    expect(valueOf(ac, 'acd')).toBe(1_800_000);
    expect(await received(0)).toEqual([]);
  });
});

describe('reads', () => {
  // Null means the kind has no such property, as with the target of fresh air. A room temperature
  // is never null: without the property it reads 26, and a missing delay reads 0. The light has no
  // roles at all, so its row is made up of fallbacks.
  it.each<[Target, [boolean, number | null, number | null, number | null, number, number, boolean]]>([
    ['ac', [false, 1, 2, 24, 26, 0, true]],
    ['device', [true, 8, 4, 25, 21, 0, false]],
    ['freshAir', [false, null, 1, null, 26, 0, false]],
    ['floorHeating', [false, null, null, 22, 20, 0, false]],
    ['light', [false, null, null, null, 26, 0, false]],
  ])('%s: power, mode, speed, target, room temperature, delay, automatic fan', (kind, expected) => {
    const m = new AirConditionerControlPageModel(node(kind));
    expect([
      m.getCurrentACOn(),
      m.getCurrentACMode(),
      m.getCurrentACFanSpeed(),
      m.getCurrentACTargetTemperature(),
      m.getCurrentACCurrentTemperature(),
      m.getCurrentACDelayTime(),
      m.getCurrentACSupportAutoFan(),
    ]).toEqual(expected);
  });

  it('fresh air shows its own power and fan speed; a target never reported reads 26', () => {
    const fresh = node('freshAir');
    property(fresh, 'vmcp')!.updateValue(true);
    property(fresh, 'vmcf')!.updateValue(2);
    const ac = node('ac');
    // A target property that exists without a value reads 26, unlike a kind without a target,
    // which reads null.
    property(ac, 'actt')!.updateValue(null);
    property(ac, 'acct')!.updateValue(null);
    const m = new AirConditionerControlPageModel(fresh);
    expect([m.getCurrentACOn(), m.getCurrentACFanSpeed()]).toEqual([true, 2]);
    const a = new AirConditionerControlPageModel(ac);
    expect([a.getCurrentACTargetTemperature(), a.getCurrentACCurrentTemperature()]).toEqual([26, 26]);
  });

  it('all air conditioners share a status while none or all are on', () => {
    const list = DeviceChanges.getAirConditionerDevices();
    const m = new AirConditionerControlPageModel(list[0], CT.controlAll);
    expect(list.map((c) => c.index)).toEqual([1, 2]);
    // The fetch leaves the first unit off and the second on: one of two, so the status is mixed.
    // Two of two and none of two both count as shared, and so does an empty list, where the number
    // on is zero.
    expect(m.isAllDeviceSameStatus()).toBe(false);
    property(list[0]!, 'acp')!.updateValue(true);
    expect(m.isAllDeviceSameStatus()).toBe(true);
    property(list[0]!, 'acp')!.updateValue(false);
    property(list[1]!, 'acp')!.updateValue(false);
    expect(m.isAllDeviceSameStatus()).toBe(true);
    expect(m.isAllDeviceSameStatus([])).toBe(true);
    expect(m.isAllACControl()).toBe(true);
  });
});
