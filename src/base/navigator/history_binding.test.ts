import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryBrowserHistory } from '../../platform/browser_history';
import { NavigatorHistoryBinding } from './history_binding';
import { NavigatorState } from './navigator';

const page = () => createElement('p');
const TABLE = { '/tabs': page, '/a': page, '/b': page };

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(options: { onExit?: () => void } = {}) {
  const history = new MemoryBrowserHistory();
  const nav = new NavigatorState({ routes: TABLE, initialRoute: '/tabs' });
  const binding = new NavigatorHistoryBinding(nav, history, options);
  binding.attach();
  const names = () => nav.routes.map((r) => r.name);
  return { history, nav, binding, names };
}

describe('NavigatorHistoryBinding', () => {
  it('holds a base and a guard entry, and a push adds none', () => {
    const { history, nav } = setup();
    expect(history.length).toBe(2);
    expect(history.position).toBe(1);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(history.length).toBe(2);
  });

  it('turns each back press into one pop and re-arms', async () => {
    const { history, nav, names } = setup();
    const result = nav.pushNamed('/a');
    void nav.pushNamed('/b');
    history.back();
    await flush();
    expect(names()).toEqual(['/tabs', '/a']);
    expect(history.position).toBe(1);
    history.back();
    await flush();
    expect(names()).toEqual(['/tabs']);
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the route when the screen refuses, and stays in the app', async () => {
    const onExit = vi.fn();
    const { history, nav, names } = setup({ onExit });
    void nav.pushNamed('/a');
    nav.currentRoute.addWillPopCallback(() => false);
    history.back();
    await flush();
    expect(names()).toEqual(['/tabs', '/a']);
    expect(history.position).toBe(1);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('leaves through onExit when the first route has nothing to pop, and re-arms on the next navigation', async () => {
    const onExit = vi.fn();
    const { history, nav } = setup({ onExit });
    history.back();
    await flush();
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(history.position).toBe(0);
    void nav.pushNamed('/a');
    expect(history.position).toBe(1);
    history.back();
    await flush();
    expect(nav.routes).toHaveLength(1);
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('goes back in the browser by default when leaving', async () => {
    const history = new MemoryBrowserHistory();
    history.replace({ page: 'before the app' });
    history.push(null); // the app's own entry
    const nav = new NavigatorState({ routes: TABLE, initialRoute: '/tabs' });
    new NavigatorHistoryBinding(nav, history).attach();
    expect(history.position).toBe(2);
    history.back();
    await flush();
    expect(history.position).toBe(0);
    expect(history.state).toEqual({ page: 'before the app' });
  });

  it('reuses its entries after a reload', () => {
    const { history } = setup();
    const nav = new NavigatorState({ routes: TABLE, initialRoute: '/tabs' });
    new NavigatorHistoryBinding(nav, history).attach();
    expect(history.length).toBe(2);
    expect(history.position).toBe(1);
  });

  it('ignores forward moves and other entries, and stops when detached', async () => {
    const { history, nav, binding, names } = setup();
    void nav.pushNamed('/a');
    history.push({ other: true });
    history.back(); // lands on the guard
    await flush();
    expect(names()).toEqual(['/tabs', '/a']);
    binding.detach();
    history.back();
    await flush();
    expect(names()).toEqual(['/tabs', '/a']);
  });
});
