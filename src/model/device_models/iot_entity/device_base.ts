/*
 * Holds what devices and gateways share on top of a home node: bound state, product, ids and three
 * property lookups. Changing the bound state or the product moves the shared MakeupClock, while
 * assigning the value already held does not. Equality and hashing read the same three facts, so
 * both must change together. Subclasses build their cached row from deviceJson.
 */
import type { Component, Product, Property } from '../../../iot_core/iot_spec/spec_records';
import type { NodeProperty } from '../../../iot_core/node/node_property';
import type { JsonMap } from '../../../iot_core/utils/json_record';
import { HomeNode, canonicalNodeId, firstProperty, sameNodeId } from './home_node';
import { nodeArgsOf } from '../../../iot_core/node/node_tree';
import { MakeupClock } from '../../../iot_core/makeup_clock';

export const DEVICE_NODE_TYPE = '2';

export interface DeviceBaseFields {
  id: string;
  houseId: string | null;
  name?: string | null;
  icon?: string | null;
  cid?: number | null;
  bind?: boolean | null;
  definition?: Product | null;
  did?: string | null;
  pType?: string | null;
  properties?: readonly Property[] | null;
  components?: readonly Component[] | null;
}

/** Devices and gateways: equal when id, product id and node type agree. */
export abstract class DeviceBase extends HomeNode {
  private _bind = false;
  private _definition: Product | null = null;
  did: string | null;
  pType: string | null;

  constructor(f: DeviceBaseFields) {
    super(nodeArgsOf(f, DEVICE_NODE_TYPE));
    // Both assignments go through the setters, so a bound device with a product moves the clock
    // twice while being built, and an unbound one without a product leaves it alone here.
    this.bind = f.bind ?? false;
    this.definition = f.definition ?? null;
    this.did = f.did ?? null;
    this.pType = f.pType ?? null;
  }

  get bind(): boolean {
    return this._bind;
  }

  set bind(bind: boolean) {
    if (bind === this._bind) return;
    this._bind = bind;
    // What screens derived from the device's bound state and product knows to look again.
    MakeupClock.ticks++;
  }

  get definition(): Product | null {
    return this._definition;
  }

  set definition(definition: Product | null) {
    if (definition === this._definition) return;
    this._definition = definition;
    MakeupClock.ticks++;
  }

  get deviceId(): string {
    return this.id;
  }

  override get productDefinition(): Product | null {
    return this.definition;
  }

  get macProperty(): NodeProperty | null {
    return firstProperty(this, 'mac');
  }

  get localTokenProperty(): NodeProperty | null {
    return firstProperty(this, 'ltk');
  }

  get ipProperty(): NodeProperty | null {
    return firstProperty(this, 'ip');
  }

  /**
   * No product and a product without a pid both count as null, so two such devices with the same
   * id and node type are equal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof DeviceBase)) return false;
    return (
      sameNodeId(other.id, this.id) &&
      (other.definition?.pid ?? null) === (this.definition?.pid ?? null) &&
      other.nodeType === this.nodeType
    );
  }

  /**
   * The text '7' (code 55) takes 17 to 17 * 31 + 55 = 582, then the closing step gives 582 * 37 =
   * 21534. That extra step after each text keeps the joins apart, and Math.imul with | 0 stays
   * within 32 bits.
   */
  hashCode(): number {
    let h = 17;
    for (const s of [canonicalNodeId(this.id), this.definition?.pid ?? '\u0000', this.nodeType]) {
      for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      h = Math.imul(h, 37) | 0;
    }
    return h;
  }

  protected deviceJson(): JsonMap {
    return {
      ...this.commonJson(),
      bind: this.bind,
      definition: this.definition?.toJson() ?? null,
      did: this.did,
      pType: this.pType,
    };
  }
}
