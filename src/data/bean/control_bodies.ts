import { JsonRecord, anyJson, field, int, listOf, record, text } from './json_record';

/** The body that writes one property of one node through the cloud; keys that are none are left out. */
export class NodeSinglePropertyOperateBean extends JsonRecord('NodeSinglePropertyOperateBean', {
  duration: field(int, { omitWhenNull: true }),
  delay: field(int, { omitWhenNull: true }),
  index: field(int, { omitWhenNull: true }),
  category: field(int, { omitWhenNull: true }),
  command: field(text, { required: true }),
  value: field(anyJson, { omitWhenNull: true }),
}) {}

/** One property of a multi-property write: its id without component index, and its raw value. */
export class PropertyParamsBean extends JsonRecord('PropertyParamsBean', {
  propName: field(text),
  value: field(anyJson, { omitWhenNull: true }),
}) {}

/** The body that writes several properties of one node. */
export class SingleNodeMultiPropertySetBean extends JsonRecord('SingleNodeMultiPropertySetBean', {
  command: field(text),
  params: field(listOf(record(() => PropertyParamsBean)), { omitWhenNull: true }),
}) {
  static set(params: PropertyParamsBean[] | null): SingleNodeMultiPropertySetBean {
    return new SingleNodeMultiPropertySetBean({ command: 'set', params });
  }
}
