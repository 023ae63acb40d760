import { CodecDispatcher } from '../../iot_core/codec/codecs';
import { reportedValueCheckFor } from '../../iot_core/codec/raw_value_check';
import { NOT_PLAIN, scalarDecodeOf } from '../../iot_core/codec/scalar_decode';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import {
  NodeShapes,
  type ComponentPropertyActionableNode,
  type ReportTarget,
} from '../../iot_core/node/node_tree';
import { isJsonMap } from '../../iot_core/utils/json_record';
import { StateMachine, type AttributeSlot } from '../../iot_core/value/state_machine';
import { LogUtil } from '../../iot_library_log/log_util';
import type { LiveStateNodes } from './live_state_nodes';

const TAG = 'NodePropertyHandler';
const LOW_28_BITS = 0x10000000;
const KEY_BLANKS = /\s+\b|\b\s/g;
// The whole key: "l-1" or "1-l-x" is not a key of l.
const KEY_PATTERN = /^(\d*-)?(\w+)$/;

/** A node map whose "id" is not an integer. */
export class NodeIdTypeError extends TypeError {}

/** Applies one reported node map to the project's entity it names. */
export class NodePropertyHandler {
  /**
   * Finds the entity of a node map and applies its "params"; unknown nodes are left alone. Answers
   * the entity, or null.
   */
  static handleNode(
    nodeMap: Record<string, unknown>,
    nodes: LiveStateNodes,
  ): ComponentPropertyActionableNode | null {
    const id = nodeMap.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new NodeIdTypeError(`node id ${String(id)} is not an integer`);
    }
    // Nearly every report gives its node type as a number.
    const nt = nodeMap.nt === 2 ? '2' : String(nodeMap.nt);
    let node: ComponentPropertyActionableNode | null = null;
    if (nt === '4') {
      node = nodes.nodeFor(id, '4');
    } else if (nt === '2') {
      node = nodes.nodeFor(id, '2');
      // Some reports carry the device id with high bits set.
      if (node === null) node = nodes.nodeFor(lowBits(id), '2');
    } else {
      LogUtil.v(`暂不支持props handle的nodetype:${nt}`, { tag: TAG });
      return null;
    }
    if (node !== null) NodePropertyHandler.handleProperties(nodeMap, node);
    return node;
  }

  /**
   * Stores each reported raw value; a value outside its property's format, or one the property
   * refuses, skips that entry only.
   */
  static handleProperties(nodeMap: Record<string, unknown>, node: ComponentPropertyActionableNode): void {
    const params = nodeMap.params;
    if (!isJsonMap(params)) return;
    keepTargetsCurrent(node);
    for (const rawKey in params) {
      const raw = params[rawKey];
      let target: ReportTarget | null;
      if (rawKey === node._reportKey0) {
        if (typeof raw === 'boolean' && node._reportTruth0 !== null) {
          putTruth(node._reportTruth0, raw, node._reportTarget0!);
          continue;
        }
        target = node._reportTarget0;
      } else if (rawKey === node._reportKey1) {
        if (typeof raw === 'boolean' && node._reportTruth1 !== null) {
          putTruth(node._reportTruth1, raw, node._reportTarget1!);
          continue;
        }
        target = node._reportTarget1;
      } else {
        target = keptTarget(rawKey, node);
      }
      if (target === null) continue;
      const { property } = target;
      // Most reports are on/off and online states: they need neither the check nor the decoding.
      const asIs = target.truthAsIs && typeof raw === 'boolean';
      const problem = asIs ? null : target.check(raw);
      if (problem !== null) {
        // The value itself stays out of the line: it may be a key.
        LogUtil.w(`rejected reported value of ${property.rpcCommandName} on ${property.nodeId}: ${problem}`, {
          tag: TAG,
        });
        continue;
      }
      try {
        // A truth value or number of a plain format goes straight into the kept slot.
        const { scalar, slot } = target;
        const stored = asIs ? raw : scalar === null || slot === null ? NOT_PLAIN : scalar.plain(raw);
        if (stored !== NOT_PLAIN) slot!.report(stored, raw, target.record);
        else property.storeReportedValue(raw, scalar);
      } catch (e) {
        skipped(property, e);
      }
    }
  }
}

/** A truth value into the slot that takes it as it is (see `ReportTarget.truthAsIs`). */
function putTruth(slot: AttributeSlot, raw: boolean, target: ReportTarget): void {
  try {
    slot.report(raw, raw, target.record);
  } catch (e) {
    skipped(target.property, e);
  }
}

function skipped(property: ReportTarget['property'], e: unknown): void {
  LogUtil.v(`skipped reported value of ${property.rpcCommandName} on ${property.nodeId}: ${String(e)}`, {
    tag: TAG,
  });
}

/**
 * Moves whenever kept targets may be out of date: a node's property or component table, the property
 * registry, the codecs or the store changed. Every counter in it only grows, so the sum moves with any.
 */
function reportEpoch(): number {
  return (
    NodeShapes.version + NodeProperties.generation + CodecDispatcher.generation + StateMachine.generation
  );
}

/** Forgets the node's kept targets when they may be out of date. */
function keepTargetsCurrent(node: ComponentPropertyActionableNode): void {
  const epoch = reportEpoch();
  if (node._reportEpoch === epoch) return;
  forgetTargets(node);
  node._reportEpoch = epoch;
}

function forgetTargets(node: ComponentPropertyActionableNode): void {
  node._reportTargets = null;
  node._reportKey0 = null;
  node._reportTarget0 = null;
  node._reportKey1 = null;
  node._reportTarget1 = null;
  node._reportTruth0 = null;
  node._reportTruth1 = null;
}

/** The target of a key the node's own fields do not hold, found and kept on first sight. */
function keptTarget(rawKey: string, node: ComponentPropertyActionableNode): ReportTarget | null {
  // Most nodes report no more keys than their own fields hold: the map is made for the others.
  let target = node._reportTargets?.get(rawKey);
  if (target !== undefined) return target;
  target = resolveTarget(rawKey, node);
  // Broadcast keys warn and may add their property on each lookup, so they are not kept.
  if (target === null ? parseKey(rawKey)?.index === 0 : !target.keep) return target;
  // A node reporting ever new keys starts over rather than keep them all.
  if ((node._reportTargets?.size ?? 0) >= PARSED_KEYS_LIMIT) forgetTargets(node);
  const truth = target !== null && target.truthAsIs ? target.slot : null;
  if (node._reportKey0 === null) {
    node._reportKey0 = rawKey;
    node._reportTarget0 = target;
    node._reportTruth0 = truth;
  } else if (node._reportKey1 === null) {
    node._reportKey1 = rawKey;
    node._reportTarget1 = target;
    node._reportTruth1 = truth;
  } else {
    (node._reportTargets ??= new Map()).set(rawKey, target);
  }
  return target;
}

function resolveTarget(rawKey: string, node: ComponentPropertyActionableNode): ReportTarget | null {
  const key = parseKey(rawKey);
  if (key === null) return null;
  const def = NodeProperties.query(key.propId);
  if (def === null) return null;
  const property = node.getPropertyWithPropertyIdAndComponentIndex(def, key.index);
  if (property === null) return null;
  const scalar = scalarDecodeOf(def.appFormat);
  const check = reportedValueCheckFor(property.rawFormat, def.appFormat);
  const slot = scalar === null ? null : property._storeSlot();
  // The check and the decoding depend on the formats alone: asked once for each truth value.
  const asIs = (v: boolean) => check(v) === null && scalar?.plain(v) === v;
  return {
    property,
    record: property._definition,
    keep: key.index !== 0,
    check,
    scalar,
    slot,
    truthAsIs: slot !== null && asIs(true) && asIs(false),
  };
}

interface ParsedKey {
  propId: string;
  index: number | null;
}

// Reports use a handful of distinct keys; each is parsed once.
const parsedKeys = new Map<string, ParsedKey | null>();
const PARSED_KEYS_LIMIT = 4096;

/** "1-p" is property p of component 1, "p" the node's own; blanks around the parts do not count. */
function parseKey(rawKey: string): ParsedKey | null {
  let parsed = parsedKeys.get(rawKey);
  if (parsed !== undefined) return parsed;
  const match = KEY_PATTERN.exec(rawKey.replace(KEY_BLANKS, ''));
  if (match === null) {
    parsed = null;
  } else {
    const indexText = match[1] === undefined ? '' : match[1].slice(0, -1);
    parsed = { propId: match[2]!, index: indexText === '' ? null : Number.parseInt(indexText, 10) };
  }
  if (parsedKeys.size >= PARSED_KEYS_LIMIT) parsedKeys.clear();
  parsedKeys.set(rawKey, parsed);
  return parsed;
}

function lowBits(id: number): number {
  if (id >= 0 && id <= Number.MAX_SAFE_INTEGER) return id % LOW_28_BITS;
  return Number(BigInt(id) & BigInt(LOW_28_BITS - 1));
}
