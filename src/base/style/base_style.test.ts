import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme, TabBarStyle, Themes } from './app_theme';
import { BaseStyle, ColorStyle, DecorationStyle, decorationCss } from './base_style';
import { TextDisplayStyle, TextThemeExtension, textStyleCss } from './text_style';

function edition(isVelTrix: boolean): void {
  BaseStyle.setEditionReader(() => isVelTrix);
}

afterEach(() => BaseStyle.reset());

describe('BaseStyle.isVelTrix', () => {
  it('asks the edition once and keeps the answer', () => {
    const reader = vi.fn(() => true);
    BaseStyle.setEditionReader(reader);
    expect(BaseStyle.isVelTrix).toBe(true);
    expect(ColorStyle.primaryColor.toHex()).toBe('#FF4B2FBE');
    expect(BaseStyle.isVelTrix).toBe(true);
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it('does not keep the public look read before the edition was chosen', () => {
    expect(ColorStyle.primaryColor.toHex()).toBe('#FF463FFE');
    expect(AppTheme.getThemeData(Themes.light).primaryColor?.toHex()).toBe('#FF463FFE');
    edition(true);
    expect(ColorStyle.primaryColor.toHex()).toBe('#FF4B2FBE');
    expect(AppTheme.getThemeData(Themes.light).primaryColor?.toHex()).toBe('#FF4B2FBE');
  });
});

describe('ColorStyle', () => {
  it.each([
    // name, second brand, other editions
    ['primaryColor', '#FF4B2FBE', '#FF463FFE'],
    ['buttonBackgroundColor', '#FF4B2FBE', '#FF463FFE'],
    ['primaryColor2', '#FF4B2FBE', '#FF4B2FBE'],
    ['buttonBackgroundColor2', '#FF4B2FBE', '#FF4B2FBE'],
    ['buttonBackgroundColor3', '#FF4B2FBE', '#FF2D8DFF'],
    ['textColor', '#FF4B2FBE', '#FF6BAEFF'],
    ['listPageBackgroundColor', '#FFF1F5FC', '#FFFFFFFF'],
    ['smallButtonBackgroundColor', '#FFF7F7FA', '#FFEFF3FF'],
  ] as const)('%s', (name, brand, other) => {
    edition(true);
    expect(ColorStyle[name].toHex()).toBe(brand);
    edition(false);
    expect(ColorStyle[name].toHex()).toBe(other);
  });
});

describe('DecorationStyle', () => {
  it.each([
    [true, 12, 8],
    [false, 10, 12],
  ])('second brand %s: radii %i and %i', (velTrix, radius, small) => {
    edition(velTrix);
    expect(DecorationStyle.borderRadius).toBe(radius);
    expect(DecorationStyle.smallBorderRadius).toBe(small);
  });

  it.each([
    [
      'whiteColor12Decoration',
      { backgroundColor: '#ffffff', borderRadius: '12px' },
      {
        backgroundColor: '#ffffff',
        borderRadius: '15px',
        boxShadow: '0px 2px 9px 3px rgba(40, 47, 92, 0.051)',
      },
    ],
    [
      'primaryColor12Decoration',
      { backgroundColor: '#4b2fbe', borderRadius: '12px' },
      { backgroundColor: '#463ffe', borderRadius: '12px' },
    ],
    [
      'costomDecoration',
      { backgroundColor: '#ffffff', borderRadius: '12px' },
      { backgroundColor: '#ffffff', borderRadius: '12px' },
    ],
    ['sceneAndAutomationIconBackDecoration', {}, { backgroundColor: '#f6f6f6', borderRadius: '50%' }],
    [
      'sceneDecoration',
      { backgroundColor: '#f7f7fa', borderRadius: '8px' },
      { backgroundColor: '#eff3ff', borderRadius: '11.5px' },
    ],
    ['automationConditionIconBackDecoration', {}, { backgroundColor: '#f6f6f6', borderRadius: '12.5px' }],
    [
      'automationConditionDecoration',
      { backgroundColor: '#f7f7fa', borderRadius: '12px', border: '1px solid #4b2fbe' },
      { backgroundColor: 'rgba(107, 174, 255, 0.078)', borderRadius: '10px', border: '1px solid #6baeff' },
    ],
    [
      'automationConditionSaveDecoration',
      { backgroundColor: '#4b2fbe', borderRadius: '12px' },
      { backgroundColor: '#2d8dff', borderRadius: '13.5px' },
    ],
  ] as const)('%s', (name, brand, other) => {
    edition(true);
    expect(decorationCss(DecorationStyle[name]())).toEqual(brand);
    edition(false);
    expect(decorationCss(DecorationStyle[name]())).toEqual(other);
  });

  it('has no back decoration for scene icons in the second brand, and builds a new one per call', () => {
    edition(true);
    expect(DecorationStyle.sceneAndAutomationIconBackDecoration()).toBeNull();
    expect(DecorationStyle.costomDecoration({ radius: 4 }).borderRadius).toBe(4);
    expect(DecorationStyle.sceneDecoration()).not.toBe(DecorationStyle.sceneDecoration());
  });
});

describe('text styles', () => {
  it.each([
    ['textStyle_17_medium_color4B2FBE', 17, 500, '#463ffe'],
    ['textStyle_15_regular_color333', 15, 400, '#333333'],
    ['textStyle_15_regular_color666', 15, 400, '#666666'],
    ['textStyle_15_regular_color4B2FBE', 15, 500, '#4b2fbe'],
    ['textStyle_15_light_color333', 15, 300, '#333333'],
    ['textStyle_15_light_color666', 15, 300, '#666666'],
    ['textStyle_14_regular_color333', 14, 400, '#333333'],
    ['textStyle_14_light_color666', 14, 300, '#666666'],
    ['textStyle_14_medium_color_f96262', 14, 500, '#f96262'],
    ['textStyle_14_medium_color47cd81', 14, 500, '#47cd81'],
    ['textStyle_12_regular_color666', 12, 400, '#666666'],
    ['textStyle_12_regular_colorFFF', 12, 400, '#ffffff'],
    ['textStyle_11_medium_color666', 11, 400, '#666666'],
    ['textStyle_11_medium_color4B2FBE', 11, 500, '#463ffe'],
    ['textStyle_11_regular_color4B2FBE', 11, 400, '#4b2fbe'],
    ['textStyle_11_light_color666', 11, 300, '#333333'],
    ['textStyle_10_regular_color333', 10, 400, '#333333'],
    ['textStyle_23_light_color333', 23, 300, '#333333'],
  ] as const)('%s in the public edition', (name, size, weight, color) => {
    edition(false);
    expect(textStyleCss(TextThemeExtension[name])).toEqual({
      fontSize: `${size}px`,
      fontWeight: weight,
      color,
    });
  });

  it('follows the primary colour only where the style names it', () => {
    edition(true);
    expect(TextThemeExtension.textStyle_17_medium_color4B2FBE.color.toHex()).toBe('#FF4B2FBE');
    expect(TextThemeExtension.textStyle_11_medium_color4B2FBE.color.toHex()).toBe('#FF4B2FBE');
    edition(false);
    expect(TextDisplayStyle.sceneTextStyle()).toMatchObject({ fontSize: 12, fontWeight: 500 });
    expect(TextDisplayStyle.sceneTextStyle().color.toHex()).toBe('#FF4B2FBE');
  });
});

describe('themes', () => {
  it('gives the light theme for system and light, the plain dark theme for dark', () => {
    edition(false);
    const [light, dark] = AppTheme._themes;
    expect(AppTheme.getThemeData(Themes.system)).toBe(light);
    expect(AppTheme.getThemeData(Themes.light)).toBe(light);
    expect(AppTheme.getThemeData(Themes.dark)).toBe(dark);
    expect(dark).toEqual({ brightness: 'dark' });
    expect(light.brightness).toBe('light');
    expect(light.textTheme?.displayLarge).toMatchObject({ fontSize: 22, fontWeight: 500 });
    expect(light.cardTheme?.shadowColor.toHex()).toBe('#FD282F5C');
    expect(light.outlinedButtonTheme?.border.color.toHex()).toBe('#FFAABFFF');
  });

  it.each([
    ['android', 'Roboto'],
    ['ios', 'San Francisco'],
    ['web', 'San Francisco'],
  ])('uses the font family of %s', (platform, family) => {
    BaseStyle.setPlatformName(platform);
    expect(AppTheme.getThemeData(Themes.light).fontFamily).toBe(family);
  });

  it.each([
    [true, 0, 0, '#FF4B2FBE', '#FF666666', 10, 400],
    [false, 60, 2.5, '#FF463FFE', '#FF666666', 15, 500],
  ])(
    'tab bars of second brand %s',
    (velTrix, width, thickness, selected, unselected, size, selectedWeight) => {
      edition(velTrix);
      const tab = TabBarStyle.tabBarTheme;
      expect([tab.indicator.width750, tab.indicator.thickness, tab.indicator.color.toHex()]).toEqual([
        width,
        thickness,
        '#FF463FFE',
      ]);
      expect([tab.labelColor.toHex(), tab.unselectedLabelColor.toHex()]).toEqual(['#FF333333', '#FF6B6B6B']);
      const bottom = TabBarStyle.bottomNavigationBarTheme;
      expect(bottom.backgroundColor.toHex()).toBe('#FFF8F8F8');
      expect([bottom.selectedItemColor.toHex(), bottom.unselectedItemColor.toHex()]).toEqual([
        selected,
        unselected,
      ]);
      expect(bottom.selectedLabelStyle).toEqual({ fontSize: size, fontWeight: selectedWeight });
      expect(bottom.unselectedLabelStyle).toEqual({ fontSize: size, fontWeight: 400 });
      expect(AppTheme.getThemeData(Themes.light).tabBarTheme).toEqual(tab);
    },
  );
});
