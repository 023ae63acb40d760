import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** What a page's state does when its page comes onto the screen and when it leaves. */
export interface PageLife {
  /** Starts the state's work: subscriptions, timers, scans, loads (a state that starts nothing has none). */
  initState?(): void;
  /**
   * Asks the world outside (the cloud, a device) for what the page shows: once per page on the screen,
   * by the state the page keeps once its mount has settled, so a page mounted twice asks once.
   */
  firstQuestions?(): void;
  /** Ends everything `initState` started. */
  dispose(): void;
}

/** Starts a state that has no `initState`/`dispose` of its own; returns what ends its work. */
export type PageStart<S> = (state: S) => () => void;

/** Asks a started state its page's first questions (see `PageLife.firstQuestions`). */
export type PageAsk<S> = (state: S) => void;

interface Held<S> {
  state: S;
  /** The state's mount has been cleaned up: a later mount needs a fresh one. */
  ended: boolean;
  started: boolean;
  /** The page's first questions have gone, whichever of its states asked them. */
  asked: boolean;
}

/**
 * The state of one mounted page. `create` only builds it (it may be called more than once during
 * rendering and must start nothing); its work starts when the page mounts and ends at the page's
 * cleanup. A page mounted again after a cleanup (React's development double mount) gets a fresh
 * state, so no subscription, timer or scan of the first one stays alive. Its first questions go once
 * for the page, asked by the state it keeps.
 */
export function usePageState<S extends PageLife>(create: () => S): S;
export function usePageState<S>(create: () => S, start: PageStart<S>): S;
export function usePageState<S>(create: () => S, start?: PageStart<S>): S {
  return usePageStateHost(create, start, false, start === undefined ? askLife : undefined).state;
}

/**
 * As `usePageState`, also telling whether the current state has started; with `drawStarted` the page is
 * drawn again once it has (a page that builds nothing before its state's start).
 */
export function usePageStateHost<S>(
  create: () => S,
  start: PageStart<S> | undefined,
  drawStarted: boolean,
  ask?: PageAsk<S>,
): { state: S; started: boolean } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [held] = useState<Held<S>>(() => ({ state: create(), ended: false, started: false, asked: false }));
  // The latest callbacks; a state made for a second mount is made by the page as it is now.
  const latest = useRef({ create, start, ask });
  latest.current = { create, start, ask };
  // A layout effect: the state has started before the page is first painted.
  useLayoutEffect(() => {
    const replaced = held.ended;
    if (replaced) {
      held.state = latest.current.create();
      held.ended = false;
    }
    const state = held.state;
    const begin = latest.current.start ?? ((s: S) => startLife(s as PageLife));
    const end = begin(state);
    held.started = true;
    if (replaced || drawStarted) redraw();
    return () => {
      held.ended = true;
      held.started = false;
      end();
    };
  }, [held]);
  // React's development double mount runs in the same task as the first mount's effects: asked from
  // a microtask, the questions go once, from the state the page keeps.
  useEffect(() => {
    let live = true;
    queueMicrotask(() => {
      if (!live || held.asked) return;
      held.asked = true;
      latest.current.ask?.(held.state);
    });
    return () => {
      live = false;
    };
  }, [held]);
  return { state: held.state, started: held.started };
}

function askLife<S>(state: S): void {
  (state as PageLife).firstQuestions?.();
}

function startLife(state: PageLife): () => void {
  state.initState?.();
  return () => state.dispose();
}
