import { kindOf } from './value_kind';

/** Raised when a value of another kind than a property's application format is stored or sent. */
export class CustomTypeError extends Error {
  constructor(readonly typeError: string) {
    super(typeError);
    this.name = 'CustomTypeError';
  }

  override toString(): string {
    return `TypeError: ${this.typeError}`;
  }
}

/** Checks application values against application-format names such as "int?" or "List<RemoteControlData>?". */
export class PropertyTypeValidator {
  static checkType(value: unknown, expected: string): void {
    if (value === null || value === undefined) return;
    if (!PropertyTypeValidator._isCorrectRuntimeType(value, expected)) {
      throw new CustomTypeError(`Expected type ${expected}, but found type ${kindOf(value)}.`);
    }
  }

  static _isNullableType(appFormat: string): boolean {
    return appFormat.endsWith('?');
  }

  static _isCorrectRuntimeType(value: unknown, appFormat: string): boolean {
    const kind = kindOf(value);
    if (kind === appFormat) return true;
    const nullable = PropertyTypeValidator._isNullableType(appFormat);
    // "bool" against "bool?" without cutting a new text: every stored value is checked.
    if (nullable && appFormat.length === kind.length + 1 && appFormat.startsWith(kind)) return true;
    const bare = nullable ? appFormat.slice(0, -1) : appFormat;
    if (kind === bare) return true;
    // Numbers carry no int/double distinction here: a whole number is also a real.
    if (bare === 'double' && kind === 'int') return true;
    // A list passes a typed list format when every element is of the element kind.
    if (Array.isArray(value) && (bare === 'List' || bare.startsWith('List<'))) {
      const element = bare === 'List' ? 'dynamic' : bare.slice(5, -1);
      if (element === 'dynamic') return true;
      return value.every(
        (e) => e !== null && e !== undefined && PropertyTypeValidator._isCorrectRuntimeType(e, element),
      );
    }
    return false;
  }
}
