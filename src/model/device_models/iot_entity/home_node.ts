import {
  NodeSinglePropertyOperateBean,
  PropertyParamsBean,
  SingleNodeMultiPropertySetBean,
} from '../../../data/bean/control_bodies';
import { LocalControlManager } from '../../../data_manager/local_control_manager';
import { Urls } from '../../../data_manager/network/url/urls';
import { HttpManager } from '../../../global/http/http_manager';
import { CodecDispatcher } from '../../../iot_core/codec/codecs';
import { PropertyType, type ComponentDef, type PropertyDef } from '../../../iot_core/iot_spec/definitions';
import { NodeActions } from '../../../iot_core/iot_spec/node_actions';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { BroadcastNodeProperty, type NodeProperty } from '../../../iot_core/node/node_property';
import { ComponentPropertyActionableNode, type NodeArgs } from '../../../iot_core/node/node_tree';
import {
  DelayCancelAction,
  ToggleOperate,
  type Method,
  type Operate,
  type PropertyOperate,
} from '../../../iot_core/operate/operate';
import { StateError, UnsupportedError } from '../../../iot_core/utils/errors';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { StateMachine, type UndoState } from '../../../iot_core/value/state_machine';
import { writtenSecrets } from '../../../iot_core/iot_spec/secret_properties';
import { LogUtil } from '../../../iot_library_log/log_util';
import { errorText, stackOf } from '../../../iot_library_log/error_text';
import { maskWritten } from '../../../iot_library_log/log_redactor';

const TAG = 'HomeNode';
export const INVOKE_FAILURE = 'Error invoke property operation: ';

/** One entry of a batch write: a property of the node itself and its application value. */
export class PropertyParams {
  constructor(
    readonly propertyDef: PropertyDef,
    readonly value: unknown,
  ) {}
}

/** The cloud's refusal: the reply text is the error. */
export class ControlReplyError extends Error {
  constructor(readonly reply: string) {
    super(reply);
    this.name = 'ControlReplyError';
  }

  override toString(): string {
    return this.reply;
  }
}

function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return JSON.stringify(data);
}

/**
 * Posts a control body; completes with the reply text only when the envelope's "success" is true.
 * `secrets`: what the body writes to secret properties, masked in the request's logged body and answer,
 * and in a refusal that echoes them: it travels on to lines and screens that know nothing of the write.
 */
async function postControl(url: string, body: unknown, secrets: readonly string[] = []): Promise<string> {
  const response = await HttpManager.fetchDataByPost(url, { params: body, secrets });
  const text = replyText(response?.data ?? null);
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new ControlReplyError(maskWritten(text, secrets));
  }
  const success =
    envelope !== null && typeof envelope === 'object' && !Array.isArray(envelope)
      ? (envelope as JsonMap)['success']
      : undefined;
  if (success !== true) throw new ControlReplyError(maskWritten(text, secrets));
  return text;
}

/** The action name of the cloud body and action URL for an operation's class. */
function commandOf(operation: Operate): string {
  if (operation instanceof DelayCancelAction) return NodeActions.delayCancel.name;
  if (operation instanceof ToggleOperate) return NodeActions.toggle.name;
  if (operation.action.equals(NodeActions.localAudioCtrl)) return NodeActions.localAudioCtrl.name;
  return NodeActions.set.name;
}

/** The node's own first property of a registered id, or null. */
export function firstProperty(node: HomeNode, propId: string): NodeProperty | null {
  const def = NodeProperties.query(propId);
  return def === null ? null : node.getFirstPropertyWithPropertyId(def);
}

/** Base of the project's nodes: properties are written over the LAN when it can take them, else the cloud. */
export class HomeNode extends ComponentPropertyActionableNode {
  /** Counts every change of any node's rank in its room, so kept room orders know to sort again. */
  static rankVersion = 0;
  private _roomRank: number | null = null;

  constructor(args: NodeArgs) {
    super(args);
    StateMachine.put(this.id, 'base.name', this._name ?? '');
  }

  override get name(): string {
    return this._name ?? '';
  }

  /** Also kept in the store under the plain id, so list rows follow renames. */
  override set name(value: string | null) {
    super.name = value;
    StateMachine.put(this.id, 'base.name', value);
  }

  /** The node's place in its room's order, where it has one. */
  get roomRank(): number | null {
    return this._roomRank;
  }

  set roomRank(rank: number | null) {
    if (rank === this._roomRank) return;
    this._roomRank = rank;
    HomeNode.rankVersion++;
  }

  /** True when the operation was handed to a gateway's LAN link. */
  async canControlViaLocal(operation: Operate): Promise<boolean> {
    return LocalControlManager.controlDeviceZone(this.nodeType, this.id, [operation]);
  }

  override async invokePropertyOperation(
    operation: PropertyOperate,
    property: NodeProperty,
    rawValue: unknown,
  ): Promise<void> {
    await this.invokePropertyOperationWithReply(operation, property, rawValue);
  }

  /** The cloud's reply text, or null when the LAN took the operation. */
  async invokePropertyOperationWithReply(
    operation: PropertyOperate,
    property: NodeProperty,
    rawValue: unknown,
  ): Promise<string | null> {
    if (property.rpcCommandName === null) throw new StateError('rpcCommandName should not be null.');
    // Configuration properties, and those of no kind, always go to the cloud.
    if (property.type === PropertyType.application) {
      operation.id = this.id;
      operation.nt = this.nodeType;
      if (await this.canControlViaLocal(operation)) return null;
    }
    const secrets = writtenSecrets(property.propertyName, rawValue);
    try {
      const map: JsonMap = { ...operation.toJson() };
      map['command'] = commandOf(operation);
      map['value'] = operation instanceof ToggleOperate ? null : rawValue;
      const index = property.component?.index ?? null;
      if (!(property instanceof BroadcastNodeProperty) && index !== null) map['index'] = index;
      const body = NodeSinglePropertyOperateBean.fromJson(map).toJson();
      const url = Urls.getSingleDevicePropertyControlUrl(this.nodeType, this.id, property.propertyName ?? '');
      // The URL names the property: the log masks the value of a secret one by that name.
      LogUtil.v(`invokePropertyOperation ${url} paramsMap = ${JSON.stringify(body)}`, { tag: TAG });
      return await postControl(url, body, secrets);
    } catch (e) {
      LogUtil.e(`e = ${errorText(e)}, stack = ${stackOf(e)}`, { stackTrace: stackOf(e), tag: TAG });
      throw new Error(`${INVOKE_FAILURE}${errorText(e)}`, { cause: e });
    }
  }

  override async invokeActionWithIndex(action: Method, componentIndex: number | null = null): Promise<void> {
    await this.invokeActionWithReply(action, componentIndex);
  }

  /** Actions always go to the cloud; the body is the parameter record under the action's name. */
  async invokeActionWithReply(action: Method, componentIndex: number | null = null): Promise<string> {
    const name =
      action instanceof DelayCancelAction ? NodeActions.delayCancel.name : NodeActions.localAudioCtrl.name;
    try {
      const wrapper = action.params.toJson();
      const url = Urls.getSingleNodeActionApplyUrl(this.nodeType, this.id, name, componentIndex);
      return await postControl(url, wrapper[name] ?? null);
    } catch (e) {
      throw new Error(`${INVOKE_FAILURE}${errorText(e)}`, { cause: e });
    }
  }

  /**
   * Writes several of the node's own properties in one cloud request. The new values are shown at once
   * and all put back when the request fails. Never goes over the LAN.
   */
  async batchPropertySetOperation(list: readonly PropertyParams[]): Promise<string> {
    const undos: UndoState[] = [];
    const params: PropertyParamsBean[] = [];
    const secrets: string[] = [];
    try {
      for (const entry of list) {
        const property = this.getPropertyWithPropertyIdAndComponentIndex(entry.propertyDef, null);
        if (property === null || property.rpcCommandName === null) continue;
        const raw = CodecDispatcher.instance.encode(entry.value, property);
        params.push(new PropertyParamsBean({ propName: property.propertyName ?? '', value: raw }));
        secrets.push(...writtenSecrets(property.propertyName, raw));
        undos.push(property.updateValue(entry.value));
      }
      const body = SingleNodeMultiPropertySetBean.set(params).toJson();
      const url = Urls.getSingleDeviceMultiplePropertyControlUrl(this.nodeType, this.id);
      return await postControl(url, body, secrets);
    } catch (e) {
      for (const undo of undos) undo.undo();
      throw e;
    }
  }

  override async mockTo(ability: ComponentDef, componentIndex: number | null): Promise<void> {
    await this.mockToWithReply(ability, componentIndex);
  }

  /** Switches the component at `componentIndex` to act as another kind; nothing changes locally. */
  async mockToWithReply(ability: ComponentDef, componentIndex: number | null): Promise<string> {
    const component =
      componentIndex === null ? null : this.components.find((c) => c.index === componentIndex);
    const abilities = component?.mockAbilities ?? null;
    if (abilities !== null && !abilities.some((a) => a.equals(ability))) {
      throw new UnsupportedError(
        `${this.toString()} not allowed to mock to  ${ability.toString()} of index ${componentIndex}`,
      );
    }
    try {
      const url = Urls.applyComponentMock(this.houseId ?? '', this.nodeType, this.id, componentIndex);
      return await postControl(url, ability.id);
    } catch (e) {
      LogUtil.e(`e = ${errorText(e)}, stack = ${stackOf(e)}`, { stackTrace: stackOf(e), tag: TAG });
      throw new Error(`${INVOKE_FAILURE}${errorText(e)}`, { cause: e });
    }
  }

  override toString(): string {
    return `${this.constructor.name}(id: ${this.id}, nt: ${this.nodeType}, name: ${this.name})`;
  }

  /** The keys every cached entity but the house opens with. */
  protected commonJson(): JsonMap {
    return {
      propertyDefinitions: this.propertyDefinitions.map((p) => p.toJson()),
      cid: this.cid,
      id: this.id,
      houseId: this.houseId,
      name: this.name,
      icon: this.icon,
      componentDefinitions: this.componentDefinitions.map((c) => c.toJson()),
    };
  }

  toJson(): JsonMap {
    return this.commonJson();
  }
}

/** Node ids are decimal texts that may exceed 2^53: compared as integers, texts that are not numbers last. */
export function compareNodeIds(a: string, b: string): number {
  const ia = /^-?\d+$/.test(a) ? BigInt(a) : null;
  const ib = /^-?\d+$/.test(b) ? BigInt(b) : null;
  if (ia !== null && ib !== null) return ia < ib ? -1 : ia > ib ? 1 : 0;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The id's integer text ("007" gives "7"); a text that is not a number stays as it is. */
export function canonicalNodeId(id: string): string {
  return /^-?\d+$/.test(id) ? BigInt(id).toString() : id;
}

/** Whether two node ids name the same integer ("007" and "7" do). */
export function sameNodeId(a: string, b: string): boolean {
  return compareNodeIds(a, b) === 0;
}
