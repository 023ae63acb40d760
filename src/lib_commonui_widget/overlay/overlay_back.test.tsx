// @vitest-environment jsdom
// The back button closes what the overlay layer has on top before it pops a page, and leaves the
// history as it found it however the overlay closes.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../base/navigator/navigator';
import { NavigatorView } from '../../base/navigator/navigator_view';
import { MemoryBrowserHistory } from '../../platform/browser_history';
import { ActionSheet } from '../widgets/actionsheet/action_sheet';
import { OVAlertDialog } from '../widgets/dialog/alert_dialog';
import { CommonToastType } from '../widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../widgets/dialog/ov_toast_dialog';
import { PopupWindow } from '../widgets/popupwindow/popup_window_weight';
import { OverlayHost } from './overlay_host';
import { OverlayNavigator } from './overlay_navigator';

// The unmount comes first so the host has unsubscribed before the reset empties the overlay layer
// and notifies its listeners. The navigator is a shared instance that outlives a test; after the
// reset the next mount gets a new one.
afterEach(() => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
});

/** The app's shape: the overlay host around a navigator bound to the session history. */
function mountApp() {
  const history = new MemoryBrowserHistory();
  // The page the app was opened from, so leaving the app shows as a move to it.
  history.replace({ page: 'before the app' });
  // A second entry for the app itself, above the marked one: a back that neither an overlay nor a
  // page takes up lands on the marker.
  history.push(null);
  const nav = new NavigatorState({
    routes: { '/tabs': () => <p>tabs</p>, '/page': () => <p>page</p> },
    initialRoute: '/tabs',
  });
  // The host has to be the outer element, since it hands the overlay navigator down through
  // BackLayerContext to what it wraps.
  render(
    <OverlayHost>
      <NavigatorView navigator={nav} history={history} />
    </OverlayHost>,
  );
  const names = () => nav.routes.map((r) => r.name);
  // The state can be null, as it is for the entry pushed above, hence the optional access.
  const left = () => (history.state as { page?: string } | null)?.page === 'before the app';
  const back = async () => {
    history.back();
    // The move is told in a later task; the back request then runs its guards.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
  };
  return { nav, names, back, left };
}

/** The overlays on show, not fading out, by their text. */
const shown = () =>
  [...document.querySelectorAll('.ov-route:not([data-phase="closing"])')].map((el) => el.textContent);
/**
 * A closed route stays in the document until its fade timer ends. Leaving out the closing phase
 * gives 0 right after a close, with no wait for the animation.
 */
const overlays = () => shown().length;

/** Each kind of overlay, opened; answers what its Promise answered once it closed. */
const KINDS: Array<[string, () => Promise<unknown>, unknown]> = [
  [
    'an alert dialog',
    () => OVAlertDialog.showDialog(null, { title: 'Delete?', cancelTitle: 'No', sureTitle: 'Yes' }),
    null,
  ],
  [
    'an action sheet',
    () =>
      ActionSheet.showActionSheet(
        null,
        2,
        (_, i) => `choice ${i}`,
        () => undefined,
        { fontSize: 16 },
        0xffffffff,
        'Cancel',
        { fontSize: 16 },
      ),
    null,
  ],
  ['a popup window', () => PopupWindow(<p>popup</p>, 80).result, undefined],
];

describe('the back button with an overlay on top', () => {
  it.each(KINDS)(
    'closes %s as dismissed and keeps the page beneath; the next back pops the page',
    async (_, open, dismissed) => {
      const { nav, names, back, left } = mountApp();
      act(() => void nav.pushNamed('/page'));
      let answer!: Promise<unknown>;
      // The Promise stays pending until the overlay closes. `void` keeps it from act, which would
      // otherwise take the callback for an async one that has to be awaited.
      act(() => void (answer = open()));
      expect(overlays()).toBe(1);
      await back();
      expect([overlays(), names()]).toEqual([0, ['/tabs', '/page']]);
      // The dismissed value differs by kind: null for the dialog and the sheet, undefined for the
      // popup. toBe tells the two apart.
      await expect(answer).resolves.toBe(dismissed);
      await back();
      expect([names(), left()]).toEqual([['/tabs'], false]);
    },
  );

  // With no page pushed, the marked entry lies directly below the app, so a back that missed the
  // overlay would show at once as having left.
  it('on the first page closes the overlay and stays in the app; the next back leaves', async () => {
    const { back, left } = mountApp();
    act(() => void OVAlertDialog.showDialog(null, { title: 'Delete?', sureTitle: 'Yes' }));
    await back();
    expect([overlays(), left()]).toEqual([0, false]);
    await back();
    expect(left()).toBe(true);
  });

  it('keeps both a dialog whose guard refuses and the page beneath, and stays in the app', async () => {
    const { nav, names, back, left } = mountApp();
    act(() => void nav.pushNamed('/page'));
    // A guard answering false makes the layer report 'kept' rather than 'none', so the request is
    // spent and must not go on to the page. The dialog, both routes and the place in the history
    // all have to survive it.
    act(() => void OVAlertDialog.showDialog(null, { title: 'Wait', onWillPop: () => false }));
    await back();
    expect([overlays(), names(), left()]).toEqual([1, ['/tabs', '/page'], false]);
  });

  it('closes the newest of two overlays first', async () => {
    const { nav, names, back } = mountApp();
    act(() => void nav.pushNamed('/page'));
    // Pushed first, so it lies lower on the stack; back looks at the last route pushed.
    act(() => void PopupWindow(<p>popup</p>, 80));
    act(() => void OVAlertDialog.showDialog(null, { title: 'Delete?', sureTitle: 'Yes' }));
    await back();
    // Compared by text, because a count of 1 would not tell which of the two was left.
    expect(shown()).toEqual(['popup']);
    await back();
    expect([overlays(), names()]).toEqual([0, ['/tabs', '/page']]);
  });

  it('passes a hidden overlay by: the page opened from it pops, then the overlay closes', async () => {
    const { nav, names, back } = mountApp();
    let sheet!: ReturnType<typeof PopupWindow>;
    act(() => void (sheet = PopupWindow(<p>sheet</p>, 80)));
    // Hiding the sheet keeps it on the stack but makes the layer answer 'none', which leaves the
    // back to the page in front.
    act(() => {
      sheet.setHidden(true);
      void nav.pushNamed('/page');
    });
    await back();
    // isActive reads the stack itself, so it proves the sheet was passed by and not popped along
    // with the page.
    expect([names(), sheet.isActive()]).toEqual([['/tabs'], true]);
    // Drawn again, the sheet is once more the top route that a back closes, and '/tabs' stays.
    act(() => sheet.setHidden(false));
    await back();
    expect([overlays(), names()]).toEqual([0, ['/tabs']]);
  });

  // Neither way of closing starts from the history: the button acts in the dialog, and Escape
  // reaches the host's key listener, which asks the overlay navigator directly. The backs that
  // follow show whether the history still matches what is open.
  it.each([
    ['its own button', () => fireEvent.click(document.querySelector('[data-role="dialog-cancel"]')!)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])(
    'after a dialog closed by %s, each back closes one thing: the next overlay, then one page',
    async (_, close) => {
      const { nav, names, back, left } = mountApp();
      act(() => void nav.pushNamed('/page'));
      // Two pages give room for a miscount: a back that did nothing, or popped twice, shows up as
      // a wrong list of names below.
      act(() => void nav.pushNamed('/page'));
      act(
        () => void OVAlertDialog.showDialog(null, { title: 'Delete?', cancelTitle: 'No', sureTitle: 'Yes' }),
      );
      // The async act lets promise work begun by the close finish first; Escape goes through the
      // async handleBack.
      await act(async () => close());
      expect(overlays()).toBe(0);
      // From here three backs are traced: the popup closes with three routes left, then the routes
      // go from three to two, then to one.
      act(() => void PopupWindow(<p>popup</p>, 80));
      await back();
      expect([overlays(), names()]).toEqual([0, ['/tabs', '/page', '/page']]);
      await back();
      expect(names()).toEqual(['/tabs', '/page']);
      await back();
      expect([names(), left()]).toEqual([['/tabs'], false]);
    },
  );
});

describe('the back button on the status toast', () => {
  it('is held while the request runs: the progress and the page stay, and each later back still counts', async () => {
    const { nav, names, back, left } = mountApp();
    act(() => void nav.pushNamed('/page'));
    const toast = OVToastDialog.getInstance();
    let answer!: Promise<CommonToastType | null>;
    act(() => void (answer = toast.show(null, { autoDismiss: false })));
    // Two backs in a row, since the first one held must leave the history able to take the second.
    // If it did not, the page would be gone or the app left.
    await back();
    await back();
    expect([shown(), names(), left()]).toEqual([['Loading...'], ['/tabs', '/page'], false]);

    // This updates the toast already on show, so the Promise taken from show above is the one that
    // settles with the success kind.
    act(() => toast.updateToast(CommonToastType.success, 'Saved successfully'));
    await back();
    expect([overlays(), names()]).toEqual([0, ['/tabs', '/page']]);
    await expect(answer).resolves.toBe(CommonToastType.success);
    // The two held backs were not saved up: this single back pops a single page and stays in the
    // app.
    await back();
    expect([names(), left()]).toEqual([['/tabs'], false]);
  });

  it.each([
    [CommonToastType.success, 'Saved successfully'],
    [CommonToastType.failure, 'Save failed'],
  ])('ends a result toast (kind %i) with its own outcome, and keeps the page', async (kind, text) => {
    const { nav, names, back } = mountApp();
    act(() => void nav.pushNamed('/page'));
    const toast = OVToastDialog.getInstance();
    let answer!: Promise<CommonToastType | null>;
    // Show and update share one act, so the result text is already in place when the toast is
    // first looked at.
    act(() => {
      answer = toast.show(null, { autoDismiss: false });
      toast.updateToast(kind, text);
    });
    expect(shown()).toEqual([text]);
    await back();
    expect([overlays(), names()]).toEqual([0, ['/tabs', '/page']]);
    // The Promise may also answer null by its type; a back on a finished result must still give
    // the kind that was shown, for failure as for success.
    await expect(answer).resolves.toBe(kind);
  });
});
