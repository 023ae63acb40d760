import { afterEach, describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { AppLifecycle, AppLifecycleState } from './app_lifecycle';

describe('AppLifecycle', () => {
  afterEach(() => AppLifecycle.reset());

  it('reports each change once to every observer in order, and none to a removed one', () => {
    const seen: string[] = [];
    const a = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(`a:${s}`) };
    const b = { didChangeAppLifecycleState: (s: AppLifecycleState) => seen.push(`b:${s}`) };
    const lifecycle = AppLifecycle.instance;
    lifecycle.addObserver(a);
    lifecycle.addObserver(b);
    lifecycle.addObserver(a);
    lifecycle.setState(AppLifecycleState.resumed);
    lifecycle.setState(AppLifecycleState.inactive);
    lifecycle.setState(AppLifecycleState.paused);
    lifecycle.setState(AppLifecycleState.paused);
    lifecycle.removeObserver(a);
    lifecycle.setState(AppLifecycleState.resumed);
    expect(seen).toEqual(['a:inactive', 'b:inactive', 'a:paused', 'b:paused', 'b:resumed']);
    expect(lifecycle.state).toBe(AppLifecycleState.resumed);
  });

  it('follows the host lifecycle until removed', () => {
    const host = new ManualAppLifecycle();
    const seen: string[] = [];
    AppLifecycle.instance.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    const stop = AppLifecycle.instance.follow(host);
    host.set('paused');
    host.set('resumed');
    stop();
    host.set('detached');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
