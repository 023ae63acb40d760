import type { ComponentDef } from '../iot_spec/definitions';
import type { NodeProperty } from '../node/node_property';
import type { ComponentPropertyActionableNode, NodeOperationExecutor } from '../node/node_tree';
import type { Method, PropertyOperate } from '../operate/operate';
import type { JsonMap } from '../utils/json_record';

export interface RecordedCall {
  kind: 'property' | 'action' | 'mock';
  nodeId: string;
  json: JsonMap | null;
  property: NodeProperty | null;
  rawValue: unknown;
  componentIndex: number | null;
  ability: ComponentDef | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Records every node operation; each call stays pending until the test settles it (or `autoResolve`). */
export class RecordingExecutor implements NodeOperationExecutor {
  readonly calls: RecordedCall[] = [];

  constructor(private readonly autoResolve = false) {}

  private record(call: Omit<RecordedCall, 'resolve' | 'reject'>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.calls.push({ ...call, resolve, reject });
      if (this.autoResolve) resolve();
    });
  }

  invokePropertyOperation(
    node: ComponentPropertyActionableNode,
    operation: PropertyOperate,
    property: NodeProperty,
    rawValue: unknown,
  ): Promise<void> {
    return this.record({
      kind: 'property',
      nodeId: node.id,
      json: operation.toJson(),
      property,
      rawValue,
      componentIndex: property.component?.index ?? null,
      ability: null,
    });
  }

  invokeActionWithIndex(
    node: ComponentPropertyActionableNode,
    action: Method,
    componentIndex: number | null,
  ) {
    return this.record({
      kind: 'action',
      nodeId: node.id,
      json: action.toJson(),
      property: null,
      rawValue: null,
      componentIndex,
      ability: null,
    });
  }

  mockTo(node: ComponentPropertyActionableNode, ability: ComponentDef, componentIndex: number | null) {
    return this.record({
      kind: 'mock',
      nodeId: node.id,
      json: null,
      property: null,
      rawValue: null,
      componentIndex,
      ability,
    });
  }
}
