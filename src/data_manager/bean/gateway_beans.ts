/*
 * Describes three gateway replies that share the envelope fields and nest their payload under
 * `data`. Two carry lists, one under `rows` and the other under `gateways`, so they need separate
 * payload classes; the third carries a single gateway directly.
 */
import { GatewayBean } from '../../data/bean/entity_beans';
import { JsonRecord, envelopeFields, field, listOfNullable, record } from '../../data/bean/json_record';

/** The payload of the gateways' management list. */
export class GatewayManageListBean extends JsonRecord('GatewayManageListBean', {
  rows: field(listOfNullable(record(() => GatewayBean))),
}) {
  /**
   * An entry can be null as well as the list itself, so a reader has to check both.
   */
  declare rows: (GatewayBean | null)[] | null;
}

/** The payload of the gateways' specification list. */
export class GatewaysBean extends JsonRecord('GatewaysBean', {
  gateways: field(listOfNullable(record(() => GatewayBean))),
}) {
  declare gateways: (GatewayBean | null)[] | null;
}

export class GatewayManageDataBean extends JsonRecord('GatewayManageDataBean', {
  ...envelopeFields,
  data: field(record(() => GatewayManageListBean)),
}) {
  declare data: GatewayManageListBean | null;
}

export class GatewaySchemaDataBean extends JsonRecord('GatewaySchemaDataBean', {
  ...envelopeFields,
  data: field(record(() => GatewaysBean)),
}) {
  declare data: GatewaysBean | null;
}

export class GatewayDetailBean extends JsonRecord('GatewayDetailBean', {
  ...envelopeFields,
  data: field(record(() => GatewayBean)),
}) {
  declare data: GatewayBean | null;
}
