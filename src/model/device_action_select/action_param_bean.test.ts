/*
 * Pins the contract of the edited action in both directions: parts set on a bean must come out as
 * one map in a known order, and a stored text must read back into the same parts. Between the two
 * it checks which parts make an action confirmable, which values count as custom and what each
 * clearing method leaves. Bad input is expected to cost no more than the part it sits in, or to
 * give an empty action when the text as a whole is unusable.
 */
import { describe, expect, it } from 'vitest';
import { ActionParamBean, readActionParams } from './action_param_bean';

// The action being edited in the action sheet: the map it hands over, whether it can be confirmed,
// and how a stored params text reads back into it.

function bean(parts: Partial<Record<keyof ActionParamBean, Record<string, unknown>>>): ActionParamBean {
  // Parts not named keep the defaults of a new bean.
  return Object.assign(new ActionParamBean(), parts);
}

const FLOW = { tuples: [{ type: 'pause', duration: 1000 }], count: 1, ending: { type: 'stay' } };

describe('the action map', () => {
  it('lists its parts in a fixed order, whatever order they were chosen in, with the colour flow last', () => {
    // Written with extraParams first and setParams last, so a map that followed this order would
    // fail.
    const b = bean({
      extraParams: { id: '5003', nt: 2, flow: FLOW },
      actionParams: { motorAdjust: { type: 'auto' } },
      delayoffParams: { delayoff: 60000 },
      delayParams: { delay: 1500 },
      durationParams: { duration: 300 },
      toggleParams: { toggle: ['1-p', '2-p'] },
      adjustParams: { l: '+1/6' },
      setParams: { p: true },
    });
    // The keys are compared as an array because toEqual on two objects ignores key order.
    const map = b.toMap();
    expect(Object.keys(map)).toEqual([
      'set',
      'adjust',
      'toggle',
      'duration',
      'delay',
      'delayoff',
      'action',
      'id',
      'nt',
      'flow',
    ]);
    expect(map.toggle).toEqual(['1-p', '2-p']);
    // toBe asks for the same object, not an equal one: the map shares setParams with the bean, so
    // a later change to either shows in both.
    expect(map.set).toBe(b.setParams);
  });

  // A delay or a fade duration only shapes an action, so alone it reaches the map but cannot be
  // confirmed.
  it.each([
    ['nothing', {}, {}, false],
    ['only a delay', { delayParams: { delay: 1000 } }, { delay: 1000 }, false],
    ['only a fade duration', { durationParams: { duration: 500 } }, { duration: 500 }, false],
    ['two channels toggled', { toggleParams: { toggle: ['1-p', '2-p'] } }, { toggle: ['1-p', '2-p'] }, true],
    ['a turn-off later', { delayoffParams: { delayoff: 60000 } }, { delayoff: 60000 }, true],
    [
      'a motor step',
      { actionParams: { motorAdjust: { type: 'auto' } } },
      { action: { motorAdjust: { type: 'auto' } } },
      true,
    ],
    ['a colour flow', { extraParams: { flow: FLOW } }, { flow: FLOW }, true],
  ] as const)('%s: %j, confirmable %s', (_name, parts, map, enable) => {
    const b = bean(parts);
    expect([b.toMap(), b.enable()]).toEqual([map, enable]);
  });

  // The ends tp 0 and tp 100 have their own choices in the curtain row and are not custom, while
  // 40 is.
  it.each([
    [{ setParams: { tp: 0 } }, false],
    [{ setParams: { tp: 100 } }, false],
    [{ setParams: { tp: 40 } }, true],
    [{ setParams: { l: 50 } }, true],
    [{ setParams: { c: 255 } }, false],
    [{ adjustParams: { ct: '-1/6' } }, true],
    [{ setParams: { '3-actt': 26 } }, true],
    [{ setParams: { '1-acf': 4 } }, true],
    [{ setParams: { '1-acm': 8 } }, true],
    [{ setParams: { '1-acp': true } }, false],
  ])('%j holds a custom value: %s', (parts, custom) => {
    expect(bean(parts).hasConfigCustomParams()).toBe(custom);
  });

  it('clears the parts a new choice replaces; delay and duration stay, and channels combine', () => {
    // A function, because clearing changes the bean and the second half needs all parts present
    // again.
    const full = () =>
      bean({
        setParams: { '1-p': true },
        toggleParams: { toggle: ['2-p'] },
        adjustParams: { l: '+1/6' },
        delayoffParams: { delayoff: 60000 },
        actionParams: { motorAdjust: { type: 'auto' } },
        extraParams: { flow: FLOW },
        delayParams: { delay: 1000 },
        durationParams: { duration: 300 },
      });
    const one = full();
    one.clearDeviceActionParams();
    expect(one.toMap()).toEqual({ duration: 300, delay: 1000 });
    const channels = full();
    channels.clearMultiplexDeviceActionParams();
    expect(channels.toMap()).toEqual({ set: { '1-p': true }, toggle: ['2-p'], duration: 300, delay: 1000 });
  });
});

describe('reading stored params back', () => {
  it('takes every part and writes it out again in the same form', () => {
    const text = JSON.stringify({
      set: { '1-acp': false, vol: 150 },
      adjust: { l: '-1/6' },
      toggle: ['mpmp'],
      duration: 300,
      delay: 1500,
      delayoff: 120000,
      action: { soundEffectCtrl: { id: 3 } },
      flow: FLOW,
      id: '5003',
      nt: 2,
    });
    const { bean: b, volume } = readActionParams(text);
    // Comparing text also checks key order. The extra keys come out here as flow, id, nt but in
    // the first test as id, nt, flow, so no order among them may be forced.
    expect(JSON.stringify(b.toMap())).toBe(text);
    // The map keeps "vol" 150; the panorama volume stops at 100.
    expect(volume).toBe(100);
  });

  it('reads the colour-flow target only with a flow', () => {
    const { bean: b } = readActionParams('{"set":{"p":true},"id":"5003","nt":2}');
    expect(b.toMap()).toEqual({ set: { p: true } });
  });

  it.each([
    ['a text that is no JSON', 'oops'],
    ['a JSON array', '[{"set":{"p":true}}]'],
    ['no text', null],
  ])('opens %s as a new action', (_name, text) => {
    // The volume is null, not 0, when nothing was read.
    const { bean: b, volume } = readActionParams(text);
    expect([b.toMap(), b.enable(), volume]).toEqual([{}, false, null]);
  });

  it('skips a part of another type and keeps the rest', () => {
    const { bean: b } = readActionParams(
      '{"set":[1],"toggle":"p","adjust":{"ct":"+1/6"},"delay":"1000","duration":300,"flow":{"tuples":[]},"id":5,"nt":"2"}',
    );
    // Each part is judged alone: the array under "set", the text under "toggle" and the quoted
    // delay are dropped. The numeric id and the quoted nt go too, although a flow is present, and
    // a flow with no tuples is kept.
    expect(b.toMap()).toEqual({ adjust: { ct: '+1/6' }, duration: 300, flow: { tuples: [] } });
  });
});
