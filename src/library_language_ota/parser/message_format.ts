// The elements a language-pack text parses into.

export enum ElementType {
  literal,
  argument,
  plural,
  gender,
  select,
}

export function elementTypeName(type: ElementType): string {
  return `ElementType.${ElementType[type]}`;
}

export class BaseElement {
  constructor(
    readonly type: ElementType,
    /** The text of a literal, the name of an argument, or the selecting argument of a choice. */
    readonly value: string,
  ) {}
}

export class LiteralElement extends BaseElement {
  constructor(value: string) {
    super(ElementType.literal, value);
  }
}

export class ArgumentElement extends BaseElement {
  constructor(value: string) {
    super(ElementType.argument, value);
  }
}

/** One option of a choice: the keyword or selector as written and its parsed body (never empty). */
export class Option {
  constructor(
    readonly name: string,
    readonly value: readonly BaseElement[],
  ) {}
}

export abstract class ChoiceElement extends BaseElement {
  constructor(
    type: ElementType,
    value: string,
    readonly options: readonly Option[],
  ) {
    super(type, value);
  }
}

export class PluralElement extends ChoiceElement {
  constructor(value: string, options: readonly Option[]) {
    super(ElementType.plural, value, options);
  }
}

export class GenderElement extends ChoiceElement {
  constructor(value: string, options: readonly Option[]) {
    super(ElementType.gender, value, options);
  }
}

export class SelectElement extends ChoiceElement {
  constructor(value: string, options: readonly Option[]) {
    super(ElementType.select, value, options);
  }
}
