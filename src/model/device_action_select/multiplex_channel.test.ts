/*
 * Exercises the merging of per-channel choices into a single action, and reading them back. Cases
 * open a sheet on a lab device, feed it the maps that channelActionParams builds, then compare the
 * merged action with the choice found for each channel. Order within a case matters, since the
 * calls change the same action parameters step by step. The last tables look at the buttons and
 * titles, which depend on the caller and on the device's channel names.
 */
import { describe, expect, it } from 'vitest';
import { LAB_OPERATION_DEVICE_IDS as OP } from '../../../lab/cloud/project_fixture';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import type { PropertyActionableNode } from '../../iot_core/node/node_tree';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import type { ParamMap } from '../paneldevice_config/action_param_const';
import { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { CommonDeviceActionSelectModel } from './action_sheet_model';
import { channelActionParams, channelChoice, channelChoices, channelTitle } from './multiplex_channel';

// One action for several channels of a relay, a full-screen switch or a switch control, over the lab
// project loaded from the lab cloud.

labTargetsPerTest();

const device = (id: string) => DeviceDataManager.getDeviceById(id)!;
const relay = () => target.device('relay');
const switchPanel = () => target.device('switchPanel');

/**
 * Without params the sheet opens with no operation at all; otherwise the action arrives as JSON
 * text, the way a stored one is read.
 */
function sheet(node: PropertyActionableNode, params?: ParamMap, fromPageType = From.keysConfig) {
  return new CommonDeviceActionSelectModel({
    node,
    operation:
      params === undefined
        ? null
        : new CommonDeviceOperationBean({ typeId: 2, id: 'x', params: JSON.stringify(params) }),
    fromPageType,
    onConfirm: () => {},
  });
}

/**
 * The JSON round trip detaches a snapshot from the live parameters and drops undefined entries.
 */
const action = (m: CommonDeviceActionSelectModel) =>
  JSON.parse(JSON.stringify(m.actionParamBean.toMap())) as ParamMap;
/**
 * Position 0 stands for the first listed channel; values are -1 none, 0 off, 1 on, 2 toggle.
 */
const choices = (m: CommonDeviceActionSelectModel) =>
  m.subDeviceIndexs.map((i) => channelChoice(m.actionParamBean, i));

describe('the channels a device lists', () => {
  it.each<[string, () => PropertyActionableNode, number[]]>([
    ['a dual relay', relay, [1, 2]],
    ['a Wi-Fi full-screen switch', () => target.device('fullScreen'), [1, 2]],
    ['a mesh full-screen switch', () => device(OP.meshFullScreen), [1, 2]],
    ['a switch control of three keys', switchPanel, [1, 2, 3]],
    ['a switch control whose third key is a scene key', () => device(OP.sceneKeySwitch), [1, 2]],
  ])('%s', (_, node, channels) => {
    const m = sheet(node());
    expect([m.isMultiplexDevice, m.subDeviceIndexs]).toEqual([true, channels]);
  });
});

describe('choices merged into one action', () => {
  it('sets, toggles and clears channels one by one', () => {
    const m = sheet(relay());
    expect(choices(m)).toEqual([-1, -1]);
    // Ticking a channel without a choice turns it off.
    m.onChannelSet(channelActionParams(relay(), 2, 'set', false));
    expect([action(m), choices(m)]).toEqual([{ set: { '2-p': false } }, [-1, 0]]);
    m.onChannelSet(channelActionParams(relay(), 1, 'set', true));
    // Channel 2 was set to false; toggling must take its key out of the set part, as a channel
    // holds one choice.
    m.onChannelToggle(channelActionParams(relay(), 2, 'toggle'));
    expect([action(m), choices(m)]).toEqual([{ set: { '1-p': true }, toggle: ['2-p'] }, [1, 2]]);
    m.onChannelToggle(channelActionParams(relay(), 1, 'toggle'));
    expect(action(m)).toEqual({ toggle: ['2-p', '1-p'] });
    m.onChannelUnselect('2-p');
    // With the last key gone the toggle part disappears rather than staying as an empty list.
    m.onChannelUnselect('1-p');
    expect([action(m).toggle, choices(m)]).toEqual([undefined, [-1, -1]]);
  });

  it('a switch control writes its own keys, and keeps the delay of the action', () => {
    const m = sheet(switchPanel(), { set: { '3-sp': true }, delay: 3000 });
    expect(choices(m)).toEqual([-1, -1, 1]);
    m.onChannelSet(channelActionParams(switchPanel(), 1, 'set', false));
    expect(action(m)).toEqual({ set: { '3-sp': true, '1-sp': false }, delay: 3000 });
  });

  it.each<[string, ParamMap, number[]]>([
    ['a relay holding a switch key', { set: { '1-sp': true } }, [1, -1]],
    ['a relay channel off', { set: { '2-p': false } }, [-1, 0]],
    ['a toggled channel over a set one', { set: { '1-p': true }, toggle: ['1-p'] }, [2, -1]],
  ])('reads %s from a stored action', (_, params, expected) => {
    // A relay's channel 1 is marked by either '1-p' or '1-sp', and the toggle list is looked at
    // before the set part, hence 2 for a channel found in both.
    expect(choices(sheet(relay(), params))).toEqual(expected);
  });

  it('a fourth channel has no key: nothing to choose, the bare name', () => {
    const four = switchPanel();
    // Index 4 lies past the three switch keys, so the key is empty and the map too.
    expect(channelActionParams(four, 4, 'set', true)).toEqual({});
    expect(channelChoice(sheet(four, { set: { '1-sp': true } }).actionParamBean, 4)).toBe(-1);
    expect(channelTitle(four, 4)).toBe('Switch Panel');
  });
});

describe('the choice buttons and titles', () => {
  it.each<[From, string[], number]>([
    [From.keysConfig, ['Off', 'On', 'On/Off'], 2],
    [From.scene, ['Off', 'On'], -1],
  ])('from %s', (from, labels, ticked) => {
    // The stored toggle has value 2; a scene offers two buttons, 2 < 2 fails, and nothing is
    // ticked.
    const m = sheet(relay(), { toggle: ['1-p'] }, from);
    const row = channelChoices(relay(), 1, m.actionParamBean, from);
    expect([row.choices.map((c) => c.label), row.ticked]).toEqual([labels, ticked]);
  });

  it.each<[string, () => PropertyActionableNode, number, string]>([
    ["a channel's own name", () => device(OP.meshFullScreen), 1, 'Reception Screen_Ceiling'],
    ['a blank name gives the default one', () => device(OP.meshFullScreen), 2, 'Reception Screen_Button2'],
    ['a named switch key', () => device(OP.sceneKeySwitch), 1, 'Scene Key Switch_Hall'],
  ])('%s', (_, node, index, title) => {
    // The part after the underscore is the channel's own name unless that is blank once trimmed.
    expect(channelTitle(node(), index)).toBe(title);
  });
});
