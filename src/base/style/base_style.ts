import { Color, Colors } from './color';

/**
 * Edition-dependent look. The edition is supplied by start-up through {@link BaseStyle.setEditionReader}
 * (it is chosen from the package name); until then the public edition's look is used and nothing is kept.
 */
export class BaseStyle {
  private static editionReader: (() => boolean) | null = null;
  private static cachedIsVelTrix: boolean | null = null;
  private static platformName = 'web';
  private static generation = 0;

  /** Installs the test for the second brand's edition; anything computed from the old one is dropped. */
  static setEditionReader(isVelTrix: () => boolean): void {
    BaseStyle.editionReader = isVelTrix;
    BaseStyle.cachedIsVelTrix = null;
    BaseStyle.generation++;
  }

  /** "android", "ios", "web" ...; picks the font family of the theme. */
  static setPlatformName(name: string): void {
    BaseStyle.platformName = name;
    BaseStyle.generation++;
  }

  static get platform(): string {
    return BaseStyle.platformName;
  }

  /** True for the second brand's edition; read once and kept. */
  static get isVelTrix(): boolean {
    if (BaseStyle.cachedIsVelTrix !== null) return BaseStyle.cachedIsVelTrix;
    if (!BaseStyle.editionReader) return false;
    BaseStyle.cachedIsVelTrix = BaseStyle.editionReader();
    return BaseStyle.cachedIsVelTrix;
  }

  /** Changes whenever the edition or platform input changes, so kept values know to rebuild. */
  static get cacheGeneration(): number {
    return BaseStyle.generation;
  }

  static reset(): void {
    BaseStyle.editionReader = null;
    BaseStyle.cachedIsVelTrix = null;
    BaseStyle.platformName = 'web';
    BaseStyle.generation++;
  }
}

/** Keeps a value computed at first use until the edition input changes. */
export function keptValue<T>(compute: () => T): () => T {
  let gen = -1;
  let value: T;
  return () => {
    if (gen !== BaseStyle.cacheGeneration) {
      value = compute();
      gen = BaseStyle.cacheGeneration;
    }
    return value;
  };
}

const c = (argb: number) => new Color(argb);
const BRAND = c(0xff4b2fbe);
const PUBLIC_PRIMARY = c(0xff463ffe);

const primaryColor = keptValue(() => (BaseStyle.isVelTrix ? BRAND : PUBLIC_PRIMARY));
const buttonBackgroundColor3 = keptValue(() => (BaseStyle.isVelTrix ? BRAND : c(0xff2d8dff)));
const textColor = keptValue(() => (BaseStyle.isVelTrix ? BRAND : c(0xff6baeff)));
const listPageBackgroundColor = keptValue(() => (BaseStyle.isVelTrix ? c(0xfff1f5fc) : Colors.white));
const smallButtonBackgroundColor = keptValue(() => (BaseStyle.isVelTrix ? c(0xfff7f7fa) : c(0xffeff3ff)));

/** The shared colours. */
export class ColorStyle {
  static get primaryColor(): Color {
    return primaryColor();
  }
  static get buttonBackgroundColor(): Color {
    return primaryColor();
  }
  /** The brand purple in every edition. */
  static get primaryColor2(): Color {
    return BRAND;
  }
  static get buttonBackgroundColor2(): Color {
    return BRAND;
  }
  static get buttonBackgroundColor3(): Color {
    return buttonBackgroundColor3();
  }
  static get textColor(): Color {
    return textColor();
  }
  static get listPageBackgroundColor(): Color {
    return listPageBackgroundColor();
  }
  static get smallButtonBackgroundColor(): Color {
    return smallButtonBackgroundColor();
  }
}

export interface BoxShadow {
  color: Color;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export interface BoxBorder {
  width: number;
  color: Color;
}

/** A box decoration; a radius rounds all four corners by that amount. */
export interface BoxDecoration {
  color?: Color;
  shape?: 'rectangle' | 'circle';
  borderRadius?: number;
  border?: BoxBorder;
  boxShadow?: BoxShadow[];
}

const borderRadius = keptValue(() => (BaseStyle.isVelTrix ? 12 : 10));
const smallBorderRadius = keptValue(() => (BaseStyle.isVelTrix ? 8 : 12));

/** Radii and box decorations; each decoration method builds a new decoration. */
export class DecorationStyle {
  static get borderRadius(): number {
    return borderRadius();
  }

  static get smallBorderRadius(): number {
    return smallBorderRadius();
  }

  /** Cards. */
  static whiteColor12Decoration(): BoxDecoration {
    if (BaseStyle.isVelTrix) return { color: Colors.white, borderRadius: 12 };
    return {
      color: Colors.white,
      borderRadius: 15,
      boxShadow: [{ color: c(0x0d282f5c), offsetX: 0, offsetY: 2, blurRadius: 9, spreadRadius: 3 }],
    };
  }

  static primaryColor12Decoration(): BoxDecoration {
    return { color: ColorStyle.primaryColor, borderRadius: 12 };
  }

  static costomDecoration({ radius = 12 }: { radius?: number } = {}): BoxDecoration {
    return { color: Colors.white, borderRadius: radius };
  }

  static sceneAndAutomationIconBackDecoration(): BoxDecoration | null {
    return BaseStyle.isVelTrix ? null : { color: c(0xfff6f6f6), shape: 'circle' };
  }

  /** Scene cards. */
  static sceneDecoration(): BoxDecoration {
    return BaseStyle.isVelTrix
      ? { color: c(0xfff7f7fa), borderRadius: 8 }
      : { color: c(0xffeff3ff), borderRadius: 11.5 };
  }

  static automationConditionIconBackDecoration(): BoxDecoration {
    return BaseStyle.isVelTrix ? { shape: 'rectangle' } : { color: c(0xfff6f6f6), borderRadius: 12.5 };
  }

  static automationConditionDecoration(): BoxDecoration {
    return BaseStyle.isVelTrix
      ? { color: c(0xfff7f7fa), border: { width: 1, color: ColorStyle.primaryColor }, borderRadius: 12 }
      : { color: c(0x146baeff), border: { width: 1, color: c(0xff6baeff) }, borderRadius: 10 };
  }

  static automationConditionSaveDecoration(): BoxDecoration {
    return BaseStyle.isVelTrix
      ? { color: ColorStyle.primaryColor, borderRadius: 12 }
      : { color: c(0xff2d8dff), borderRadius: 13.5 };
  }
}

/** CSS properties of a box decoration. */
export function decorationCss(d: BoxDecoration | null | undefined): Record<string, string> {
  const css: Record<string, string> = {};
  if (!d) return css;
  if (d.color) css.backgroundColor = d.color.toCss();
  if (d.shape === 'circle') css.borderRadius = '50%';
  else if (d.borderRadius !== undefined) css.borderRadius = `${d.borderRadius}px`;
  if (d.border) css.border = `${d.border.width}px solid ${d.border.color.toCss()}`;
  if (d.boxShadow?.length) {
    css.boxShadow = d.boxShadow
      .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color.toCss()}`)
      .join(', ');
  }
  return css;
}
