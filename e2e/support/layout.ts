import type { Locator, Page } from '@playwright/test';
import { expect } from './app';

/** The box of an element once it has stopped moving (sheets slide in): the same box 100 ms apart. */
export async function settledBox(locator: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const settled = box === last;
        last = box;
        return settled;
      },
      // Evenly spaced: the default spacing grows to a second, which a slide of a third of one waits out.
      { intervals: [100] },
    )
    .toBe(true);
  return (await locator.boundingBox())!;
}

/**
 * The visible elements that reach past the left or right edge of the view, outermost first, each as
 * its tag, test id or text, and its left and right edges. Content of a sideways scroller may reach
 * past the edge (the user scrolls to it), and so may content slid sideways by a transform inside a
 * box that clips it (a wheel, a swiped row), content clipped by a box inside the view that is
 * narrower than it (a crop frame), and content wholly clipped away (the pages of a pager beside the
 * one shown). A box as wide as the view that clips its content (a page) hides nothing from the check.
 */
export function elementsOutsideView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const SLACK = 0.5;
    const crosses = (r: DOMRect) => r.left < -SLACK || r.right > width + SLACK;
    const slidSideways = (el: Element) => {
      const { transform } = getComputedStyle(el);
      return transform !== 'none' && new DOMMatrixReadOnly(transform).m41 !== 0;
    };
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const exempt = (el: Element, r: DOMRect): boolean => {
      let slid = slidSideways(el);
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        // Made to scroll sideways only; a list made to scroll up and down also scrolls sideways in the
        // browser (its computed overflow-x is auto too), which is no design. The app sets its
        // scrollers' overflow on the element.
        if (scrolls(a.style.overflowX) && !scrolls(a.style.overflowY)) return true;
        const { overflowX } = getComputedStyle(a);
        if (overflowX !== 'visible') {
          // Slid sideways inside a box that clips it, as a scroller's content is: a wheel, a swiped row.
          if (slid) return true;
          const c = a.getBoundingClientRect();
          if (r.right <= c.left || r.left >= c.right) return true;
          // A window narrower than the view shows only what lies in it (a crop frame).
          if (c.left >= -SLACK && c.right <= width + SLACK && c.width < width - 1) return true;
        }
        slid ||= slidSideways(a);
      }
      return false;
    };
    const outside = new Set<Element>();
    const found: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !crosses(r)) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (exempt(el, r)) continue;
      outside.add(el);
      if (el.parentElement !== null && outside.has(el.parentElement)) continue;
      const id = el.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const name = id !== null ? `[data-testid="${id}"]` : text !== '' ? `"${text}"` : '';
      found.push(`${el.tagName.toLowerCase()}${name} from ${Math.round(r.left)} to ${Math.round(r.right)}`);
    }
    return found;
  });
}

/** Fails when anything on the screen reaches past the view's left or right edge (see above). */
export async function expectWithinView(page: Page, label?: string): Promise<void> {
  const where = label ?? new URL(page.url()).pathname;
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(await elementsOutsideView(page), `elements outside the ${width} px view on ${where}`).toEqual([]);
}

/**
 * The boxes that cut part of an element off: each ancestor that clips what overflows it (a scroller
 * among them) while the element reaches past its edge, as its tag or test id and the edges crossed.
 */
export function cutOffBy(locator: Locator): Promise<string[]> {
  return locator.evaluate((el) => {
    const SLACK = 0.5;
    const r = el.getBoundingClientRect();
    const found: string[] = [];
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(a);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      // What shows is the padding box: inside the borders, without the scroll bars.
      const c = a.getBoundingClientRect();
      const left = c.left + a.clientLeft;
      const top = c.top + a.clientTop;
      const edges = [
        overflowY !== 'visible' && r.top < top - SLACK ? 'top' : null,
        overflowY !== 'visible' && r.bottom > top + a.clientHeight + SLACK ? 'bottom' : null,
        overflowX !== 'visible' && r.left < left - SLACK ? 'left' : null,
        overflowX !== 'visible' && r.right > left + a.clientWidth + SLACK ? 'right' : null,
      ].filter((e) => e !== null);
      if (edges.length === 0) continue;
      const id = a.getAttribute('data-testid');
      found.push(
        `${a.tagName.toLowerCase()}${id !== null ? `[data-testid="${id}"]` : ''} at its ${edges.join(', ')}`,
      );
    }
    return found;
  });
}
