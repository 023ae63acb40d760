import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** What a page's state does when its page comes onto the screen and when it leaves. */
export interface PageLife {
  /** Starts the state's work: subscriptions, timers, scans, loads (a state that starts nothing has none). */
  initState?(): void;
  /**
   * Asks the world outside (the cloud, a device) for what the page shows: once per page on the screen,
   * by the state the page keeps once its mount has settled, so a page mounted twice asks once. A page
   * hidden and shown again keeps a fresh state, which asks again.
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
  /** The state that asked the page's first questions; a state made again asks them for itself. */
  asked: S | null;
}

/**
 * The state of one mounted page. `create` only builds it (it may be called more than once during
 * rendering and must start nothing); its work starts when the page mounts and ends at the page's
 * cleanup. A page mounted again after a cleanup (React's development double mount) gets a fresh
 * state, so no subscription, timer or scan of the first one stays alive. Its first questions go once
 * for each state it keeps, asked by that state once its mount has settled.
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
  const [held] = useState<Held<S>>(() => ({ state: create(), ended: false, started: false, asked: null }));
  // The latest callbacks; a state made for a second mount is made by the page as it is now.
  const latest = useRef({ create, start, ask });
  latest.current = { create, start, ask };
  // Asked from a microtask: React's development double mount runs in the same task as the first
  // mount's effects, so the questions go once, from the state the page keeps by then.
  const askSettled = (state: S) =>
    queueMicrotask(() => {
      if (held.state !== state || held.ended || held.asked === state) return;
      held.asked = state;
      latest.current.ask?.(state);
    });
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
    // A page shown again after it was hidden (a part beside it suspended) starts a fresh state here
    // alone: its passive effect stayed.
    if (replaced) askSettled(state);
    return () => {
      held.ended = true;
      held.started = false;
      end();
    };
  }, [held]);
  useEffect(() => askSettled(held.state), [held]);
  return { state: held.state, started: held.started };
}

function askLife<S>(state: S): void {
  (state as PageLife).firstQuestions?.();
}

function startLife(state: PageLife): () => void {
  state.initState?.();
  return () => state.dispose();
}
