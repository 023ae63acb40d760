// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../change_notifier';
import { OverlayHost } from '../../overlay/overlay_host';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { ScreenUtil } from '../../screen_util';
import { OVRaisedButton } from '../button/login_raised_button';
import { OVIconRadio, OVIconSwitch } from '../button/icon_switch';
import { OVIconCheckBox } from '../checkbox/icon_checkbox';
import { OrvSingleCheckBox } from '../checkbox/checkbox_single';
import { PopupWindow } from '../popupwindow/popup_window_weight';
import { OVPlaceHolder } from './placeholder_widget';
import { ProviderWidget } from './provider_widget';
import { OrvSegmentControl } from './segment_control';
import {
  OVTabBar,
  OVTabBarView,
  indicatorRect,
  pageViewLayout,
  tabLooks,
  tabOffsets,
  tabScrollOffset,
  tabSizeIndicatorRect,
  tabsInView,
} from './tab_bar';
import { TabController, indexChangeProgress } from './tab_controller';

// The overlay navigator, the screen size and the clock are shared by the tests, so each is put
// back after every test. A route left open, a width of 375 or a stopped clock would otherwise leak
// into the next one, and `findByText` needs a running clock to wait.
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  vi.useRealTimers();
});

/**
 * The smallest model that can be observed. `n` changes before the listeners are told, so a builder
 * that runs on the notification reads the new count.
 */
class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe('ProviderWidget', () => {
  it('rebuilds the builder part, passes the child through, and leaves the model alive when not auto-disposing', () => {
    const model = new Counter();
    const childRenders = vi.fn();
    function Child() {
      childRenders();
      return <i />;
    }
    const child = <Child />;
    const { unmount } = render(
      <ProviderWidget
        model={model}
        autoDispose={false}
        child={child}
        builder={(m, c) => (
          <b data-testid="n">
            {m.n}
            {c}
          </b>
        )}
      />,
    );
    // `act` flushes the rebuild that the notification causes, so the text can be read on the next
    // line without waiting.
    act(() => model.bump());
    expect(screen.getByTestId('n').textContent).toBe('1');
    unmount();
    expect(model.isDisposed).toBe(false);
    // A listener added after the unmount must still be called, which shows that the model is
    // usable and not merely unmarked as disposed.
    const other = vi.fn();
    model.addListener(other);
    model.bump();
    expect(other).toHaveBeenCalled();
  });

  // In development, strict mode runs the effects of a new component, cleans them up and runs them
  // again. That first cleanup looks like an unmount, and the model has to outlive it because the
  // same model serves the remounted component.
  it('auto-dispose disposes the model when the component goes, not on a strict-mode remount', async () => {
    const model = new Counter();
    const { unmount } = render(
      <StrictMode>
        <ProviderWidget model={model} autoDispose builder={() => null} />
      </StrictMode>,
    );
    // Gives a disposal queued as a microtask the chance to run. Without the wait, the check below
    // could pass before a wrong disposal had happened.
    await Promise.resolve();
    expect(model.isDisposed).toBe(false);
    unmount();
    await Promise.resolve();
    expect(model.isDisposed).toBe(true);
  });
});

describe('overlay layers', () => {
  it('a closing sheet takes no more taps, and one on it reaches nothing beneath', async () => {
    let saves = 0;
    let beneath = 0;
    render(
      <OverlayHost>
        <button type="button" onClick={() => beneath++}>
          home
        </button>
      </OverlayHost>,
    );
    // The button's handler refers to `route`, which is assigned only when `push` returns. That
    // works because the handler runs on a later click; calling `route.pop()` directly inside
    // `build` could hit the constant too early.
    const route = OverlayNavigator.instance.push({
      barrierColor: 'rgba(0,0,0,0.4)',
      build: () => (
        <button
          type="button"
          onClick={() => {
            saves++;
            route.pop();
          }}
        >
          save
        </button>
      ),
    });
    // The push happens outside `act`, so the sheet may not be in the document yet; `findByText`
    // retries until it is.
    const save = await screen.findByText('save');
    fireEvent.click(save);
    // The second tap of a double tap, while the sheet fades out.
    fireEvent.click(save);
    // `getAllByTestId` throws when nothing matches, so this line also requires the barrier to be
    // still present while the sheet closes. A tap on it must not reach the home button.
    fireEvent.click(screen.getAllByTestId('ov-barrier')[0]!);
    // Three clicks were fired, yet only the first counts as a save: the second hit a closing sheet
    // and the third its barrier. `beneath` would be above 0 if any of them had got through to the
    // home button.
    expect([saves, beneath]).toEqual([1, 0]);
  });
});

describe('PopupWindow and OVPlaceHolder', () => {
  it('a tap outside closes the popup, a tap inside does not', async () => {
    render(<OverlayHost />);
    // Assigned inside the `act` callback, which the type checker can't follow; the `!` states that
    // it is set before its first use.
    let route!: ReturnType<typeof PopupWindow>;
    act(() => {
      route = PopupWindow(<span>menu</span>, 80, { width: 190, left: 10, padding: '0' });
    });
    const box = screen.getByTestId('popup-box');
    expect(box.style.width).toBe('190px');
    expect(box.style.left).toBe('10px');
    expect(box.style.borderRadius).toBe('15px');
    fireEvent.click(box);
    expect(route.isActive()).toBe(true);
    // The blank area around the box is an element of its own, so a tap there and a tap on the box
    // can be told apart. The box is tapped first because this tap ends the route.
    fireEvent.click(screen.getByTestId('popup-blank'));
    expect(route.isActive()).toBe(false);
    // Closing by a tap outside still settles the promise, with no value, so a caller that awaits
    // the result isn't left hanging.
    await expect(route.result).resolves.toBeUndefined();
  });

  // 97.5 on either side of a 375 wide screen leaves 180 for the image: (375 - 180) / 2 = 97.5.
  it('the placeholder image is centred on a 375 screen', () => {
    ScreenUtil.update({ width: 375 });
    render(<OVPlaceHolder text="No devices" />);
    expect(screen.getByTestId('ov-placeholder-image').style.left).toBe('97.5px');
  });
});

describe('buttons and check boxes', () => {
  const m = { left: 0, top: 0, right: 0, bottom: 0 };
  // Both states are set at once, each with its own text and the button with two callbacks, so a
  // wrong precedence would show either in the label or in a call to `complete`.
  it('disabled wins over complete, shows the disabled text and ignores taps', () => {
    const pressed = vi.fn();
    const complete = vi.fn();
    render(
      <OVRaisedButton
        text="Go"
        disable
        needComplete
        disableText="Wait"
        completeText="Done"
        onComplete={complete}
        onPressed={pressed}
        margin={m}
      />,
    );
    const b = screen.getByTestId('raised-button');
    expect(b.textContent).toBe('Wait');
    fireEvent.click(b);
    expect(pressed).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });

  // The first entry of each row only fills `%s` in the title; the second is spread onto the button
  // as its props.
  it.each([
    ['disabled with an empty text', { disable: true, disableText: '' }],
    ['complete with an empty text', { needComplete: true, completeText: '' }],
  ])('%s shows the button text', (_n, props) => {
    render(<OVRaisedButton text="Bind all" onPressed={() => undefined} margin={m} {...props} />);
    expect(screen.getByTestId('raised-button').textContent).toBe('Bind all');
  });

  it('complete mode without onComplete calls nothing; a styled colour survives disabling', () => {
    const pressed = vi.fn();
    const { rerender } = render(<OVRaisedButton text={null} needComplete onPressed={pressed} margin={m} />);
    fireEvent.click(screen.getByTestId('raised-button'));
    // `onComplete` is absent here, and the tap must not fall back to `onPressed`: a button in
    // complete mode has left its normal action behind.
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('raised-button').textContent).toBe('');
    // The same component at the same place gets new props, so this is an update and not a new
    // mount. `needComplete` is no longer passed, which leaves `disable` as the only state.
    rerender(
      <OVRaisedButton
        text="x"
        disable
        textStyle={{ color: 0xffff0000 }}
        disabledTextColor={0xff00ff00}
        onPressed={pressed}
        margin={m}
      />,
    );
    // Colours are numbers with alpha in the top byte: 0xffff0000 is opaque red, hence rgb(255, 0,
    // 0). The green of `disabledTextColor` applies only where the style names no colour.
    expect(screen.getByTestId('raised-button').style.color).toBe('rgb(255, 0, 0)');
  });

  it('OVIconCheckBox keeps its own state; OrvSingleCheckBox follows the parent at its rebuild', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <>
        <OVIconCheckBox value={false} padding={0} selectedImage="s" unselectedImage="u" onChanged={changed} />
        <OrvSingleCheckBox value={false} normalImage="n" selectedImage="s" onChanged={changed} />
      </>,
    );
    fireEvent.click(screen.getByTestId('icon-checkbox'));
    fireEvent.click(screen.getByTestId('single-checkbox'));
    // Both boxes start at false and each reports the flipped value. The parent stores neither
    // report, which is what makes the two differ after the rerender below.
    expect(changed.mock.calls).toEqual([[true], [true]]);
    expect(screen.getByTestId('single-checkbox').getAttribute('aria-checked')).toBe('true');
    // The parent passes false again although both boxes now show true. One keeps what it was
    // tapped to, the other takes the passed value back.
    rerender(
      <>
        <OVIconCheckBox value={false} padding={0} selectedImage="s" unselectedImage="u" onChanged={changed} />
        <OrvSingleCheckBox value={false} normalImage="n" selectedImage="s" onChanged={changed} />
      </>,
    );
    expect(screen.getByTestId('icon-checkbox').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('single-checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('the switch and the radio only ask: each shows what its parent passes, a disabled switch takes no taps', () => {
    const asked: boolean[] = [];
    const onTap = vi.fn();
    // Both switches push into the same list, so a tap that the disabled one let through would show
    // up as a second entry in `asked`.
    const switches = (value: boolean) => (
      <>
        <OVIconSwitch
          value={value}
          width={51}
          height={31}
          onImage={<b>on</b>}
          offImage={<b>off</b>}
          onChanged={(v) => asked.push(v)}
        />
        <OVIconSwitch
          value={value}
          enabled={false}
          width={51}
          height={31}
          onImage={<b>on</b>}
          offImage={<b>off</b>}
          onChanged={(v) => asked.push(v)}
        />
        <OVIconRadio
          value={false}
          width={18}
          height={18}
          selectedWidget={<b>x</b>}
          unselectedWidget={<b>o</b>}
          onTap={onTap}
        />
      </>
    );
    const { rerender } = render(switches(false));
    // These nodes are kept across the rerenders below. React updates them in place, so reading
    // them later gives the current state.
    const [enabled, disabled] = screen.getAllByTestId('icon-switch');
    fireEvent.click(enabled!);
    fireEvent.click(disabled!);
    // The switch asks for the opposite of the value it was given, false to true. It goes on
    // showing "off" because the parent hasn't passed the new value yet.
    expect(asked).toEqual([true]);
    expect([enabled!.textContent, disabled!.getAttribute('aria-disabled')]).toEqual(['off', 'true']);
    // A parent that draws again with the value unchanged still shows it; a stored change shows.
    rerender(switches(false));
    expect(enabled!.getAttribute('aria-checked')).toBe('false');
    rerender(switches(true));
    expect(enabled!.textContent).toBe('on');
    fireEvent.click(screen.getByTestId('icon-radio'));
    expect(onTap).toHaveBeenCalledWith(true);
    // `onTap` was told true, but the radio still draws its unselected widget, since its `value`
    // prop is still false.
    expect(screen.getByTestId('icon-radio').textContent).toBe('o');
  });

  it('segment control: selected segment is white with radius 2/7 of the height; a repeated tap calls again', () => {
    const left = vi.fn();
    render(
      <OrvSegmentControl
        leftTitle="L"
        rightTitle="R"
        width={272}
        height={32}
        selectedWidth={136}
        isLeftSelected
        onLeftTap={left}
        onRightTap={() => {}}
      />,
    );
    const l = screen.getByTestId('segment-left');
    expect(l.style.background).toBe('rgb(255, 255, 255)');
    // 32 * 2 / 7 = 9.142857.
    expect(parseFloat(l.style.borderRadius)).toBeCloseTo(9.142857, 4);
    fireEvent.click(l);
    fireEvent.click(l);
    expect(left).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('segment-right'));
    // No rerender takes place and `isLeftSelected` is still true, so the move to the right segment
    // comes from the control's own state, unlike the switch above.
    expect(screen.getByTestId('segment-right').dataset.selected).toBe('true');
  });
});

describe('tab bar and page view', () => {
  // Four tabs need five offsets: the left edge of each and the end of the last. `widths` holds the
  // label widths, which are narrower than the tabs; tab 0 runs 0..100 and its 60 wide label sits
  // centred at 20..80.
  const offsets = [0, 100, 220, 300, 420];
  const widths = [60, 80, 40, 100];

  it('the indicator spans the label and blends half-way at value 2.5', () => {
    expect(indicatorRect(offsets, widths, 0, 0)).toEqual({ left: 20, width: 60 });
    // Each edge is blended by itself. Label 2 spans 240..280 and label 3 spans 310..410, so
    // half-way the indicator runs 275..345, 70 wide.
    const mid = indicatorRect(offsets, widths, 2, 2.5);
    const a = { left: 240, right: 280 };
    const b = { left: 310, right: 410 };
    expect(mid.left).toBeCloseTo((a.left + b.left) / 2, 10);
    expect(mid.left + mid.width).toBeCloseTo((a.right + b.right) / 2, 10);
  });

  it('TabSizeIndicator 60 wide under a 100-wide label spans 20..80', () => {
    expect(tabSizeIndicatorRect({ left: 0, width: 100 }, 60)).toEqual({ left: 20, width: 60 });
  });

  // The view is 200 wide and the row 420, so the largest scroll is 220. Tab 0 has its middle at 50
  // and would need -50, limited to 0; tab 2 at 260 gives 160; tab 3 at 360 would need 260, limited
  // to 220.
  it('centring offset is limited to the extents', () => {
    expect(tabScrollOffset(offsets, 0, 200, 220)).toBe(0);
    expect(tabScrollOffset(offsets, 2, 200, 220)).toBe(160);
    expect(tabScrollOffset(offsets, 3, 200, 220)).toBe(220);
  });

  it('label looks: dragged half-way both neighbours show the half-way look; a tap moves only old and new', () => {
    // The value stands between tabs 2 and 3 with no index change running, so those two share 0.5,
    // tab 1 on the other side is at 1, and tabs further off get null, no blended look.
    const dragged = { index: 2, previousIndex: 2, value: 2.5, indexIsChanging: false, length: 5 };
    expect(tabLooks(dragged)).toEqual([null, 1, 0.5, 0.5, null]);
    const tapped = { index: 3, previousIndex: 0, value: 1.5, indexIsChanging: true, length: 5 };
    // The distance still to go over the whole distance: |1.5 - 3| / |3 - 0| = 0.5. Tabs 1 and 2
    // stay null below although the value is passing between them.
    expect(indexChangeProgress(tapped)).toBe(0.5);
    expect(tabLooks(tapped)).toEqual([0.5, null, null, 0.5, null]);
  });

  it('a jump from 0 to 3 swaps pages 2 and 0 and turns one page', () => {
    // Page 0 moves to slot 2, right beside page 3, so the pages between are never turned through.
    // Half of the way from 0 to 3 then becomes half of the way from slot 2 to slot 3: 2.5. Once
    // settled, order and position are the plain ones again.
    const mid = pageViewLayout({ index: 3, previousIndex: 0, value: 1.5, indexIsChanging: true }, 4);
    expect(mid.order).toEqual([2, 1, 0, 3]);
    expect(mid.position).toBe(2.5);
    expect(pageViewLayout({ index: 3, previousIndex: 0, value: 3, indexIsChanging: false }, 4)).toEqual({
      order: [0, 1, 2, 3],
      position: 3,
    });
  });

  it('the controller animates to a tapped index over 300 ms; a drag sets the offset', () => {
    vi.useFakeTimers();
    const c = new TabController(4);
    c.animateTo(3);
    expect(c.indexIsChanging).toBe(true);
    // Steps come 16 ms apart, so 288 ms is still short of the 300 ms duration and the step at 304
    // ms ends the turn; 320 covers it. The turn has to be over before the drag below, because
    // `offset` is ignored while the index is changing.
    vi.advanceTimersByTime(320);
    expect(c.value).toBe(3);
    expect(c.indexIsChanging).toBe(false);
    c.index = 1;
    c.offset = 0.5;
    expect(c.value).toBe(1.5);
    expect(c.index).toBe(1);
    // The offset is limited to one tab either way, so 4 counts as 1 and the value becomes 1 + 1 =
    // 2.
    c.offset = 4;
    expect(c.value).toBe(2);
  });

  it("a tap inside a page after a tab was tapped keeps the selected tab's label", () => {
    vi.useFakeTimers();
    const c = new TabController(3);
    render(
      <>
        <OVTabBar tabs={['All', 'Lamps', 'Panels']} controller={c} />
        <OVTabBarView controller={c}>
          {['All', 'Lamps', 'Panels'].map((n) => (
            <button key={n} type="button">
              {n} row
            </button>
          ))}
        </OVTabBarView>
      </>,
    );
    // A function, not a stored value, so that each check reads the colour as it is drawn at that
    // moment.
    const label = () => screen.getAllByTestId('ov-tab')[1]!.querySelector('span')!.style.color;
    fireEvent.click(screen.getAllByTestId('ov-tab')[1]!);
    act(() => vi.advanceTimersByTime(320));
    expect(label()).toBe('rgb(51, 51, 51)');
    const row = screen.getByText('Lamps row');
    // Down and up at the same x make a press without a drag. Asking the controller for the index
    // on which it is already settled must start no animation, or the label would blend away from
    // its selected look.
    fireEvent.pointerDown(row, { clientX: 100 });
    fireEvent.pointerUp(row, { clientX: 100 });
    fireEvent.click(row);
    // The steps add up to 16, 116, 316 and 636 ms, so the label is checked early in a 300 ms turn,
    // in the middle of it and after its end.
    for (const step of [16, 100, 200, 320]) {
      act(() => vi.advanceTimersByTime(step));
      expect(label()).toBe('rgb(51, 51, 51)');
    }
    expect(c.index).toBe(1);
  });

  // Each row gives the view's two edges, the tabs that must be drawn wherever the view is, and the
  // expected result. The row of tabs ends at 520: a view of 530..600 crosses none, which leaves
  // just the tab from the fourth column.
  it.each([
    ['the tabs crossing the view', 150, 250, [], [1, 2]],
    ['with the selected tab far away', 150, 250, [4], [1, 2, 4]],
    ['a view past the row', 530, 600, [0], [0]],
  ])('draws %s', (_name, from, to, always, drawn) => {
    // Tabs of 100, 120, 80, 120 and 100 wide.
    const offsets = tabOffsets([100, 120, 80, 120, 100]);
    expect(offsets).toEqual([0, 100, 220, 300, 420, 520]);
    expect(tabsInView(offsets, from, to, always)).toEqual(drawn);
  });

  it('a long strip draws the tabs near its view and the selected one, each telling its place', () => {
    const names = Array.from({ length: 200 }, (_, i) => `Room ${i + 1}`);
    // Index 150 counts from 0, so the selected tab is "Room 151". It lies far from the start of
    // the strip, where the first drawn tab is, and is drawn only because it is selected.
    render(<OVTabBar tabs={names} controller={new TabController(200, 150)} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.length).toBeLessThan(60);
    expect(tabs[0]!.textContent).toBe('Room 1');
    const selected = tabs.find((t) => t.getAttribute('aria-selected') === 'true')!;
    // With most tabs absent from the document, a screen reader can't count them, so each tab
    // states its place, counted from 1, and the full number of 200.
    expect([
      selected.textContent,
      selected.getAttribute('aria-posinset'),
      selected.getAttribute('aria-setsize'),
    ]).toEqual(['Room 151', '151', '200']);
  });

  it('the page view builds a page once it is in view, keeps it, and does not draw it again out of view', () => {
    vi.useFakeTimers();
    const c = new TabController(3);
    const draws = [0, 0, 0];
    function Page({ i }: { i: number }) {
      draws[i]++;
      return <input aria-label={`field ${i}`} defaultValue="" />;
    }
    // Each call makes new page elements, so React has no unchanged element to skip: a page stays
    // undrawn only if the view itself holds it back.
    const view = (n: number) => (
      <OVTabBarView controller={c}>
        {[0, 1, 2].map((i) => (
          <Page key={`${i}-${n}`} i={i} />
        ))}
      </OVTabBarView>
    );
    const { rerender } = render(view(0));
    expect(screen.queryAllByRole('textbox')).toHaveLength(1);
    // The input is uncontrolled, so the typed text lives in its DOM node. It can be found again at
    // the end only if page 0 was kept and not rebuilt.
    fireEvent.change(screen.getByLabelText('field 0'), { target: { value: 'typed' } });
    act(() => c.animateTo(2));
    act(() => vi.advanceTimersByTime(320));
    // Turning from page 0 to page 2 never builds page 1, and page 0 isn't drawn again for the
    // turn.
    expect(draws).toEqual([1, 0, 1]);
    // The screen around the view draws again: only the page in view follows.
    rerender(view(0));
    expect(draws).toEqual([1, 0, 2]);
    act(() => c.animateTo(0));
    act(() => vi.advanceTimersByTime(320));
    expect((screen.getByLabelText('field 0') as HTMLInputElement).value).toBe('typed');
    expect(screen.queryByLabelText('field 1')).toBeNull();
  });

  it('a page asked for ahead is built and kept laid out before it turns into view; other pages out of view are skipped', () => {
    vi.useFakeTimers();
    const c = new TabController(3);
    const view = (ahead: number[]) => (
      <OVTabBarView controller={c} ahead={ahead}>
        {[0, 1, 2].map((i) => (
          <input key={i} aria-label={`field ${i}`} defaultValue="" />
        ))}
      </OVTabBarView>
    );
    const { rerender } = render(view([]));
    // Reads page number, `content-visibility` and `visibility` for each built page. Hidden in the
    // second place, a page's content is skipped by layout and paint; hidden in the third, it is
    // laid out but not shown.
    const skipped = () =>
      screen
        .getAllByTestId('tab-page')
        .map((p) => [p.dataset.page, p.style.contentVisibility, p.style.visibility]);
    expect(skipped()).toEqual([['0', '', '']]);
    rerender(view([1]));
    expect(skipped()).toEqual([
      ['0', '', ''],
      ['1', '', 'hidden'],
    ]);
    // Laid out, it is still out of reach of keys and readers.
    expect(screen.getAllByRole('textbox').map((f) => f.getAttribute('aria-label'))).toEqual(['field 0']);
    act(() => c.animateTo(2));
    act(() => vi.advanceTimersByTime(320));
    // The page left is skipped; the one asked for ahead stays laid out.
    expect(skipped()).toEqual([
      ['0', 'hidden', ''],
      ['1', '', 'hidden'],
      ['2', '', ''],
    ]);
  });

  it('no tabs: an empty box of 47.5', () => {
    // A controller of length 0 still reports index 0, so the bar has to cope with a selected index
    // that has no tab.
    render(<OVTabBar tabs={[]} controller={new TabController(0)} />);
    expect(screen.getByTestId('ov-tab-bar').style.height).toBe('47.5px');
  });
});
