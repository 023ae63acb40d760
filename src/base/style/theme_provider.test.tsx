// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themes } from './app_theme';
import { BaseStyle } from './base_style';
import { ThemeProvider, useTheme } from './theme_provider';

function Probe() {
  const theme = useTheme();
  return <span data-testid="probe">{theme.brightness}</span>;
}

afterEach(() => {
  cleanup();
  BaseStyle.reset();
});

describe('ThemeProvider', () => {
  it('exposes the edition colours as CSS variables', () => {
    BaseStyle.setEditionReader(() => true);
    const { container } = render(
      <ThemeProvider themeMode={Themes.light}>
        <Probe />
      </ThemeProvider>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--primary-color')).toBe('#4b2fbe');
    expect(root.style.getPropertyValue('--list-page-background-color')).toBe('#f1f5fc');
    expect(root.style.getPropertyValue('--border-radius')).toBe('12px');
    expect(root.style.getPropertyValue('--divider-color')).toBe('#dddddd');
    expect(screen.getByTestId('probe').textContent).toBe('light');
  });

  it.each([
    [Themes.light, 'dark', 'light'],
    [Themes.dark, 'light', 'dark'],
    [Themes.system, 'dark', 'dark'],
    [Themes.system, 'light', 'light'],
  ] as const)('mode %s on a %s platform gives %s', (mode, platform, expected) => {
    const { container } = render(
      <ThemeProvider themeMode={mode} platformBrightness={platform}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe').textContent).toBe(expected);
    expect((container.firstElementChild as HTMLElement).dataset.brightness).toBe(expected);
  });

  it('gives the light theme to components outside any provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('light');
  });
});
