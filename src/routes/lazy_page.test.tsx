// @vitest-environment jsdom
// A lazy page keeps what the user did on it when the screen around it is redrawn after its code came;
// while its code is on its way it draws its waiting page, or leaves the screen beneath it on show.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../base/navigator/navigator';
import { NavigatorView, REVEAL_HOLD_MS } from '../base/navigator/navigator_view';
import { lazyPage } from './lazy_page';

afterEach(cleanup);

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`${label} ${n}`}
    </button>
  );
}

describe('lazyPage', () => {
  it('keeps the page mounted when its parent redraws once the chunk has arrived', async () => {
    let arrive!: (c: typeof Counter) => void;
    const Page = lazyPage(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const { rerender } = render(<Page label="a" />);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('a 1');
    rerender(<Page label="b" />);
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('draws its waiting page, given the same props, until the chunk has arrived', async () => {
    let arrive!: (c: typeof Counter) => void;
    const Waiting = ({ label }: { label: string }) => <p role="status">{`${label} loading`}</p>;
    const Page = lazyPage(() => new Promise<typeof Counter>((r) => (arrive = r)), Waiting);
    render(<Page label="d" />);
    expect(screen.getByRole('status').textContent).toBe('d loading');
    await act(async () => arrive(Counter));
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('d 0'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fetches again at its first build a chunk that its preload did not get', async () => {
    let fetches = 0;
    const Page = lazyPage(async () => {
      if (++fetches === 1) throw new Error('offline');
      return Counter;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    render(<Page label="e" />);
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('e 0'));
  });

  it('draws a page whose chunk is already here at once', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="c" />);
    expect(screen.getByRole('button').textContent).toBe('c 0');
  });
});

describe('a lazy page pushed over a screen', () => {
  /** A navigator on a tabs screen that has a lazy page of its own, with a lazy page to push. */
  function mountWithLazyPages() {
    let arrive!: (c: typeof Counter) => void;
    const Pushed = lazyPage(() => new Promise<typeof Counter>((r) => (arrive = r)));
    let arriveTab!: (c: typeof Counter) => void;
    const Tab = lazyPage(() => new Promise<typeof Counter>((r) => (arriveTab = r)));
    function Tabs() {
      const [second, setSecond] = useState(false);
      return second ? (
        <Tab label="tab" />
      ) : (
        <button type="button" onClick={() => setSecond(true)}>
          home
        </button>
      );
    }
    const nav = new NavigatorState({
      routes: {
        '/tabs': () => <Counter label="tabs" />,
        '/pushed': () => <Pushed label="pushed" />,
        '/more': () => <Tabs />,
      },
      initialRoute: '/tabs',
    });
    const view = render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    const shown = (name: string) =>
      (view.container.querySelector(`[data-route="${name}"]`) as HTMLElement).style.visibility !== 'hidden';
    return {
      nav,
      shown,
      arrive: (c: typeof Counter) => arrive(c),
      arriveTab: (c: typeof Counter) => arriveTab(c),
    };
  }

  afterEach(() => vi.useRealTimers());

  it('leaves the screen beneath on show until its code has come, then shows itself alone', async () => {
    const { nav, shown, arrive } = mountWithLazyPages();
    act(() => void nav.pushNamed('/pushed'));
    expect([shown('/tabs'), shown('/pushed')]).toEqual([true, false]);
    await act(async () => arrive(Counter));
    await waitFor(() => expect(screen.getByText('pushed 0')).toBeTruthy());
    expect([shown('/tabs'), shown('/pushed')]).toEqual([false, true]);
  });

  it('shows itself once the hold has lasted its longest, its code still on its way', () => {
    vi.useFakeTimers();
    const { nav, shown } = mountWithLazyPages();
    act(() => void nav.pushNamed('/pushed'));
    act(() => vi.advanceTimersByTime(REVEAL_HOLD_MS - 1));
    expect(shown('/tabs')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect([shown('/tabs'), shown('/pushed')]).toEqual([false, true]);
  });

  it('never hides a screen already drawn: a lazy part of it waits in place', async () => {
    const { nav, shown, arriveTab } = mountWithLazyPages();
    act(() => void nav.pushNamed('/more'));
    act(() => screen.getByRole('button', { name: 'home' }).click());
    expect([shown('/tabs'), shown('/more')]).toEqual([false, true]);
    await act(async () => arriveTab(Counter));
    await waitFor(() => expect(screen.getByText('tab 0')).toBeTruthy());
    expect([shown('/tabs'), shown('/more')]).toEqual([false, true]);
  });
});
