import { beforeAll, describe, expect, it } from 'vitest';
import { PropertyType } from '../iot_spec/definitions';
import { NodeProperties } from '../iot_spec/node_properties';
import { initializeRegistries } from '../iot_spec/registries';
import { Component } from '../iot_spec/spec_records';
import { ComponentPropertyActionableNode } from '../node/node_tree';
import { RecordingExecutor } from '../testing/recording_executor';
import { ActionExtensions, ComponentActionExtensions } from './action_extensions';
import {
  ComponentPropertyParams,
  DelayCancelAction,
  DelayCancelActionParams,
  DelayCancelParams,
  LocalAudioCtrlAction,
  LocalAudioCtrlActionParams,
  LocalAudioCtrlParams,
  SetOperate,
  ToggleOperate,
} from './operate';

beforeAll(() => initializeRegistries());

/** JSON text keeps key order, so comparing texts pins it. */
const text = (o: { toJson(): object }) => JSON.stringify(o.toJson());

describe('operation JSON', () => {
  it('a set operation without id, type code and delay writes only "set"', () => {
    const op = new SetOperate({ p: true }, PropertyType.application);
    expect(text(op)).toBe('{"set":{"p":true}}');
    op.id = '12';
    op.nt = '2';
    expect(text(op)).toBe('{"id":"12","nt":"2","set":{"p":true}}');
    op.delay = 5000;
    expect(text(op)).toBe('{"id":"12","nt":"2","delay":5000,"set":{"p":true}}');
  });

  it('a toggle writes its command names last', () => {
    const op = new ToggleOperate(['2-p'], PropertyType.application);
    op.delay = 0;
    expect(text(op)).toBe('{"delay":0,"toggle":["2-p"]}');
  });

  it('delay cancel and local audio actions write their params', () => {
    const cancel = new DelayCancelAction(new DelayCancelActionParams(new DelayCancelParams(0, 'off')));
    cancel.id = '9';
    expect(text(cancel)).toBe('{"id":"9","params":{"delayCancel":{"addr":0,"type":"off"}}}');
    const audio = new LocalAudioCtrlAction(
      new LocalAudioCtrlActionParams(new LocalAudioCtrlParams('localAudioCtrl', 'continue', true)),
    );
    expect(text(audio)).toBe(
      '{"params":{"localAudioCtrl":{"name":"localAudioCtrl","enableAudioUpload":true}}}',
    );
  });

  it('names its action', () => {
    expect(new SetOperate({}).action.action).toBe('set');
    expect(new ToggleOperate([]).action.action).toBe('toggle');
    expect(
      new DelayCancelAction(new DelayCancelActionParams(new DelayCancelParams(1, 'off'))).action.action,
    ).toBe('delayCancel');
  });

  it('batch parameters name their property', () => {
    expect(new ComponentPropertyParams(NodeProperties.query('l')!, 2, 5).propertyName).toBe('l');
  });
});

describe('action extensions', () => {
  function setup() {
    const executor = new RecordingExecutor(true);
    const node = new ComponentPropertyActionableNode({
      id: '7',
      nodeType: '2',
      components: [new Component([], null, 2, 3, null, null, null, 0)],
    });
    node.operationExecutor = executor;
    return { executor, node };
  }

  it('node delay cancel: addr 1, no index', async () => {
    const { executor, node } = setup();
    await ComponentActionExtensions.invokeDelayCancelAction(node);
    expect(executor.calls.map((c) => [c.json, c.componentIndex])).toEqual([
      [{ params: { delayCancel: { addr: 1, type: 'off' } } }, null],
    ]);
  });

  it('component delay cancel: addr 0, with its index', async () => {
    const { executor, node } = setup();
    await ActionExtensions.invokeDelayCancelAction(node.components[0]!);
    expect(executor.calls.map((c) => [c.json, c.componentIndex])).toEqual([
      [{ params: { delayCancel: { addr: 0, type: 'off' } } }, 3],
    ]);
  });

  it('local audio control goes to the node and passes failures on', async () => {
    const { executor, node } = setup();
    await ComponentActionExtensions.invokeLocalAudioCtrlAction(node, false);
    expect(executor.calls[0]!.json).toEqual({
      params: { localAudioCtrl: { name: 'localAudioCtrl', enableAudioUpload: false } },
    });
    const failing = new ComponentPropertyActionableNode({ id: '8', nodeType: '2' });
    const refusing = new RecordingExecutor();
    refusing.invokeActionWithIndex = () => Promise.reject(new Error('Error invoke property operation: x'));
    failing.operationExecutor = refusing;
    await expect(ComponentActionExtensions.invokeLocalAudioCtrlAction(failing, true)).rejects.toThrow(
      'Error invoke property operation: x',
    );
  });
});
