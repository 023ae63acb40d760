/*
 * Describes the app's look as plain data and hands out the theme that belongs to a stored choice.
 * The tab bar and bottom bar themes are built first, partly from the `BaseStyle` flags, and
 * `TabBarStyle` gives them to screens directly. The light theme takes in those same two through
 * `TabBarStyle` and adds its own colours, text styles and shapes. The dark theme sets nothing but
 * its brightness. `AppTheme` keeps both in a fixed order and picks one by position.
 */
import { BaseStyle, ColorStyle, keptValue } from './base_style';
import { Color, Colors } from './color';
import { textStyle, type FontWeight, type TextStyle } from './text_style';

/** The stored theme choice (indices 0 to 2). */
export enum Themes {
  /**
   * The numbers are what is stored, so renumbering or reordering the members would change the
   * meaning of choices already saved.
   */
  system = 0,
  light = 1,
  dark = 2,
}

export type Brightness = 'light' | 'dark';

/** Button background: one colour while pressed, focused or hovered, another otherwise. */
export interface StatefulBackground {
  active: Color;
  idle: Color;
}

export interface LabelStyle {
  fontSize: number;
  fontWeight: FontWeight;
}

export interface TabBarTheme {
  indicator: {
    color: Color;
    /** In the width units of the 750-wide design; 0 hides the indicator. */
    width750: number;
    thickness: number;
    sizedToLabel: true;
  };
  labelColor: Color;
  unselectedLabelColor: Color;
  labelStyle: LabelStyle;
  unselectedLabelStyle: LabelStyle;
}

export interface BottomNavigationBarTheme {
  backgroundColor: Color;
  selectedItemColor: Color;
  unselectedItemColor: Color;
  selectedLabelStyle: LabelStyle;
  unselectedLabelStyle: LabelStyle;
}

/**
 * Only `brightness` is required, which lets the dark theme consist of that alone; code that reads
 * another field must be ready for it to be absent.
 */
export interface ThemeData {
  brightness: Brightness;
  /** Absent values follow the defaults of the drawing layer. */
  primaryColor?: Color;
  colorScheme?: { primary: Color; secondary: Color; background: Color; onBackground: Color };
  scaffoldBackgroundColor?: Color;
  appBarBackgroundColor?: Color;
  textTheme?: {
    displayLarge: TextStyle;
    displayMedium: TextStyle;
    displaySmall: TextStyle;
    titleMedium: TextStyle;
  };
  textSelectionColor?: Color;
  selectionHandleColor?: Color;
  splashColor?: Color;
  cardTheme?: { color: Color; shadowColor: Color; elevation: number; borderRadius: number };
  shadowColor?: Color;
  dividerColor?: Color;
  dividerTheme?: { color: Color; space: number };
  popupMenuTheme?: { color: Color; borderRadius: number; elevation: number };
  scrollbarTheme?: { thickness: number; radius: number; thumbColor: Color; crossAxisMargin: number };
  outlinedButtonTheme?: {
    textStyle: TextStyle;
    background: StatefulBackground;
    /**
     * The type admits only null, so a theme cannot give this button an overlay; its pressed look
     * comes from `background`.
     */
    overlayColor: null;
    border: { width: number; color: Color };
    borderRadius: number;
  };
  textButtonTheme?: { background: StatefulBackground; overlayColor: null; padding: 0; borderRadius: number };
  fontFamily?: string;
  tabBarTheme?: TabBarTheme;
  bottomNavigationBarTheme?: BottomNavigationBarTheme;
}

/**
 * Alpha comes first: 0xff333333 is opaque with 0x33 in red, green and blue, while a value written
 * without the leading ff would have alpha 0. It must stay above the constants below, which call it
 * while the module loads.
 */
const c = (argb: number) => new Color(argb);
const C333 = c(0xff333333);
const pressedBackground: StatefulBackground = { active: c(0xfff5f5f5), idle: Colors.transparent };

/**
 * With `isVelTrix` set, width and thickness are both 0 and no indicator shows. Otherwise the width
 * is 60 of 750, which makes 30 on a screen 375 wide. Both label styles are equal, so selecting a
 * tab changes the label's colour but not its size or weight, and the text does not shift.
 */
const tabBarTheme = keptValue((): TabBarTheme => ({
  indicator: {
    color: c(0xff463ffe),
    width750: BaseStyle.isVelTrix ? 0 : 60,
    thickness: BaseStyle.isVelTrix ? 0 : 2.5,
    sizedToLabel: true,
  },
  labelColor: C333,
  unselectedLabelColor: c(0xff6b6b6b),
  labelStyle: { fontSize: 15, fontWeight: 500 },
  unselectedLabelStyle: { fontSize: 15, fontWeight: 500 },
}));

/**
 * The two variants share their colours and differ in the labels: size 10 at weight 400 in both
 * states, or size 15 where the selected label goes from 400 to 500.
 */
const bottomNavigationBarTheme = keptValue((): BottomNavigationBarTheme =>
  BaseStyle.isVelTrix
    ? {
        backgroundColor: c(0xfff8f8f8),
        selectedItemColor: ColorStyle.primaryColor,
        unselectedItemColor: c(0xff666666),
        selectedLabelStyle: { fontSize: 10, fontWeight: 400 },
        unselectedLabelStyle: { fontSize: 10, fontWeight: 400 },
      }
    : {
        backgroundColor: c(0xfff8f8f8),
        // The selected tab in the accent colour, as in the second brand's bar.
        selectedItemColor: ColorStyle.primaryColor,
        unselectedItemColor: c(0xff666666),
        selectedLabelStyle: { fontSize: 15, fontWeight: 500 },
        unselectedLabelStyle: { fontSize: 15, fontWeight: 400 },
      },
);

export class TabBarStyle {
  /** Tab bars inside screens and the three-tab shell bar. */
  static get tabBarTheme(): TabBarTheme {
    return tabBarTheme();
  }

  static get bottomNavigationBarTheme(): BottomNavigationBarTheme {
    return bottomNavigationBarTheme();
  }
}

/**
 * Platform, flags and primary colour are read when this runs, and the result holds those values
 * from then on. The font is Roboto on android and San Francisco on every other platform. The
 * general shadow, 0x73000000, is black at 115 of 255, about 45 percent opaque.
 */
function buildLightTheme(): ThemeData {
  const text = textStyle;
  return {
    brightness: 'light',
    primaryColor: ColorStyle.primaryColor,
    colorScheme: {
      primary: Colors.white,
      secondary: Colors.white,
      background: Colors.white,
      onBackground: Colors.white,
    },
    scaffoldBackgroundColor: Colors.white,
    appBarBackgroundColor: Colors.white,
    textTheme: {
      displayLarge: text(22, 500, C333),
      displayMedium: text(15, 500, C333),
      displaySmall: text(14, 500, C333),
      titleMedium: text(13, 400, c(0xff6b6b6b)),
    },
    textSelectionColor: c(0xff4b2fbe),
    selectionHandleColor: c(0xff4b2fbe),
    splashColor: c(0xffeff3ff),
    cardTheme: { color: Colors.white, shadowColor: c(0xfd282f5c), elevation: 2, borderRadius: 15 },
    shadowColor: c(0x73000000),
    dividerColor: c(0xffdddddd),
    dividerTheme: { color: c(0xffd8d8d8), space: 0 },
    popupMenuTheme: { color: Colors.white, borderRadius: 15, elevation: 5 },
    scrollbarTheme: { thickness: 3, radius: 2, thumbColor: c(0xffc8c8c8), crossAxisMargin: 4 },
    outlinedButtonTheme: {
      textStyle: text(14, 500, C333),
      background: pressedBackground,
      overlayColor: null,
      border: { width: 1, color: c(0xffaabfff) },
      borderRadius: 10,
    },
    textButtonTheme: { background: pressedBackground, overlayColor: null, padding: 0, borderRadius: 15 },
    fontFamily: BaseStyle.platform === 'android' ? 'Roboto' : 'San Francisco',
    tabBarTheme: TabBarStyle.tabBarTheme,
    bottomNavigationBarTheme: TabBarStyle.bottomNavigationBarTheme,
  };
}

/** The drawing layer's plain dark theme: nothing set but the brightness. */
const DARK_THEME: ThemeData = { brightness: 'dark' };

/**
 * The order is a contract with `getThemeData`, which reads light at 0 and dark at 1. These
 * positions are not the `Themes` values, where light is 1 and dark is 2.
 */
const themes = keptValue((): readonly ThemeData[] => [buildLightTheme(), DARK_THEME]);

export class AppTheme {
  /** Light first, then dark; built at first use. */
  static get _themes(): readonly ThemeData[] {
    return themes();
  }

  /**
   * Every choice but `dark` gets the light theme, so `system` (0) and `light` (1) both read
   * position 0, and the device's own setting is not consulted here. Indexing the list with the
   * enum value instead would give dark for `light` and undefined for `dark`.
   */
  static getThemeData(theme: Themes): ThemeData {
    return theme === Themes.dark ? themes()[1] : themes()[0];
  }
}
