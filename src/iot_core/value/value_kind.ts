// Names of value kinds in the vocabulary of application formats ("bool", "int", "String", record names...).

/** A property record or enumeration that names its own kind. */
export interface TypedValue {
  readonly typeName: string;
}

export function isTypedValue(value: unknown): value is TypedValue {
  return typeof value === 'object' && value !== null && typeof (value as TypedValue).typeName === 'string';
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  switch (typeof value) {
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'string':
      return 'String';
    case 'object':
      if (Array.isArray(value)) return 'List<dynamic>';
      if (isTypedValue(value)) return value.typeName;
      return 'Map<String, dynamic>';
    default:
      return typeof value;
  }
}

/** How a value appears inside log and error texts. */
export function valueText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'object' && value !== null && !isTypedValue(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
