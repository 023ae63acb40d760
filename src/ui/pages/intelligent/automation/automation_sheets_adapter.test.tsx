// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settled } from '../../../../test_support/device_setting.fixture';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { appAutomationSheets } from './automation_sheets_adapter';

// The app's sheets as the pages await them: one answer per opening, none unless confirmed.

beforeEach(() => {
  ScreenUtil.update({ width: 375, height: 812 });
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  ScreenUtil.reset();
});

/**
 * Clicks and waits inside one act, so the state updates made by promises the click starts are
 * applied before the caller asserts.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/**
 * Handed in as the starting time; the confirmed case changes nothing in the sheet, so the same
 * value must come back.
 */
const eight = { hour: 8, minute: 15, second: 0 };

describe('the sheets of a page', () => {
  it.each([
    {
      what: 'confirmed',
      close: () => tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm adding' })),
      answer: eight,
    },
    { what: 'closed beside it', close: () => tap(screen.getAllByTestId('ov-barrier').at(-1)!), answer: null },
    {
      what: 'still open when the page goes',
      // Takes the sheets because this case ends through dispose, with no tap on the sheet at all.
      close: async (sheets: ReturnType<typeof appAutomationSheets>) => {
        act(() => sheets.dispose());
        await act(() => settled());
      },
      answer: null,
    },
  ])('a timing sheet $what answers $answer', async ({ close, answer }) => {
    const sheets = appAutomationSheets();
    // Kept rather than awaited here: it settles only once the sheet closes, so awaiting it before
    // close would hang the test.
    let asked!: Promise<unknown>;
    act(() => {
      asked = sheets.timing(eight);
    });
    await act(() => settled());
    expect(screen.getByRole('dialog')).toBeTruthy();
    await close(sheets);
    await expect(asked).resolves.toEqual(answer);
    // The answer may come while the dialog is still in the DOM, so its removal is polled for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
