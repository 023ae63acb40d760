// @vitest-environment jsdom
// A lazy page keeps what the user did on it when the screen around it is redrawn after its code came;
// while its code is on its way it draws its waiting page.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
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
