// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../screen_util';
import { ScrollController } from '../../../scroll_controller';
import { ScrollView } from '../../../scroll_view';
import { TitleBarStyle1, TitleBarStyle2 } from './title_bar';
import { TitleBarConst, foldColor } from './title_bar_const';

// The bar's constants keep the first top inset they read, so without the reset a later test would
// still measure with the inset of an earlier one.
afterEach(() => {
  cleanup();
  TitleBarConst.reset();
  ScreenUtil.reset();
});

describe('title bar geometry', () => {
  // The title travels over 58.5 px of scrolling. Halfway, at 29.25, it has moved 31 / 2 = 15.5 to
  // the right, from 22 to 37.5, and 29.25 up, from 67 to 37.75. Offsets below 0 or above 58.5 give
  // the end positions.
  it.each([
    [0, 22, 67],
    [-40, 22, 67],
    [29.25, 37.5, 37.75],
    [58.5, 53, 8.5],
    [500, 53, 8.5],
  ])('offset %d: title at left %d, top s + %d', (offset, left, top) => {
    ScreenUtil.update({ topInset: 44 });
    const pos = TitleBarConst.headerNameDynamicPosition(offset);
    expect(pos.left).toBeCloseTo(left, 10);
    expect(pos.top).toBeCloseTo(44 + top, 10);
    // The bottom component starts right under the title, whose box is 38 high.
    expect(pos.bottomTop).toBeCloseTo(44 + top + 38, 10);
  });

  // The bottom height is added to both extents, so the distance between them stays 58.5: 133.5 −
  // 75 and 185.5 − 127.
  it('extents with and without a bottom component; the inset is read once', () => {
    ScreenUtil.update({ topInset: 20 });
    expect(TitleBarConst.extents(0)).toEqual({ max: 133.5, min: 75 });
    expect(TitleBarConst.extents(52)).toEqual({ max: 185.5, min: 127 });
    // A later change of the inset must not reach the values already read.
    ScreenUtil.update({ topInset: 0 });
    expect(TitleBarConst.values.statusBarHeight).toBe(20);
    expect(TitleBarConst.values.movingHeightMax).toBe(58.5);
  });

  it('colour blends channel by channel and clamps at both ends', () => {
    expect(foldColor(-5, 55, 0xff000000, 0xffffffff)).toBe(0xff000000);
    // Halfway through the range each channel is halfway too: 0xc8 (200) gives 100, which is 0x64,
    // and 0xff gives 127.5, rounded to 0x80.
    expect(foldColor(27.5, 55, 0xff000000, 0xff00c8ff)).toBe(0xff006480);
    expect(foldColor(55, 55, 0xff000000, 0xffffffff)).toBe(0xffffffff);
  });
});

/**
 * Setting scrollTop sends no event in jsdom, so the scroll event is fired by hand. Both happen
 * inside act so that the bars have rendered again before the next check.
 */
function scrollTo(el: HTMLElement, y: number) {
  act(() => {
    el.scrollTop = y;
    fireEvent.scroll(el);
  });
}

describe('title bars follow the scroll controller', () => {
  // Each bar has its own controller, so scrolling one view leaves the other bar as it is.
  it('style 1 moves the title and changes colour; style 2 reaches the folded colour at 55', () => {
    ScreenUtil.update({ topInset: 0 });
    const c1 = new ScrollController();
    const c2 = new ScrollController();
    render(
      <>
        <ScrollView controller={c1} testId="sv1">
          <TitleBarStyle1
            title="Big"
            scrollController={c1}
            onBack={() => {}}
            expandColor={0xff000000}
            foldColor={0xffffffff}
          />
          <div style={{ height: 2000 }} />
        </ScrollView>
        <ScrollView controller={c2} testId="sv2">
          <TitleBarStyle2
            title="Small"
            scrollController={c2}
            onBack={() => {}}
            expandColor={0xff000000}
            foldColor={0xffffffff}
          />
        </ScrollView>
      </>,
    );
    const title = screen.getByTestId('title-bar-1-title');
    scrollTo(screen.getByTestId('sv1'), 29.25);
    expect(title.style.left).toBe('37.5px');
    expect(title.style.top).toBe('37.75px');
    scrollTo(screen.getByTestId('sv1'), 100);
    // With no inset the header is 113.5 high when open. An offset of 100 takes off no more than
    // 58.5, which leaves 55.
    expect(screen.getByTestId('title-bar-1-header').style.height).toBe('55px');
    scrollTo(screen.getByTestId('sv2'), 55);
    // The background is the bar's first child, below the arrow and the title.
    const bg = screen.getByTestId('title-bar-2').firstElementChild as HTMLElement;
    expect(bg.style.background).toBe('rgb(255, 255, 255)');
  });

  it('without a title style, the title and the back arrow stand out on the bar: dark on light, white on dark', () => {
    ScreenUtil.update({ topInset: 0 });
    const c1 = new ScrollController();
    const c2 = new ScrollController();
    render(
      <>
        <ScrollView controller={c1} testId="sv1">
          <TitleBarStyle1
            title="Select router"
            scrollController={c1}
            onBack={() => {}}
            expandColor={0xfff5f5f5}
            foldColor={0xff000000}
          />
          <div style={{ height: 2000 }} />
        </ScrollView>
        <ScrollView controller={c2} testId="sv2">
          <TitleBarStyle2 title="Scan for nearby gateways" scrollController={c2} onBack={() => {}} />
        </ScrollView>
      </>,
    );
    // Read through functions because the colours are compared both before and after the scroll. In
    // style 1 the colour sits on the text inside the moving box, not on the box itself.
    const title1 = () =>
      (screen.getByTestId('title-bar-1-title').firstElementChild as HTMLElement).style.color;
    // The tint arrives as the stroke of the arrow's svg. Index 0 is the style 1 bar and 1 the
    // style 2 bar, in document order.
    const arrow = (i: number) =>
      screen.getAllByTestId('title-bar-back')[i]!.querySelector('svg')!.getAttribute('stroke');
    expect([title1(), arrow(0)]).toEqual(['rgb(51, 51, 51)', 'rgb(51, 51, 51)']);
    // 100 lies beyond the folding range, so the bar is fully black and the dark text has to turn
    // white.
    scrollTo(screen.getByTestId('sv1'), 100);
    expect([title1(), arrow(0)]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // The style 2 defaults: a near-black bar with a white title and arrow.
    expect(screen.getByTestId('title-bar-2-title').style.color).toBe('rgb(255, 255, 255)');
    expect(arrow(1)).toBe('rgb(255, 255, 255)');
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(2);
  });

  // Strict mode in development runs an effect, its cleanup and the effect again. The model must
  // therefore be able to attach a second time after it was detached; if it could not, the title
  // would stay at left 22.
  it('keeps following the scroll under strict mode', () => {
    ScreenUtil.update({ topInset: 0 });
    const c = new ScrollController();
    render(
      <StrictMode>
        <ScrollView controller={c} testId="sv">
          <TitleBarStyle1
            title="Big"
            scrollController={c}
            onBack={() => {}}
            expandColor={0xff000000}
            foldColor={0xffffffff}
          />
          <div style={{ height: 2000 }} />
        </ScrollView>
      </StrictMode>,
    );
    scrollTo(screen.getByTestId('sv'), 58.5);
    expect(screen.getByTestId('title-bar-1-title').style.left).toBe('53px');
  });

  // Both are passed at once, and only the action's button may be drawn.
  it('style 2: the action wins over rightWidget and reads "Save" by default', () => {
    const action = vi.fn();
    render(
      <TitleBarStyle2
        title="T"
        scrollController={new ScrollController()}
        onBack={() => {}}
        action={action}
        rightWidget={<i data-testid="rw" />}
      />,
    );
    expect(screen.queryByTestId('rw')).toBeNull();
    fireEvent.click(screen.getByText('Save'));
    expect(action).toHaveBeenCalled();
  });

  // With two views on one controller there is no single offset to read. The model gives up on that
  // event before it changes or notifies anything, and the test holds it to not throwing out of the
  // scroll handler.
  it('a controller attached to two views fails quietly and keeps the last values', () => {
    const c = new ScrollController();
    render(
      <>
        <ScrollView controller={c} testId="a">
          <TitleBarStyle2 title="T" scrollController={c} onBack={() => {}} />
        </ScrollView>
        <ScrollView controller={c} testId="b">
          <div />
        </ScrollView>
      </>,
    );
    expect(() => scrollTo(screen.getByTestId('a'), 30)).not.toThrow();
  });
});
