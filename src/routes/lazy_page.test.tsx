// @vitest-environment jsdom
// A lazy page keeps what the user did on it when the screen around it is redrawn after its code came.
import { act, cleanup, render, screen } from '@testing-library/react';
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

  it('draws a page whose chunk is already here at once', async () => {
    const Page = lazyPage(async () => Counter);
    await Page.preload();
    render(<Page label="c" />);
    expect(screen.getByRole('button').textContent).toBe('c 0');
  });
});
