import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Locale } from '../generated/intl/intl_locale';
import { S } from '../generated/l10n';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../lib_commonui_widget/screen_util';

/**
 * Each test of the automation sheets: a phone-sized screen, fake timers for the slides and wheels, and
 * (unless told otherwise) the overlay the sheets open in; everything goes back afterwards, English too.
 */
export function sheetsPerTest({ overlay = true }: { overlay?: boolean } = {}): void {
  beforeEach(() => {
    ScreenUtil.update({ width: 375, height: 812 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    if (overlay) render(<OverlayHost />);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    OverlayNavigator.reset();
    ScreenUtil.reset();
    S.loadSync(new Locale('en'));
  });
}

/** Lets the sheets' slides in and out run. */
export const settle = () => act(() => void vi.advanceTimersByTime(500));

export const tap = (el: Element) => {
  act(() => void fireEvent.click(el));
  settle();
};
