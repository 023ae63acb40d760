// @vitest-environment jsdom
// A lazy page keeps what the user did on it when the screen around it is redrawn after its code came;
// while its code is on its way it draws its waiting page, by default its route's frame.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../base/navigator/navigator';
import { NavigatorView } from '../base/navigator/navigator_view';
import { Locale } from '../generated/intl/intl_locale';
import { S } from '../generated/l10n';
import { MemoryBrowserHistory } from '../platform/browser_history';
import { lazyPage } from './lazy_page';

// The zh case below loads Chinese strings into the shared S, so each test hands back en_US.
// Without this the later first-route test, which expects 'About', would find the Chinese title.
afterEach(() => {
  cleanup();
  S.loadSync(new Locale('en', 'US'));
});

/**
 * Holds its count in state and takes its label from props, so a remount is told from a redraw: a
 * redraw with a new label keeps the number, a remount puts it back to 0.
 */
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
    // The promise's executor sets arrive, and it runs only when load is called, so arrive has no
    // value until the page is first built or preloaded.
    const Page = lazyPage(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const { rerender } = render(<Page label="a" />);
    // No navigator surrounds this page and it has no waiting form of its own, so the default one
    // draws nothing.
    expect(screen.queryByRole('button')).toBeNull();
    // The awaited act lets the promise settle and the suspended page draw before the next line
    // looks for its button.
    await act(async () => arrive(Counter));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('a 1');
    rerender(<Page label="b" />);
    // The count of 1 proves the same Counter is still mounted. Had the page turned to the direct
    // form on this redraw, now that its code is loaded, the text would be 'b 0'.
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
    // The failed preload clears the kept promise, so the build below calls load a second time,
    // which makes fetches 2 and returns Counter. Preload does not go through React's lazy, which
    // would hold on to the failure.
    await expect(Page.preload()).rejects.toThrow('offline');
    render(<Page label="e" />);
    await waitFor(() => expect(screen.getByRole('button').textContent).toBe('e 0'));
  });

  it('draws a page whose chunk is already here at once', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="c" />);
    // Read without waiting on purpose: after the preload the first render takes the loaded
    // component directly, with no Suspense in between.
    expect(screen.getByRole('button').textContent).toBe('c 0');
  });
});

describe('a lazy page pushed while its code is on its way', () => {
  /** The app's navigator on a tabs screen, bound to a session history, with lazy pages to push. */
  function mountWithLazyPages(initialRoute = '/tabs') {
    let arrive!: (c: typeof Counter) => void;
    // Made anew for each mount, so each test starts with code not yet fetched. Both pushed routes
    // share this one page and so one chunk.
    const Pushed = lazyPage(() => new Promise<typeof Counter>((r) => (arrive = r)));
    const history = new MemoryBrowserHistory();
    const nav = new NavigatorState({
      routes: {
        '/tabs': () => <Counter label="tabs" />,
        // A name the route table gives a title, and one it does not.
        '/aboutpage': () => <Pushed label="about" />,
        '/untitled': () => <Pushed label="untitled" />,
      },
      initialRoute,
    });
    const view = render(
      <StrictMode>
        <NavigatorView navigator={nav} history={history} />
      </StrictMode>,
    );
    const layer = (name: string) => view.container.querySelector(`[data-route="${name}"]`) as HTMLElement;
    /** What the route of that name shows and whether it takes taps. */
    const shows = (name: string) => {
      const el = layer(name);
      // Visibility is asked first, so a covered route reads 'hidden' whether or not it is inert as
      // well.
      if (el.style.visibility === 'hidden') return 'hidden';
      return el.hasAttribute('inert') ? 'shown, inert' : 'shown';
    };
    /** The waiting frame on show: its title and whether it has the way back and its loading state. */
    const frame = () => {
      // The query throws when it finds more than one match, so this also checks that two frames
      // are never on show together.
      const f = screen.queryByTestId('page-waiting-frame');
      if (f === null) return null;
      return {
        title: f.querySelector('[data-testid="title-bar-2-title"]')?.textContent,
        back: f.querySelector('[data-testid="title-bar-back"]') !== null,
        loading: f.querySelector('[data-testid="list-loading"]') !== null,
      };
    };
    const names = () => nav.routes.map((r) => r.name);
    // arrive is wrapped in a function because the variable is still unset here; returning it
    // directly would hand out undefined.
    return { nav, history, shows, frame, names, arrive: (c: typeof Counter) => arrive(c) };
  }

  it.each([
    ['en', 'About'],
    ['zh', '关于'],
  ])(
    'draws at once its frame in %s over the screen it covers: its title, the way back, the loading state; then itself',
    async (language, title) => {
      // The strings are changed before the mount, so the frame's title is drawn in the tested
      // language from its first render.
      if (language === 'zh') S.loadSync(new Locale('zh', 'CN'));
      const { nav, shows, frame, arrive } = mountWithLazyPages();
      // void keeps the push's result out of act, which would take a returned promise as
      // asynchronous work to be awaited.
      act(() => void nav.pushNamed('/aboutpage'));
      expect([shows('/tabs'), shows('/aboutpage'), frame()]).toEqual([
        'hidden',
        'shown',
        { title, back: true, loading: true },
      ]);
      await act(async () => arrive(Counter));
      await waitFor(() => expect(screen.getByText('about 0')).toBeTruthy());
      expect(frame()).toBeNull();
    },
  );

  it('draws the way back alone for a route the table has no title for', () => {
    const { nav, frame } = mountWithLazyPages();
    act(() => void nav.pushNamed('/untitled'));
    // An empty title, not a missing one: undefined here would mean that the frame drew no title
    // element.
    expect(frame()).toEqual({ title: '', back: true, loading: true });
  });

  it('draws no way back as the first route, which has nothing to go back to', () => {
    const { frame } = mountWithLazyPages('/aboutpage');
    expect(frame()).toEqual({ title: 'About', back: false, loading: true });
  });

  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByTestId('title-bar-back'))],
    ['the back button', (history: MemoryBrowserHistory) => history.back()],
  ])(
    'goes back by %s while its code is on its way; opened again, it draws once its code came',
    async (_, goBack) => {
      const { nav, history, shows, frame, names, arrive } = mountWithLazyPages();
      act(() => void nav.pushNamed('/aboutpage'));
      expect(frame()?.back).toBe(true);
      await act(async () => {
        goBack(history);
        // One turn of the event loop, so that work the way back leaves for later is done before
        // the routes are read.
        await new Promise((r) => setTimeout(r, 0));
      });
      expect([names(), shows('/tabs')]).toEqual([['/tabs'], 'shown']);
      // The page was popped, but the fetch its first build began is still open; its arrival fills
      // the loaded component. The second push is a new mount that picks it up, so the text is
      // there without waiting.
      await act(async () => arrive(Counter));
      act(() => void nav.pushNamed('/aboutpage'));
      expect(screen.getByText('about 0')).toBeTruthy();
    },
  );
});
