import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { AppTheme, Themes, type Brightness, type ThemeData } from './app_theme';
import { ColorStyle, DecorationStyle } from './base_style';

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme data in effect below the nearest {@link ThemeProvider}; the light theme without one. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext) ?? AppTheme.getThemeData(Themes.light);
}

/** The theme a mode gives: the system mode follows the platform's brightness. */
export function resolveTheme(mode: Themes, platformBrightness: Brightness = 'light'): ThemeData {
  if (mode === Themes.system)
    return AppTheme.getThemeData(platformBrightness === 'dark' ? Themes.dark : Themes.light);
  return AppTheme.getThemeData(mode);
}

function fontStack(family: string | undefined): string {
  const fallback = 'system-ui, -apple-system, "Segoe UI", sans-serif';
  return family ? `"${family}", ${fallback}` : fallback;
}

/**
 * Has the host find the themes' fonts ahead of the first screen: the first text laid out in a family
 * waits for the host to look up and load its font, which costs some hosts tens of milliseconds. The
 * start asks while it waits for its databases, so the first screen's layout finds the fonts ready.
 */
export function prepareThemeFonts(): void {
  // The screens' plain and emphasised texts: a heavier weight is a face of its own.
  measureThemeFonts([16], [400, 600]);
}

/**
 * Has the host ready the themes' fonts at each size and weight the screens draw their texts in. A host
 * that asks its font service about each size the first time layout meets it (a desktop Linux one, a
 * round trip each) would otherwise ask them all in the first screen's layout. For a start that waits
 * for the app's code anyway.
 */
export function prepareScreenFonts(): void {
  measureThemeFonts([12, 13, 14, 15, 16, 22], [400, 500, 600]);
}

function measureThemeFonts(sizes: readonly number[], weights: readonly number[]): void {
  const context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (context === null) return;
  const families = new Set(
    [Themes.light, Themes.dark].map((m) => fontStack(AppTheme.getThemeData(m).fontFamily)),
  );
  for (const family of families) {
    for (const weight of weights) {
      for (const size of sizes) {
        context.font = `${weight} ${size}px ${family}`;
        context.measureText('Aa');
      }
    }
  }
}

/** CSS custom properties for stylesheets: the shared colours and radii plus the theme's own values. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--primary-color': ColorStyle.primaryColor.toCss(),
    '--button-background-color': ColorStyle.buttonBackgroundColor.toCss(),
    '--primary-color-2': ColorStyle.primaryColor2.toCss(),
    '--button-background-color-2': ColorStyle.buttonBackgroundColor2.toCss(),
    '--button-background-color-3': ColorStyle.buttonBackgroundColor3.toCss(),
    '--text-color': ColorStyle.textColor.toCss(),
    '--list-page-background-color': ColorStyle.listPageBackgroundColor.toCss(),
    '--small-button-background-color': ColorStyle.smallButtonBackgroundColor.toCss(),
    '--border-radius': `${DecorationStyle.borderRadius}px`,
    '--small-border-radius': `${DecorationStyle.smallBorderRadius}px`,
    '--font-family': fontStack(theme.fontFamily),
  };
  const optional: [string, { toCss(): string } | undefined][] = [
    ['--scaffold-background-color', theme.scaffoldBackgroundColor],
    ['--app-bar-background-color', theme.appBarBackgroundColor],
    ['--divider-color', theme.dividerColor],
    ['--splash-color', theme.splashColor],
    ['--text-selection-color', theme.textSelectionColor],
    ['--shadow-color', theme.shadowColor],
    ['--tab-label-color', theme.tabBarTheme?.labelColor],
    ['--tab-unselected-label-color', theme.tabBarTheme?.unselectedLabelColor],
    ['--bottom-bar-background-color', theme.bottomNavigationBarTheme?.backgroundColor],
    ['--bottom-bar-selected-color', theme.bottomNavigationBarTheme?.selectedItemColor],
    ['--bottom-bar-unselected-color', theme.bottomNavigationBarTheme?.unselectedItemColor],
  ];
  for (const [name, color] of optional) if (color) vars[name] = color.toCss();
  return vars;
}

export interface ThemeProviderProps {
  themeMode: Themes;
  /** The platform's light or dark setting, consulted only in the system mode. */
  platformBrightness?: Brightness;
  children?: ReactNode;
}

/** Provides the theme data to its subtree and exposes it as CSS variables on one wrapping element. */
export function ThemeProvider({ themeMode, platformBrightness = 'light', children }: ThemeProviderProps) {
  const theme = resolveTheme(themeMode, platformBrightness);
  const style = useMemo((): CSSProperties => {
    const dark = theme.brightness === 'dark';
    return {
      ...(themeCssVariables(theme) as CSSProperties),
      colorScheme: theme.brightness,
      fontFamily: 'var(--font-family)',
      backgroundColor: theme.scaffoldBackgroundColor?.toCss() ?? (dark ? 'Canvas' : undefined),
      color: dark ? 'CanvasText' : undefined,
      transition: 'background-color 200ms, color 200ms',
      minHeight: '100%',
    };
  }, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className="app-theme" data-brightness={theme.brightness} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
