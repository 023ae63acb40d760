import type { ActionDef, PropertyDef } from '../iot_spec/definitions';
import { PropertyType } from '../iot_spec/definitions';
import { NodeActions } from '../iot_spec/node_actions';
import type { JsonMap } from '../utils/json_record';

// Operation records: what the app asks a node to do. Their JSON is a node entry of the gateway's
// "gateway_set.prop" command and the start of the cloud control body.

export abstract class Operate {
  /** Node id and node type code; filled in by the node before a LAN attempt. */
  id: string | null = null;
  nt: string | null = null;
  /** Milliseconds. */
  delay: number | null = null;

  /** The action named in the cloud body and the action URL. */
  abstract get action(): ActionDef;

  abstract toJson(): JsonMap;

  /** "id", "nt" and "delay", each only when present. */
  protected head(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== null) json['id'] = this.id;
    if (this.nt !== null) json['nt'] = this.nt;
    if (this.delay !== null) json['delay'] = this.delay;
    return json;
  }
}

export abstract class PropertyOperate extends Operate {
  /** The kind of the property; decides the route, never written to JSON. */
  type: PropertyType = PropertyType.none;
}

export class SetOperate extends PropertyOperate {
  constructor(
    /** Command name to raw value. */
    public set: Record<string, unknown>,
    type: PropertyType = PropertyType.none,
    delay: number | null = null,
  ) {
    super();
    this.type = type;
    this.delay = delay;
  }

  get action(): ActionDef {
    return NodeActions.set;
  }

  toJson(): JsonMap {
    const json = this.head();
    json['set'] = { ...this.set };
    return json;
  }
}

export class ToggleOperate extends PropertyOperate {
  constructor(
    /** Command names. */
    public toggle: string[],
    type: PropertyType = PropertyType.none,
  ) {
    super();
    this.type = type;
  }

  get action(): ActionDef {
    return NodeActions.toggle;
  }

  toJson(): JsonMap {
    const json = this.head();
    json['toggle'] = [...this.toggle];
    return json;
  }
}

interface JsonParams {
  toJson(): JsonMap;
}

/** An action with its parameter record. */
export abstract class Method<P extends JsonParams = JsonParams> extends Operate {
  constructor(public params: P) {
    super();
  }

  toJson(): JsonMap {
    const json = this.head();
    json['params'] = this.params.toJson();
    return json;
  }
}

export class DelayCancelParams {
  constructor(
    public addr: number,
    public type: string,
  ) {}

  toJson(): JsonMap {
    return { addr: this.addr, type: this.type };
  }
}

export class DelayCancelActionParams {
  constructor(public delayCancel: DelayCancelParams) {}

  toJson(): JsonMap {
    return { delayCancel: this.delayCancel.toJson() };
  }
}

export class DelayCancelAction extends Method<DelayCancelActionParams> {
  get action(): ActionDef {
    return NodeActions.delayCancel;
  }
}

export class LocalAudioCtrlParams {
  constructor(
    public name: string,
    /** Not sent. */
    public type: string,
    public enableAudioUpload: boolean,
  ) {}

  toJson(): JsonMap {
    return { name: this.name, enableAudioUpload: this.enableAudioUpload };
  }
}

export class LocalAudioCtrlActionParams {
  constructor(public localAudioCtrl: LocalAudioCtrlParams) {}

  toJson(): JsonMap {
    return { localAudioCtrl: this.localAudioCtrl.toJson() };
  }
}

export class LocalAudioCtrlAction extends Method<LocalAudioCtrlActionParams> {
  get action(): ActionDef {
    return NodeActions.localAudioCtrl;
  }
}

/** One entry of a batch property write: a property of the node or of the component at `index`. */
export class ComponentPropertyParams {
  constructor(
    readonly def: PropertyDef,
    readonly index: number | null,
    readonly value: unknown,
  ) {}

  get propertyName(): string {
    return this.def.name;
  }
}
