// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { S } from '../../generated/kit_texts';
import { CommonToastType } from './common_toast_dialog';
import { OVToastDialog, type ToastShowOptions } from './ov_toast_dialog';

function toasts() {
  return screen.queryAllByTestId('common-toast-dialog');
}
function hint() {
  return screen.getByTestId('toast-hint').textContent;
}
/**
 * Moves the fake clock inside act, so renders caused by a firing timer are finished before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// Fake timers come first, so timers started by the host or a toast run on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
// Unmounting first lets a drawn toast dispose its state and timer. The two resets then drop the
// singletons, so no route or pending answer reaches the next test, and real timers return last.
afterEach(() => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  vi.useRealTimers();
});

describe('OVToastDialog', () => {
  // Checks both sides of the limit, 1999 and 2000 ms. The route count drops to 0 at once, but the
  // toast stays in the page for its 150 ms exit, and isShowing turns false only when its state is
  // disposed.
  it('a bare show is a loading toast that closes itself after 2000 ms and reports loading', () => {
    const onDismiss = vi.fn();
    act(() => {
      OVToastDialog.getInstance().show(null, { onDismiss });
    });
    expect(hint()).toBe('Loading...');
    expect(screen.getByTestId('toast-spinner')).toBeTruthy();
    advance(1999);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledWith(CommonToastType.loading);
    expect(OverlayNavigator.instance.routeCount).toBe(0);
    advance(150);
    expect(toasts()).toHaveLength(0);
    expect(OVToastDialog.getInstance().isShowing).toBe(false);
  });

  // Both shows run inside one act, so nothing is drawn between them: dialogKey is still empty, and
  // the active route alone makes the second show answer null.
  it('a second show before the first toast is built adds none, and one dismissal closes it', () => {
    const t = OVToastDialog.getInstance();
    let second!: Promise<CommonToastType | null>;
    act(() => {
      void t.show(null, { autoDismiss: false });
      second = t.show(null, { autoDismiss: false });
    });
    expect(toasts()).toHaveLength(1);
    act(() => t.dismiss());
    advance(150);
    expect(toasts()).toHaveLength(0);
    return expect(second).resolves.toBeNull();
  });

  // With autoDismiss false no timer runs, however long the wait. The update forces one with the
  // 1000 ms given to show, and its empty hint becomes the default success text.
  it('autoDismiss false stays up until updated; the update closes it after the show duration', async () => {
    const t = OVToastDialog.getInstance();
    let done!: Promise<CommonToastType | null>;
    act(() => {
      done = t.show(null, { autoDismiss: false, duration: 1000 });
    });
    advance(60_000);
    expect(toasts()).toHaveLength(1);
    act(() => t.updateToast(CommonToastType.success, ''));
    expect(hint()).toBe('Apply successful');
    expect(screen.getByTestId('toast-icon').getAttribute('data-icon')).toBe(
      'res/images/common_toast_dialog/ic_complete.png',
    );
    advance(1000);
    await expect(done).resolves.toBe(CommonToastType.success);
  });

  // The space differs from the empty string, so it is not replaced. The loading update shows that
  // the forced timer does not depend on the kind, here with the default 2000 ms.
  it('keeps a blank hint, and an update to loading still closes itself', () => {
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    act(() => {
      t.show(null, { autoDismiss: false, onDismiss });
    });
    act(() => t.updateToast(CommonToastType.failure, ' '));
    expect(hint()).toBe(' ');
    act(() => t.updateToast(CommonToastType.loading, null));
    expect(screen.getByTestId('toast-spinner')).toBeTruthy();
    advance(2000);
    expect(onDismiss).toHaveBeenCalledWith(CommonToastType.loading);
  });

  // Updates at 0 and 1000 ms must close at 3000. A first timer left running would already have
  // fired at 2000, inside the 1999 ms step.
  it('every update restarts the timer from zero', () => {
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    act(() => {
      t.show(null, { autoDismiss: false, onDismiss });
    });
    act(() => t.updateToast(CommonToastType.success, 'a'));
    advance(1000);
    act(() => t.updateToast(CommonToastType.success, 'b'));
    advance(1999);
    expect(onDismiss).not.toHaveBeenCalled();
    advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a second show while one is up adds nothing and keeps the first toast', async () => {
    const t = OVToastDialog.getInstance();
    const second = vi.fn();
    act(() => {
      t.show('screen-a', { autoDismiss: false, customDefaultHint: 'first' });
    });
    let p!: Promise<CommonToastType | null>;
    act(() => {
      p = t.show('screen-b', { defaultType: CommonToastType.failure, onDismiss: second });
    });
    expect(toasts()).toHaveLength(1);
    expect(hint()).toBe('first');
    // The context moves to the later caller even though its toast is dropped, because a drawn
    // toast lets show get past its first check.
    expect(t.showingContext).toBe('screen-b');
    await expect(p).resolves.toBeNull();
    act(() => t.dismiss());
    // The dropped show pushed no route, so its callback is not tied to the toast that closes here.
    expect(second).not.toHaveBeenCalled();
  });

  // Here dismiss finds no state and pops the route itself, then reports the default kind through
  // endUndrawn. The kind settles the promise before the null from the route's result can.
  it('dismiss before the first frame pops the pending route and reports the first kind once', async () => {
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    let p!: Promise<CommonToastType | null>;
    act(() => {
      p = t.show(null, { onDismiss });
      t.dismiss();
    });
    expect(toasts()).toHaveLength(0);
    expect(OverlayNavigator.instance.routeCount).toBe(0);
    advance(5000);
    // The route is no longer active, so this second dismiss has nothing to pop or report.
    act(() => t.dismiss());
    expect(onDismiss.mock.calls).toEqual([[CommonToastType.loading]]);
    await expect(p).resolves.toBe(CommonToastType.loading);
  });

  // Each row gives the kind, the text passed and the hint expected; the empty text falls back to
  // the default failure hint.
  it.each([
    [CommonToastType.success, 'Added successfully', 'Added successfully'],
    [CommonToastType.failure, '', 'Apply failed'],
  ])(
    'an answer before the first frame (kind %i) opens the toast in its kind, which closes and reports once',
    async (kind, text, shown) => {
      const t = OVToastDialog.getInstance();
      const onDismiss = vi.fn();
      let p!: Promise<CommonToastType | null>;
      act(() => {
        p = t.show(null, { autoDismiss: false, duration: 1000, onDismiss });
        // Saved as the early answer, which the first build reads. It also starts a 1000 ms timer
        // for an undrawn toast; when that fires it finds the toast drawn and leaves the closing to
        // the toast's own timer.
        t.updateToast(kind, text);
      });
      expect(hint()).toBe(shown);
      advance(999);
      expect(onDismiss).not.toHaveBeenCalled();
      advance(1);
      // A dismissal while it fades out reports nothing more.
      act(() => t.dismiss());
      advance(150);
      expect(toasts()).toHaveLength(0);
      expect(onDismiss.mock.calls).toEqual([[kind]]);
      await expect(p).resolves.toBe(kind);
    },
  );

  // Unmounting the host means the pushed route is never built. The timer started by updateToast
  // must then pop the route at 1000 ms and report the warning, and the dismiss after it adds
  // nothing.
  it('an answer to a toast that nothing draws still ends it after the duration, once', () => {
    cleanup();
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    t.show(null, { autoDismiss: false, duration: 1000, onDismiss });
    t.updateToast(CommonToastType.warning, 'w');
    advance(999);
    expect([OverlayNavigator.instance.routeCount, onDismiss.mock.calls]).toEqual([1, []]);
    advance(1);
    t.dismiss();
    expect([OverlayNavigator.instance.routeCount, onDismiss.mock.calls]).toEqual([
      0,
      [[CommonToastType.warning]],
    ]);
  });

  // The undrawn kind is read when the toast ends, not when it is shown, so dismiss reports success
  // rather than the loading default. It also stops the answer's timer.
  it('an answer and a dismissal before the first frame report the answer once', () => {
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    act(() => {
      t.show(null, { autoDismiss: false, onDismiss });
      t.updateToast(CommonToastType.success, 'x');
      t.dismiss();
    });
    advance(5000);
    expect([toasts().length, onDismiss.mock.calls]).toEqual([0, [[CommonToastType.success]]]);
  });

  it('a late dismiss leaves other routes alone', () => {
    const nav = OverlayNavigator.instance;
    const t = OVToastDialog.getInstance();
    act(() => {
      t.show(null);
    });
    advance(2000);
    const other = nav.push({ build: () => <div>other</div> });
    // The toast is still in its 150 ms exit, so dismiss and the update reach its state. They pop
    // through the toast's own route handle and not the top of the stack, which leaves the other
    // route active.
    act(() => t.dismiss());
    act(() => t.updateToast(CommonToastType.success, 'x'));
    expect(other.isActive()).toBe(true);
  });

  // A fresh instance has neither route nor asked toast, so both calls return before touching the
  // navigator.
  it('dismiss and update with no show do nothing', () => {
    const t = OVToastDialog.getInstance();
    const other = OverlayNavigator.instance.push({ build: () => null });
    act(() => {
      t.dismiss();
      t.updateToast(CommonToastType.success, 'x');
    });
    expect(other.isActive()).toBe(true);
    expect(toasts()).toHaveLength(0);
  });

  // After dismiss the route is gone but dialogKey is held until the exit ends, and that makes show
  // drop the request. After 150 ms the disposal has cleared the key, and the same call works.
  it('show is ignored while the toast is closing, and works after its exit', () => {
    const t = OVToastDialog.getInstance();
    act(() => {
      t.show(null, { autoDismiss: false });
    });
    act(() => t.dismiss());
    act(() => {
      t.show(null, { customDefaultHint: 'again' });
    });
    expect(OverlayNavigator.instance.routeCount).toBe(0);
    advance(150);
    act(() => {
      t.show(null, { customDefaultHint: 'again' });
    });
    expect(hint()).toBe('again');
  });

  it('a change of locale shows the first kind again in the new language', () => {
    act(() => {
      OVToastDialog.getInstance().show(null, { autoDismiss: false });
    });
    act(() => S.setLocale('zh_CN'));
    expect(hint()).toBe('正在加载...');
    // The locale lives in S, outside the rendered tree, and afterEach does not reset it, so this
    // test does.
    S.reset();
  });

  it('the barrier does not close the toast', () => {
    act(() => {
      OVToastDialog.getInstance().show(null, { autoDismiss: false });
    });
    fireEvent.click(screen.getByTestId('ov-barrier'));
    expect(OverlayNavigator.instance.routeCount).toBe(1);
  });

  // Back may have to wait for a promise from willPop. The async act finishes that and the renders
  // it causes before the test goes on.
  const back = () => act(async () => void (await OverlayNavigator.instance.back()));

  // Each row gives a name, whether a host draws the toast, the show options and the kind reported
  // at the end. The first two rows need an update to end; the loading row ends by its own timer.
  it.each<[string, boolean, ToastShowOptions, CommonToastType]>([
    ['waiting for its answer', true, { autoDismiss: false, duration: 1000 }, CommonToastType.success],
    [
      'waiting for its answer, not drawn yet',
      false,
      { autoDismiss: false, duration: 1000 },
      CommonToastType.success,
    ],
    ['closing itself after its time', true, { duration: 1000 }, CommonToastType.loading],
  ])('back keeps a progress %s; its answer or its time still ends it', async (_, drawn, options, kind) => {
    if (!drawn) cleanup();
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    let p!: Promise<CommonToastType | null>;
    act(() => {
      p = t.show(null, { ...options, onDismiss });
    });
    // Two back actions in a row, since refusing the first must not weaken the second. Neither
    // moves the fake clock, so the full 1000 ms still lies ahead.
    await back();
    await back();
    expect([OverlayNavigator.instance.routeCount, onDismiss.mock.calls]).toEqual([1, []]);
    if (kind !== CommonToastType.loading) act(() => t.updateToast(kind, 'Saved successfully'));
    advance(1000);
    expect([OverlayNavigator.instance.routeCount, onDismiss.mock.calls]).toEqual([0, [[kind]]]);
    await expect(p).resolves.toBe(kind);
  });

  // A null answer means no update is sent and the toast is tested in the kind it opened with. Any
  // kind but loading ends on back, whether or not autoDismiss is set.
  it.each<[string, ToastShowOptions, CommonToastType | null, CommonToastType]>([
    ['an answered save', { autoDismiss: false }, CommonToastType.success, CommonToastType.success],
    ['a refused save', { autoDismiss: false }, CommonToastType.failure, CommonToastType.failure],
    ['a success shown as it opens', { defaultType: CommonToastType.success }, null, CommonToastType.success],
    [
      'a warning that stays until dismissed',
      { defaultType: CommonToastType.warning, autoDismiss: false },
      null,
      CommonToastType.warning,
    ],
  ])(
    'back ends the toast of %s at once, reporting its kind once as its time would',
    async (_, options, answer, kind) => {
      const t = OVToastDialog.getInstance();
      const onDismiss = vi.fn();
      let p!: Promise<CommonToastType | null>;
      act(() => {
        p = t.show(null, { ...options, onDismiss });
      });
      if (answer !== null) act(() => t.updateToast(answer, 'answer'));
      await back();
      advance(150);
      expect(toasts()).toHaveLength(0);
      await expect(p).resolves.toBe(kind);
      // Runs well past the 2000 ms default to show that closing by back cleared the timer, so no
      // second report follows.
      advance(5000);
      expect(onDismiss.mock.calls).toEqual([[kind]]);
    },
  );

  // With no drawn state, back takes the kind from the early answer, stops the undrawn timer, pops
  // the route and reports. Moving on 1000 ms proves that the stopped timer does not report again.
  it('back ends an answered toast that is not drawn yet with the answer', async () => {
    cleanup();
    const t = OVToastDialog.getInstance();
    const onDismiss = vi.fn();
    const p = t.show(null, { autoDismiss: false, duration: 1000, onDismiss });
    t.updateToast(CommonToastType.success, 'Saved successfully');
    await back();
    advance(1000);
    expect([OverlayNavigator.instance.routeCount, onDismiss.mock.calls]).toEqual([
      0,
      [[CommonToastType.success]],
    ]);
    await expect(p).resolves.toBe(CommonToastType.success);
  });
});
