import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Scope, Token } from './Scope';

/** What the hooks need of a container: its state and its live changes. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

interface Closable {
  close(): Promise<void> | void;
}

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children?: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No ScopeProvider above this component');
  return scope;
}

/** The repository provided for `type`, created at first use. */
export function useRepository<T>(type: Token<T>): T {
  return useScope().lookup(type);
}

/** The container provided for `type`, created at first use. */
export function useBloc<T extends object>(type: Token<T>): T {
  return useScope().lookup(type);
}

/** The container's current state; the component redraws on every publication. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** The part of a state last handed to React; an equal pick hands back the same value. */
class Selection<S, T> {
  private seen = false;
  private state: S | undefined;
  private select: ((state: S) => T) | undefined;
  private value: T | undefined;

  read(state: S, select: (state: S) => T, equals: (a: T, b: T) => boolean): T {
    // React asks more than once per state (each render, each check): pick once for each.
    if (this.seen && Object.is(this.state, state) && this.select === select) return this.value as T;
    const next = select(state);
    if (!this.seen || !equals(this.value as T, next)) this.value = next;
    this.seen = true;
    this.state = state;
    this.select = select;
    return this.value as T;
  }
}

/**
 * A part of the container's state: `select` picks it from each published state, and
 * the component redraws only when the picked part changes under `equals` (by default
 * `Object.is`). A card that follows one cart line stays still while other lines change.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const [selection] = useState(() => new Selection<S, T>());
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const pick = () => selection.read(bloc.state, select, equals);
  return useSyncExternalStore(subscribe, pick, pick);
}

/** Runs `listener` for each published state (not the current one): navigation, snack bars. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
  }, [bloc]);
}

/** A container the calling screen creates once and closes when it goes away. */
export function useOwnedBloc<T extends Closable>(factory: () => T): T {
  const [bloc] = useState(factory);
  useEffect(() => {
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}
