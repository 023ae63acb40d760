/*
 * Exercises a node's property and component tables together with the value store behind them.
 * Nodes are built from spec records, so constructing one already runs both rebuild paths, and
 * later rebuild calls show what is kept, replaced or displaced. Tables are read back through the
 * lookup methods, stored values through StateMachine under keys such as "12_2". The registries
 * have to be filled first, because records of unregistered ids are dropped, and the store is reset
 * between tests because most nodes here share one key.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeComponents } from '../iot_spec/node_components';
import { NodeProperties } from '../iot_spec/node_properties';
import { initializeRegistries } from '../iot_spec/registries';
import { Component, ComponentLite, Product, Property } from '../iot_spec/spec_records';
import { captureLogs } from '../testing/log_capture';
import { RecordingExecutor } from '../testing/recording_executor';
import { UnsupportedError } from '../utils/errors';
import { StateMachine } from '../value/state_machine';
import { BroadcastNodeProperty } from './node_property';
import { ComponentPropertyActionableNode, type NodeArgs } from './node_tree';

beforeAll(() => initializeRegistries());

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  // Values are filed by node key, not by node object, so without this a later test's node 12 would
  // find the values of an earlier one.
  StateMachine.reset();
});

const P = (id: string) => NodeProperties.query(id)!;
const C = (id: number) => NodeComponents.query(id)!;
/**
 * The default null value files the property but writes nothing to the store.
 */
const spec = (propId: string, value: unknown = null) => new Property(propId, null, null, value, 3, 0);
/** A spec component: cid, index, normal (0) or global (1), properties. */
const comp = (cid: number, index: number | null, type = 0, properties: Property[] = []) =>
  new Component(properties, null, cid, index, null, null, null, type);

/**
 * The fixed id and type give the node key "12_2" unless a test overrides them; two nodes built
 * this way therefore share their stored values.
 */
const node = (args: Partial<NodeArgs> = {}) =>
  new ComponentPropertyActionableNode({ id: '12', nodeType: '2', ...args });

/**
 * Pairs come in table order. Replacing an entry under the same key keeps its place, while a new
 * key goes to the end, so the expected lists below also check which of the two happened.
 */
const cids = (n: ComponentPropertyActionableNode) => n.components.map((c) => [c.cid, c.index]);

describe('property rebuild', () => {
  it('skips unregistered ids silently and keeps the later of two records of one id, in place', () => {
    // The second "l" record lands on the key the first one made, so it keeps first place with the
    // value 2. "zzz" is dropped at the registry lookup, before a property or a stored value
    // exists, hence no log line either.
    const n = node({ properties: [spec('l', 1), spec('zzz', 5), spec('p', true), spec('l', 2)] });
    expect(n.propertyDefinitions.map((d) => [d.propId, d.value])).toEqual([
      ['l', 2],
      ['p', true],
    ]);
    expect(StateMachine.get('12_2', 'l')).toBe(2);
    expect(StateMachine.get('12_2', 'zzz')).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  it('skips a value of the wrong kind with a log line and goes on with the rest', () => {
    const n = node({
      properties: [spec('l', 1), spec('p', 'x'), spec('bp', null), spec('bhm', 'no'), spec('ct', 7)],
    });
    // A property is filed before its value is decoded, so even the one whose value is refused
    // appears here.
    expect(n.propertyDefinitions.map((d) => d.propId)).toEqual(['l', 'p', 'bp', 'bhm', 'ct']);
    expect(StateMachine.get('12_2', 'ct')).toBe(7);
    // The text "x" is not refused: it ends up stored as false. The single error line counted below
    // therefore belongs to "bhm", which has nothing stored.
    expect(StateMachine.get('12_2', 'p')).toBe(false);
    expect(StateMachine.get('12_2', 'bhm')).toBeNull();
    expect(logs.lines.filter((l) => l.level === 'e')).toHaveLength(1);
  });

  it('properties missing from a later list stay', () => {
    const n = node({ properties: [spec('l', 1), spec('p', true)] });
    n.updatePropertiesFromRemote([spec('l', 3)]);
    expect(n.propertyDefinitions.map((d) => [d.propId, d.value])).toEqual([
      ['l', 3],
      ['p', true],
    ]);
  });

  it('rebuilt properties find their old values', () => {
    node({ properties: [spec('l', 40)] });
    // The record carries no value, so this rebuild leaves the stored 40 alone, and the new
    // property reads it through the same node key.
    const again = node({ properties: [spec('l')] });
    expect(again.getPropertyWithPId(P('l'))!.getValueFromMemory()).toBe(40);
  });
});

describe('component lookup', () => {
  it('a lone component without index answers index 1 by index, but not property addressing', () => {
    const n = node({ components: [comp(2, null, 0, [spec('p')])] });
    expect(n.getComponentByIndex(1)).toBe(n.components[0]);
    // Property addressing compares indexes strictly, and null is not 1; only getComponentByIndex
    // makes the exception for a lone component.
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('p'), 1)).toBeNull();
    expect(n.getComponentByIndex(null)).toBeNull();
  });

  it('two components of indexes 1 and 2 give none for 3', () => {
    const n = node({ components: [comp(2, 1), comp(2, 2)] });
    expect(n.getComponentByIndex(3)).toBeNull();
    expect(n.getComponentByIndex(2)?.index).toBe(2);
  });

  it('by definition and index falls back to the first of the definition only without index', () => {
    const n = node({ components: [comp(12, 1), comp(2, 2), comp(2, 3)] });
    // No entry has the key of definition 2 without index, so the first component of that
    // definition in table order answers, the one with index 2.
    expect(n.getComponentByDefAndIndex(C(2), null)?.index).toBe(2);
    expect(n.getComponent(C(2))?.index).toBe(2);
    // Index 1 is taken, but by definition 12. With an index given, a missed key is final and no
    // fallback runs.
    expect(n.getComponentByDefAndIndex(C(2), 1)).toBeNull();
    expect(n.getComponents(C(2))?.map((c) => c.index)).toEqual([2, 3]);
    expect(n.getComponents(C(3))).toBeNull();
    expect(n.getComponentsByCids([C(19)])).toBeNull();
    expect(n.getComponentsByCids(new Set([C(12), C(2)]))?.map((c) => c.index)).toEqual([1, 2, 3]);
  });

  it('component definitions follow the node cid, else the components', () => {
    expect(node().getComponentDefs()).toEqual([]);
    expect(
      node({ components: [comp(2, 1), comp(2, 2), comp(12, 3)] })
        .getComponentDefs()
        .map((d) => d.id),
    ).toEqual([2, 2, 12]);
    expect(
      node({ cid: 55, components: [comp(2, 1)] })
        .getComponentDefs()
        .map((d) => d.id),
    ).toEqual([55]);
    // Id 6 is not registered. A node cid that is set but unknown gives an empty list.
    expect(node({ cid: 6 }).getComponentDefs()).toEqual([]);
  });

  it('first property by definition looks at the node, then the components in order', () => {
    const n = node({
      components: [comp(2, 1, 0, [spec('l', 1)]), comp(2, 2, 0, [spec('l', 2), spec('p', true)])],
    });
    // The first component has only "l", so the search goes on to the second, whose index becomes
    // the prefix of the command name.
    expect(n.getFirstPropertyWithPropertyId(P('p'))?.rpcCommandName).toBe('2-p');
    expect(n.getPropertyWithPId(P('p'))).toBeNull();
    n.updatePropertiesFromRemote([spec('p', false)]);
    expect(n.getFirstPropertyWithPropertyId(P('p'))?.rpcCommandName).toBe('p');
  });

  it('addresses a component property by index with no single-component rule', () => {
    const n = node({ components: [comp(2, 1, 0, [spec('p')]), comp(2, 2, 0, [spec('p')])] });
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('p'), 2)?.rpcCommandName).toBe('2-p');
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('l'), 2)).toBeNull();
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('p'), 5)).toBeNull();
    // A null index addresses the node itself, which has no "p" of its own; the components are not
    // searched.
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('p'), null)).toBeNull();
  });
});

describe('broadcast property', () => {
  it('logs the deprecation every time and returns the same object from the second time on', () => {
    const n = node({ components: [comp(2, 1, 0, [spec('p', true)])] });
    const first = n.getPropertyWithPropertyIdAndComponentIndex(P('p'), 0);
    const second = n.getPropertyWithPropertyIdAndComponentIndex(P('p'), 0);
    expect(first).toBeInstanceOf(BroadcastNodeProperty);
    // The first call files the broadcast property in the node's own table under index 0, where the
    // second call finds it. The warning is logged before that lookup, so both calls log.
    expect(second).toBe(first);
    expect(first!.rpcCommandName).toBe('p');
    expect(first!._definition).toBe(n.components[0]!.getPropertyWithPId(P('p'))!._definition);
    const lines = logs.lines.filter((l) => l.tag === 'DEPRECATION');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toEqual({
      level: 'd',
      tag: 'DEPRECATION',
      message: 'Warning: Broadcast properties (index 0) are deprecated. Avoid using 0-xxx.',
    });
    // The one entry is the filed broadcast property; the component's "p" lives in the component's
    // table.
    expect(n.propertyDefinitions).toHaveLength(1);
  });

  it('falls back to the product definition, else gives none', () => {
    class ProductNode extends ComponentPropertyActionableNode {
      override get productDefinition(): Product {
        return new Product(null, null, 'pid', null, null, null, [new Component([spec('ct')], null, 4, 1)]);
      }
    }
    const n = new ProductNode({ id: '5', nodeType: '2' });
    // Neither the node nor a component has "ct", so the record comes from the product. The name
    // has no "1-" prefix although the product's component has index 1.
    expect(n.getPropertyWithPropertyIdAndComponentIndex(P('ct'), 0)?.rpcCommandName).toBe('ct');
    expect(node().getPropertyWithPropertyIdAndComponentIndex(P('ct'), 0)).toBeNull();
  });
});

describe('component rebuild', () => {
  it('one normal light of index 1 replaces a curtain of index 1', () => {
    const n = node({ components: [comp(12, 1)] });
    n.updateComponentsFromRemote([comp(2, 1)]);
    expect(cids(n)).toEqual([[2, 1]]);
  });

  it('two normal components keep an existing third with another index', () => {
    const n = node({ components: [comp(2, 1), comp(2, 2), comp(2, 3)] });
    // Curtain 12 at index 1 meets light 2 there and removes it. Light 2 at index 2 meets its own
    // kind and is replaced in place. Index 3 is never looked at, and the curtain, being a new key,
    // goes last.
    n.updateComponentsFromRemote([comp(12, 1), comp(2, 2)]);
    expect(cids(n)).toEqual([
      [2, 2],
      [2, 3],
      [12, 1],
    ]);
  });

  it('one normal component matching an existing one keeps the other normal components', () => {
    const n = node({ components: [comp(2, 1), comp(2, 2)] });
    // Definition 2 with index 2 is already in the table, so nothing is displaced.
    n.updateComponentsFromRemote([comp(2, 2)]);
    expect(cids(n)).toEqual([
      [2, 1],
      [2, 2],
    ]);
  });

  it('one normal component matching nothing removes every normal component, not the global ones', () => {
    const n = node({ components: [comp(2, 1), comp(2, 2), comp(46, null, 1)] });
    // The new component has the key of definition 2 and index 5, which is not in the table, so
    // indexes 1 and 2 go; 46 stays because its type is global.
    n.updateComponentsFromRemote([comp(2, 5)]);
    expect(cids(n)).toEqual([
      [46, null],
      [2, 5],
    ]);
  });

  it('an empty list changes nothing', () => {
    const n = node({ components: [comp(2, 1), comp(12, 2)] });
    n.updateComponentsFromRemote([]);
    expect(cids(n)).toEqual([
      [2, 1],
      [12, 2],
    ]);
  });

  it('unregistered kinds are not kept, but their values are stored', () => {
    const n = node({ components: [comp(6, 4, 1, [spec('l', 9)])] });
    expect(n.components).toEqual([]);
    // The component's properties are rebuilt before the check that drops it, and they write under
    // the node's key with the index as prefix.
    expect(StateMachine.get('12_2', '4-l')).toBe(9);
  });

  it('a new component inherits the properties of the one it replaces, and records replace them', () => {
    const n = node({ components: [comp(2, 1, 0, [spec('p', true), spec('l', 3)])] });
    // Taken before the update, since afterwards the component at this position is a new object.
    const oldL = n.components[0]!.getPropertyWithPId(P('l'));
    n.updateComponentsFromRemote([comp(2, 1, 0, [spec('p', false)])]);
    const fresh = n.components[0]!;
    // Inherited properties are handed over as the same objects, not copied; "p" came with a new
    // record and so belongs to the new component.
    expect(fresh.getPropertyWithPId(P('l'))).toBe(oldL);
    expect(fresh.getPropertyWithPId(P('p'))!.component).toBe(fresh);
    expect(StateMachine.get('12_2', '1-p')).toBe(false);
    expect(n.componentDefinitions).toEqual([fresh.spec]);
  });
});

describe('component members', () => {
  it('reads type, category, name and mock abilities from the spec', () => {
    const spec0 = new Component([spec('name', 'Left')], null, 2, 1, null, null, 'light', 0, [
      new ComponentLite(16),
      new ComponentLite(6),
      new ComponentLite(18),
    ]);
    const c = node({ components: [spec0] }).components[0]!;
    expect(c.componentType).toBe('normal');
    expect(c.category?.name).toBe('light');
    expect(c.name).toBe('Left');
    // Id 6 is listed but not registered, so it is left out and the rest keep their order.
    expect(c.mockAbilities?.map((d) => d.id)).toEqual([16, 18]);
    expect(node({ id: '2', components: [comp(2, 1)] }).components[0]!.name).toBe('');
    expect(node({ id: '3', components: [comp(2, 1, 9)] }).components[0]!.componentType).toBeNull();
  });

  it('mocks only to a listed ability, through the node with the index', async () => {
    const executor = new RecordingExecutor(true);
    const n = node({
      components: [new Component([], null, 2, 3, null, null, null, 0, [new ComponentLite(16)])],
    });
    n.operationExecutor = executor;
    const c = n.components[0]!;
    await expect(c.mockTo(C(18))).rejects.toBeInstanceOf(UnsupportedError);
    await expect(c.mockTo(C(18))).rejects.toThrow(
      / not allowed to mock to {2}ComponentDef\(id: 18, .*\) index 3$/,
    );
    await c.mockTo(C(16));
    // The refused calls rejected before reaching the node, so the executor saw just the allowed
    // one.
    expect(executor.calls.map((x) => [x.kind, x.ability?.id, x.componentIndex])).toEqual([['mock', 16, 3]]);
  });

  it('node name is "" without one; the icon setter writes base.icon of the node id', () => {
    const n = node({ icon: 'lamp' });
    expect(n.name).toBe('');
    // The constructor assigns through the setter, so the first icon is stored too, under the plain
    // id "12" and not the property key "12_2".
    expect(StateMachine.get('12', 'base.icon')).toBe('lamp');
    n.icon = 'fan';
    expect(n.icon).toBe('fan');
    expect(StateMachine.get('12', 'base.icon')).toBe('fan');
  });
});
