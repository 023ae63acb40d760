import { ColorStyle } from './base_style';
import { Color, Colors } from './color';

/** Weights: 300 light, 400 regular, 500 medium, 700 bold. */
export type FontWeight = 300 | 400 | 500 | 700;

export interface TextStyle {
  fontSize: number;
  fontWeight: FontWeight;
  color: Color;
  fontFamily?: string;
}

/** CSS properties of a text style. */
export function textStyleCss(s: TextStyle): Record<string, string | number> {
  const css: Record<string, string | number> = {
    fontSize: `${s.fontSize}px`,
    fontWeight: s.fontWeight,
    color: s.color.toCss(),
  };
  if (s.fontFamily) css.fontFamily = s.fontFamily;
  return css;
}

const C333 = new Color(0xff333333);
const C666 = new Color(0xff666666);
const BRAND = new Color(0xff4b2fbe);

export const textStyle = (fontSize: number, fontWeight: FontWeight, color: Color): TextStyle => ({
  fontSize,
  fontWeight,
  color,
});
const style = textStyle;

/**
 * The shared text styles. Each name carries a size, a weight word and a colour; where a value differs
 * from its name, the value is what screens have always shown and is kept.
 */
export class TextThemeExtension {
  static get textStyle_17_medium_color4B2FBE(): TextStyle {
    return style(17, 500, ColorStyle.primaryColor);
  }
  static get textStyle_15_regular_color333(): TextStyle {
    return style(15, 400, C333);
  }
  static get textStyle_15_regular_color666(): TextStyle {
    return style(15, 400, C666);
  }
  static get textStyle_15_regular_color4B2FBE(): TextStyle {
    return style(15, 500, BRAND);
  }
  static get textStyle_15_light_color333(): TextStyle {
    return style(15, 300, C333);
  }
  static get textStyle_15_light_color666(): TextStyle {
    return style(15, 300, C666);
  }
  static get textStyle_14_regular_color333(): TextStyle {
    return style(14, 400, C333);
  }
  static get textStyle_14_light_color666(): TextStyle {
    return style(14, 300, C666);
  }
  static get textStyle_14_medium_color_f96262(): TextStyle {
    return style(14, 500, new Color(0xfff96262));
  }
  static get textStyle_14_medium_color47cd81(): TextStyle {
    return style(14, 500, new Color(0xff47cd81));
  }
  static get textStyle_12_regular_color666(): TextStyle {
    return style(12, 400, C666);
  }
  static get textStyle_12_regular_colorFFF(): TextStyle {
    return style(12, 400, Colors.white);
  }
  static get textStyle_11_medium_color666(): TextStyle {
    return style(11, 400, C666);
  }
  static get textStyle_11_medium_color4B2FBE(): TextStyle {
    return style(11, 500, ColorStyle.primaryColor);
  }
  static get textStyle_11_regular_color4B2FBE(): TextStyle {
    return style(11, 400, BRAND);
  }
  static get textStyle_11_light_color666(): TextStyle {
    return style(11, 300, C333);
  }
  static get textStyle_10_regular_color333(): TextStyle {
    return style(10, 400, C333);
  }
  static get textStyle_23_light_color333(): TextStyle {
    return style(23, 300, C333);
  }
}

export class TextDisplayStyle {
  /** Scene names: the brand purple in every edition. */
  static sceneTextStyle(): TextStyle {
    return style(12, 500, BRAND);
  }
}
