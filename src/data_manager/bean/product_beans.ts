import { lazySchema, z } from '../../schema/schema';
import { JsonRecord, envelopeFields, field, int, text, type Kind } from '../../data/bean/json_record';
import { Product, RecordListConverter } from '../../iot_core/iot_spec/spec_records';

/** One entry of the cloud's product id list. */
export class ProductIdBean extends JsonRecord('ProductIdBean', {
  pid: field(text),
  desc: field(text),
  name: field(text),
}) {}

/** A list of records whose JSON null elements are dropped; every other element must be an object. */
function droppingNulls<T extends { toJson(): Record<string, unknown> }>(
  read: (json: Record<string, unknown>) => T,
  name: string,
): Kind<T[]> {
  const converter = new RecordListConverter(read, name);
  return {
    schema: lazySchema(() => z.array(z.unknown())),
    build: (v) => converter.fromJson(v) ?? [],
    write: (v) => converter.toJson(v),
  };
}

export const ProductIdBeanListConverter = droppingNulls((j) => ProductIdBean.fromJson(j), 'ProductIdBean');
export const ProductListConverter = droppingNulls(Product.fromJson, 'Product');

/** The payload of the product id list, with envelope fields of its own (not consulted). */
export class ProductIdListBriefData extends JsonRecord('ProductIdListBriefData', {
  ...envelopeFields,
  products: field(ProductIdBeanListConverter),
  count: field(int),
}) {
  declare products: ProductIdBean[] | null;
}

export class ProductIdListData extends JsonRecord('ProductIdListData', {
  ...envelopeFields,
  data: field({
    schema: lazySchema(() => z.record(z.string(), z.unknown())),
    build: (v) => ProductIdListBriefData.fromJson(v),
    write: (v: ProductIdListBriefData) => v.toJson(),
  }),
}) {
  declare data: ProductIdListBriefData | null;
}

export class ProductListData extends JsonRecord('ProductListData', {
  ...envelopeFields,
  data: field(ProductListConverter),
}) {
  declare data: Product[] | null;
}
