// The device vocabulary: definitions of properties, components, categories and actions, and the keys that
// file properties and components inside a node. Definitions compare by their registry key only.

export enum PropertyType {
  application = 'application',
  configuration = 'configuration',
  none = 'none',
}

export enum ComponentType {
  normal = 'normal',
  global = 'global',
}

/** Text form of an enumeration member, as "PropertyType.application". */
export function propertyTypeText(type: PropertyType): string {
  return `PropertyType.${type}`;
}

export function componentTypeText(type: ComponentType | null): string {
  return type === null ? 'null' : `ComponentType.${type}`;
}

/** Reads the numeric kind of a spec property: 0 application, 1 configuration, anything else none. */
export function propertyTypeFromSpec(value: unknown): PropertyType {
  if (value === 0) return PropertyType.application;
  if (value === 1) return PropertyType.configuration;
  return PropertyType.none;
}

/** Reads the numeric type of a spec component: 0 normal, 1 global, anything else none. */
export function componentTypeFromSpec(value: unknown): ComponentType | null {
  if (value === 0) return ComponentType.normal;
  if (value === 1) return ComponentType.global;
  return null;
}

/** Text hash; only used where keys are combined, the tables themselves are keyed by text. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

const NO_INDEX_HASH = 0x1f3d5b79;

export class PropertyDef {
  constructor(
    /** Application type name with its nullable mark ("bool?", "int?", "AttrExtends?"). */
    readonly appFormat: string,
    /** Property id, the registry key. */
    readonly name: string,
    readonly rawFormat: string,
    readonly desc: string,
    readonly type: PropertyType,
  ) {}

  get propId(): string {
    return this.name;
  }

  get format(): string {
    return this.rawFormat;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof PropertyDef && other.name === this.name);
  }

  hashCode(): number {
    return stringHash(this.name);
  }

  toJson(): Record<string, unknown> {
    return {
      desc: this.desc,
      appFormat: this.appFormat,
      format: this.rawFormat,
      propId: this.name,
      type: this.type === PropertyType.application ? 0 : 1,
    };
  }

  toString(): string {
    return (
      `PropertyDef(name:${this.name}, appFormat: ${this.appFormat}, rawFormat:${this.rawFormat}, ` +
      `desc: ${this.desc}, type: ${propertyTypeText(this.type)})`
    );
  }
}

export class ComponentDef {
  constructor(
    readonly id: number,
    readonly desc: string,
    readonly componentType: ComponentType,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof ComponentDef && other.id === this.id);
  }

  hashCode(): number {
    return this.id | 0;
  }

  toString(): string {
    return `ComponentDef(id: ${this.id}, desc: ${this.desc}, componentType: ${componentTypeText(this.componentType)})`;
  }
}

export class CategoryDef {
  constructor(
    readonly name: string,
    readonly desc: string,
  ) {}

  equals(other: unknown): boolean {
    return other === this || (other instanceof CategoryDef && other.name === this.name);
  }

  hashCode(): number {
    return stringHash(this.name);
  }

  toString(): string {
    return `CategoryDef(desc: ${this.desc}, name: ${this.name})`;
  }
}

export class ActionDef {
  constructor(readonly action: string) {}

  get name(): string {
    return this.action;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof ActionDef && other.action === this.action);
  }

  hashCode(): number {
    return stringHash(this.action);
  }

  toString(): string {
    return `ActionDef(action: ${this.action})`;
  }
}

/** Key of a property inside its owner: the definition and an optional index (0 only for broadcast). */
export class PropertyIndexKey {
  constructor(
    readonly definition: PropertyDef,
    readonly index: number | null = null,
  ) {}

  /** The text that keys insertion-ordered maps; equal keys give equal texts. */
  get mapKey(): string {
    return PropertyIndexKey.mapKeyOf(this.definition, this.index);
  }

  /** `mapKey` of a key not built, for lookups. */
  static mapKeyOf(definition: PropertyDef, index: number | null): string {
    return index === null ? definition.name : `${definition.name}\u0000${index}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PropertyIndexKey &&
      (other.definition === this.definition || other.definition.name === this.definition.name) &&
      other.index === this.index
    );
  }

  hashCode(): number {
    return this.definition.hashCode() ^ (this.index === null ? NO_INDEX_HASH : this.index | 0);
  }

  toString(): string {
    return this.index === null ? this.definition.toString() : `${this.definition.toString()}+${this.index}`;
  }
}

/** Key of a component inside its node: the definition and the component's index. */
export class ComponentIndexKey {
  constructor(
    readonly definition: ComponentDef,
    readonly index: number | null = null,
  ) {}

  get mapKey(): string {
    return this.index === null ? `${this.definition.id}` : `${this.definition.id}-${this.index}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ComponentIndexKey &&
      (other.definition === this.definition || other.definition.id === this.definition.id) &&
      other.index === this.index
    );
  }

  hashCode(): number {
    return this.definition.hashCode() ^ (this.index === null ? 0 : this.index | 0);
  }

  toString(): string {
    return this.index === null ? this.definition.toString() : `${this.definition.toString()}+${this.index}`;
  }
}
