// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { DialogThemeStyle, OVAlertDialog, OVDialog } from './alert_dialog';

/**
 * Finds elements by the `data-role` the dialog puts on its parts. The list is a snapshot, so query
 * again after anything that changes the page.
 */
function q(role: string) {
  return document.querySelectorAll(`[data-role="${role}"]`);
}
/**
 * Number of routes on the shared navigator; the tests use it to tell whether a dialog is still
 * open.
 */
function routes() {
  return OverlayNavigator.instance.routeCount;
}

// Fake timers go in before the host is rendered, so that timers set from then on run only when a
// test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
// The navigator is one shared instance: without the reset, a dialog left open by one test would be
// counted in the next test's `routes()`.
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  vi.useRealTimers();
});

describe('OVAlertDialog.showDialog', () => {
  it('dark by default: one sure button across the width; a tap closes first, then runs the action', async () => {
    const order: string[] = [];
    let done!: Promise<unknown>;
    act(() => {
      done = OVAlertDialog.showDialog(null, {
        title: 'T',
        message: 'M',
        sureTitle: 'OK',
        // Records the route count at the moment the action runs, so 'routes=0' proves the dialog
        // was popped before the action and not merely by the end of the tap.
        sureAction: () => order.push(`action, routes=${routes()}`),
      });
    });
    const panel = screen.getByTestId('ov-dialog-panel');
    expect(panel.style.background).toBe('rgb(58, 58, 58)');
    expect(panel.style.borderRadius).toBe('12px');
    expect(screen.getByTestId('ov-dialog-page').style.padding).toBe('0px 15px');
    const texts = q('dialog-text') as NodeListOf<HTMLElement>;
    expect(texts[0].style.color).toBe('rgb(255, 255, 255)');
    // The message colour is 0x99ffffff: alpha 0x99 is 153, and 153 / 255 = 0.6.
    expect(texts[1].style.color).toBe('rgba(255, 255, 255, 0.6)');
    expect(q('dialog-cancel')).toHaveLength(0);
    expect(q('dialog-vdivider')).toHaveLength(0);
    const sure = q('dialog-sure')[0] as HTMLElement;
    expect(sure.style.color).toBe('rgb(107, 174, 255)');
    fireEvent.click(sure);
    expect(order).toEqual(['action, routes=0']);
    // Popping the route also leads to a null result, but that arrives in a later promise callback,
    // after the tap has already settled 'sure'.
    await expect(done).resolves.toBe('sure');
  });

  it('two buttons: cancel left, hairline, sure right', () => {
    act(() => {
      OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        title: 'T',
        cancelTitle: 'No',
        sureTitle: 'Yes',
      });
    });
    // The children are read from the shared row, so the check covers their order and not only
    // their presence.
    const row = (q('dialog-cancel')[0] as HTMLElement).parentElement!;
    expect([...row.children].map((c) => (c as HTMLElement).dataset.role)).toEqual([
      'dialog-cancel',
      'dialog-vdivider',
      'dialog-sure',
    ]);
    expect((q('dialog-sure')[0] as HTMLElement).style.color).toBe('rgb(59, 111, 212)');
    expect(screen.getByTestId('ov-dialog-panel').style.background).toBe('rgb(255, 255, 255)');
  });

  it('single action in the cancel style; without auto-dismiss the dialog stays', () => {
    const single = vi.fn();
    act(() => {
      OVAlertDialog.showDialog(null, {
        message: 'M',
        singleTitle: 'Got it',
        singleAction: single,
        isClickAutoDismiss: false,
      });
    });
    // The dark cancel style is white and the dark sure style is blue, so white shows which of the
    // two was used.
    const b = q('dialog-single')[0] as HTMLElement;
    expect(b.style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(b);
    expect(single).toHaveBeenCalledTimes(1);
    // With `isClickAutoDismiss: false` the tap runs the action but leaves the route in place.
    expect(routes()).toBe(1);
  });

  // Each case gives the options, which text row to look at, and the padding expected there. CSS
  // puts the top first, so '16px 24px 32px' is 16 above, 24 at the sides and 32 below.
  it.each([
    ['no title: the message starts 32 from the top', { message: 'M' }, 1, '32px 24px'],
    ['title without message: 32 below the title', { title: 'T' }, 0, '32px 24px'],
    ['title and message: 16 between', { title: 'T', message: 'M' }, 1, '16px 24px 32px'],
  ])('%s', (_n, opts, index, padding) => {
    act(() => {
      OVAlertDialog.showDialog(null, opts);
    });
    const rows = [...(q('dialog-text') as NodeListOf<HTMLElement>)].map(
      (t) => t.parentElement!.style.padding,
    );
    // An absent title or message draws no text element. A dialog with one text therefore has a
    // single row at 0, and `index` counts only when both are shown.
    expect(rows[rows.length === 1 ? 0 : index]).toBe(padding);
  });

  it('a long message scrolls inside messageMaxHeight', () => {
    act(() => {
      OVAlertDialog.showDialog(null, { message: 'x '.repeat(500), messageMaxHeight: 175 });
    });
    // jsdom does no layout, so the height limit is checked instead of real scrolling.
    expect((q('dialog-scroll')[0] as HTMLElement).style.maxHeight).toBe('175px');
  });

  it('the barrier never closes it; back closes it unless onWillPop answers false', async () => {
    // The callback reads this variable at each back press, so the same open dialog first refuses
    // and then agrees.
    let allow = false;
    act(() => {
      OVAlertDialog.showDialog(null, { title: 'T', sureTitle: 'OK', onWillPop: () => allow });
    });
    fireEvent.click(screen.getByTestId('ov-barrier'));
    await act(async () => {
      await OverlayNavigator.instance.handleBack();
    });
    expect(routes()).toBe(1);
    allow = true;
    await act(async () => {
      await OverlayNavigator.instance.handleBack();
    });
    expect(routes()).toBe(0);
  });

  it('without button titles the foot is empty and only back or dismiss closes it', () => {
    act(() => {
      OVAlertDialog.showDialog(null, { title: 'T' });
    });
    expect(q('dialog-sure')).toHaveLength(0);
    expect(q('dialog-cancel')).toHaveLength(0);
  });
});

describe('OVDialog.dismiss', () => {
  it('does nothing before the body is built, closes once, and a second call is a no-op', () => {
    const d = new OVDialog().build(null).text({ text: 'a' });
    // A second route lies beneath the dialog, so a dismiss that popped whatever was on top would
    // be noticed.
    const other = OverlayNavigator.instance.push({ build: () => null });
    act(() => {
      d.show();
      // Inside the same `act` the body has not been rendered yet, so `showing` is still false and
      // the dismiss is ignored: both routes remain.
      d.dismiss();
    });
    expect(routes()).toBe(2);
    act(() => d.dismiss());
    expect(routes()).toBe(1);
    act(() => {
      // 300 ms goes past the dialog's default transition of 250 ms.
      vi.advanceTimersByTime(300);
    });
    act(() => d.dismiss());
    expect(other.isActive()).toBe(true);
  });
});

describe('input dialogs', () => {
  it('text input dialog: submit and sure both report the text and leave the dialog open', () => {
    const sure = vi.fn();
    act(() => {
      OVAlertDialog.showTextInputDialog(null, () => {}, 'Cancel', 'hint', sure, 'OK', 'Name', 0xffefefef, {
        inputText: 'ab',
        maxTextLength: 3,
      });
    });
    const input = screen.getByTestId('underline-input') as HTMLInputElement;
    // It opens on its text selected, so the first key replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]);
    const limit = screen.getByTestId('underline-limit');
    expect([limit.textContent, limit.style.visibility]).toEqual(['Up to 3 characters', 'hidden']);
    // Four characters against a limit of 3: the field keeps 'abc' and the limit note turns red.
    // Reaching exactly 3, as further down, shows the same note in grey.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(input.value).toBe('abc');
    // A cut key is told, in red.
    expect([limit.style.visibility, limit.style.color]).toEqual(['visible', 'rgb(217, 54, 54)']);
    fireEvent.change(input, { target: { value: 'ab' } });
    expect([limit.style.visibility, limit.style.color]).toEqual(['hidden', 'rgb(107, 107, 107)']);
    fireEvent.change(input, { target: { value: 'abc' } });
    expect([limit.style.visibility, limit.style.color]).toEqual(['visible', 'rgb(107, 107, 107)']);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(q('dialog-sure')[0]);
    // One call comes from Enter and one from the button; both carry the cut text.
    expect(sure.mock.calls).toEqual([['abc'], ['abc']]);
    expect(routes()).toBe(1);
    // Bottom is this dialog's default gravity, and it places the panel at the end of the column.
    expect(screen.getByTestId('ov-dialog-page').style.justifyContent).toBe('end');
  });

  it('hotspot dialog: password starts hidden, radio toggles, sure closes then reports', () => {
    // The check sits inside the callback because the order matters: the dialog must already be
    // gone when the result is reported.
    const sure = vi.fn(() => expect(routes()).toBe(0));
    act(() => {
      OVAlertDialog.showApDialog(
        null,
        'Cancel',
        'Password',
        'secret',
        { color: 0xff333333, fontSize: 15 },
        true,
        sure,
        'Join',
        { color: 0xff4b2fbe },
        'Wi-Fi',
        'office',
      );
    });
    const input = screen.getByTestId('underline-input') as HTMLInputElement;
    expect(input.type).toBe('password');
    // The event must be cancelable, otherwise `defaultPrevented` would stay false even if the
    // field blocked the copy.
    const copy = new Event('copy', { bubbles: true, cancelable: true });
    input.dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
    expect(screen.getByText('Remember password')).toBeTruthy();
    fireEvent.click(screen.getByTestId('icon-checkbox'));
    fireEvent.click(q('dialog-sure')[0]);
    // The choice started as true and was tapped once, hence false; the password was never edited,
    // so the initial one is reported.
    expect(sure).toHaveBeenCalledWith(false, 'secret');
  });

  it('hotspot dialog: cancel closes and calls nothing', () => {
    const sure = vi.fn();
    act(() => {
      // A null network name is accepted and drawn as empty text.
      OVAlertDialog.showApDialog(null, 'Cancel', 'Password', '', {}, false, sure, 'Join', {}, 'Wi-Fi', null);
    });
    fireEvent.click(q('dialog-cancel')[0]);
    expect(routes()).toBe(0);
    expect(sure).not.toHaveBeenCalled();
  });

  it('custom content dialog has one full-width button that closes it', () => {
    act(() => {
      OVAlertDialog.showCustomContentDialog(null, <p>content</p>, 'Got it', 'Error');
    });
    // No cancel title is passed, so the button row holds the sure button alone.
    expect(q('dialog-cancel')).toHaveLength(0);
    fireEvent.click(q('dialog-sure')[0]);
    expect(routes()).toBe(0);
  });
});
