/*
 * Exercises CommonZuzavInstructionsModel in a lab session, from the toggle call to the write the
 * lab cloud receives. The model helper wires the model to ports that fill the shared toasts and
 * events arrays, which beforeEach replaces after reloading the house data and clearing the write
 * log. Tests then call trigger or read cards, and compare the received writes, recorded events and
 * card states with fixed expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_OPERATION_DEVICE_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../../lab/cloud/project_fixture';
import { labControl } from '../../../lab/cloud/routes/control';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import type { EventType } from '../../event_tracking/event_type';
import { KeyPowerOnStatus } from '../../iot_core/codec/value_records';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { CommonZuzavInstructionsModel, GeekFunctionType as G } from './common_zuzav_instructions_model';
import { received, valueOf, device } from '../../test_support/device_setting.fixture';

// The advanced functions page's model against the lab cloud: labels and states from the value store,
// what each toggle writes, the event it records, and a refusal.

const ctx = labSessionPerTest();

let toasts: string[];
let events: Array<[string, unknown]>;

/**
 * The closures read toasts and events when they are called, so they fill the arrays beforeEach
 * assigned for the running test. `void` drops the number that push returns.
 */
const model = (id: string, type: G) =>
  new CommonZuzavInstructionsModel(device(id), type, {
    memberType: () => 1,
    showToast: (t) => void toasts.push(t),
    logEvent: (type: EventType, key4) => void events.push([type.event, key4]),
  });

beforeEach(async () => {
  await DataManagerInApp.fetchHouseAllListData();
  // Emptied in place after the fetch, so a test's expected list starts from its own first write.
  labControl(ctx.cloud).writes.length = 0;
  toasts = [];
  events = [];
});

describe('advanced functions', () => {
  // Columns: test name, device id, function, switch position, expected writes, expected event.
  // Turning the relay off gives '5301 rl = 0' and the event value 0. The last two rows write
  // nothing yet still record their event, and LAN control records the boolean true where the other
  // rows record 0 or 1.
  it.each<[string, string, G, boolean, string[], [string, unknown]]>([
    [
      'relay off',
      LAB_SETTINGS_DEVICE_IDS.dimmableLight,
      G.RelayNode,
      false,
      ['5301 rl = 0'],
      ['device_relay_on_click', 0],
    ],
    [
      'reset lock on',
      LAB_SETTINGS_DEVICE_IDS.dimmableLight,
      G.DeviceResetLock,
      true,
      ['5301 fblck = 1'],
      ['device_reset_lock_on_click', 1],
    ],
    [
      'power-on of a light',
      LAB_DEVICE_IDS.light1,
      G.PowerOnLightCtrl,
      true,
      ['5001 bp = 1'],
      ['device_act_power_click', 1],
    ],
    [
      'direction of a curtain',
      LAB_DEVICE_IDS.curtain,
      G.CurtainReverseDirection,
      true,
      [],
      ['device_reverse_direction_on_click', 1],
    ],
    [
      'LAN control of a light, which has none',
      LAB_DEVICE_IDS.light1,
      G.LANCtrl,
      true,
      [],
      ['gateway_setting_lan_ctrl_click', true],
    ],
  ])('%s', async (_name, id, type, on, writes, event) => {
    await model(id, type).trigger(on);
    expect(await received(ctx.cloud, writes.length)).toEqual(writes);
    expect(events).toEqual([event]);
  });

  it('LAN control of a device that is neither a gateway nor a full screen shows off and has no state', () => {
    // Null means no state at all, which differs from a stored off (false).
    expect(model(LAB_DEVICE_IDS.light1, G.LANCtrl).switchState).toBeNull();
  });

  it('a dual relay labels unnamed channels as lamps and named ones by name', () => {
    const relay = device(LAB_DEVICE_IDS.relay);
    // Blanks the name of channel 2 alone, so its label is built from the index, 'Lamp 2', while
    // channel 1 keeps its name.
    relay.getComponentByIndex(2)!.getPropertyWithPId(NodeProperties.query('name')!)!.updateValue('');
    expect(model(LAB_DEVICE_IDS.relay, G.PowerOnDualSwitchCtrl).cards).toEqual([
      { label: 'Channel 1', state: false, index: 1, dimmed: false },
      { label: 'Lamp 2', state: false, index: 2, dimmed: false },
    ]);
  });

  // An unnamed channel is labelled by kind and index without a blank, 'Button2' or 'Scenes2',
  // unlike the dual relay's 'Lamp 2'. A null state comes with dimmed true, a known state with
  // dimmed false.
  it.each<[string, string, Array<{ label: string; state: boolean | null; index: number; dimmed: boolean }>]>([
    [
      'a light channel and an unnamed switch channel',
      LAB_SETTINGS_DEVICE_IDS.hallwaySwitch,
      [
        { label: 'Hall', state: false, index: 1, dimmed: false },
        { label: 'Button2', state: true, index: 2, dimmed: false },
      ],
    ],
    [
      'switch channels without a power-on state and an unnamed scene button',
      LAB_DEVICE_IDS.multiKeyPanel,
      [
        { label: 'Button1', state: null, index: 1, dimmed: true },
        { label: 'Scenes2', state: null, index: 2, dimmed: true },
        { label: 'Lounge', state: null, index: 3, dimmed: true },
      ],
    ],
  ])('a switch control with %s', (_name, id, cards) => {
    expect(model(id, G.PowerOnMultiSwitchCtrl).cards).toEqual(cards);
  });

  it("a channel's toggle writes that channel's power-on state and records it", async () => {
    const m = model(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch, G.PowerOnMultiSwitchCtrl);
    // The second argument is the channel index, counted from 1. The calls are awaited in turn to
    // give the writes a fixed order; channel 2 is written as 'sbp', channel 1 as 'bp'.
    await m.trigger(false, 2);
    await m.trigger(true, 1);
    expect(await received(ctx.cloud, 2)).toEqual(['5303 sbp@2 = 0', '5303 bp@1 = 1']);
    expect(events).toEqual([
      ['device_act_power_click', 0],
      ['device_act_power_click', 1],
    ]);
    // The states began as [false, true], so the same model must show both toggles without being
    // rebuilt.
    expect(m.cards.map((c) => c.state)).toEqual([true, false]);
  });

  it("a refused toggle shows the new state while it is sent, then the stored one again with the cloud's text", async () => {
    labControl(ctx.cloud).refuse.add(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch);
    const m = model(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch, G.PowerOnMultiSwitchCtrl);
    const drawn: Array<boolean | null> = [];
    // cards counts from 0, so cards[1] is channel 2. Noting the state at each notification catches
    // the passing value that a check after the await would miss.
    m.addListener(() => drawn.push(m.cards[1]!.state));
    await m.trigger(false, 2);
    expect(toasts).toEqual(['node 5303 did not accept the command']);
    // The store must hold On again, not the refused off.
    expect(valueOf(device(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch).getComponentByIndex(2)!, 'sbp')).toBe(
      KeyPowerOnStatus.On,
    );
    // One redraw shows the requested false, the next the restored true.
    expect(drawn).toEqual([false, true]);
  });

  it('a card with nothing to write asks for no redraw: its switch never left the stored value', async () => {
    const m = model(LAB_OPERATION_DEVICE_IDS.meshFullScreen, G.PowerOnDualSwitchCtrl);
    let redraws = 0;
    m.addListener(() => redraws++);
    await m.trigger(true, 1);
    expect(await received(ctx.cloud, 0)).toEqual([]);
    // The switch still reads false after trigger(true), and no listener ran.
    expect([redraws, m.cards[0]!.state]).toEqual([0, false]);
    // The event is recorded even though no write followed.
    expect(events).toEqual([['device_act_power_click', 1]]);
  });

  it('an unknown function shows the LAN picture and no texts', () => {
    // The ports are left out: reading the picture and texts does not need them.
    const m = new CommonZuzavInstructionsModel(device(LAB_DEVICE_IDS.light1), null);
    expect([m.picture, m.title, m.description]).toEqual([
      'res/images/ic_zuzav_instruction_lan_control.png',
      '',
      '',
    ]);
  });
});
