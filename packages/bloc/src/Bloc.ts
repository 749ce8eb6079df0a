import { statesEqual } from './equality';

/** Publishes a state from inside a handler. */
export type Emitter<S> = (state: S) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type Listener<S> = (state: S) => void;

export interface BlocObserver {
  onError(bloc: Bloc<object, unknown>, error: unknown, event: object): void;
}

/**
 * An event-driven state container.
 *
 * Events are not queued: `add` starts the matching handler at once, so handlers of
 * one container interleave at their awaits and publish in the order they reach `emit`.
 * After the first publication, a state equal to the current one is dropped.
 */
export abstract class Bloc<E extends object, S> {
  /** Where uncaught handler errors go; replaced in tests or by the app's log writer. */
  static observer: BlocObserver = {
    onError(bloc, error) {
      console.error(`${bloc.constructor.name}: unhandled error in handler`, error);
    },
  };

  private _state: S;
  private published = false;
  private closed = false;
  private readonly handlers: Array<{ type: EventType<E>; handler: Handler<E, S> }> = [];
  private readonly listeners = new Set<Listener<S>>();
  private readonly closers: Array<() => void> = [];
  /** Raised by `startOver`: handlers started before it publish nothing more. */
  private epoch = 0;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class; call in the constructor, in the documented order. */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Starts the handler of `event` at once, without waiting for handlers already running. */
  add(event: E): void {
    if (this.closed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
    }
    const epoch = this.epoch;
    const emit: Emitter<S> = (state) => {
      if (epoch === this.epoch) this.emit(state);
    };
    try {
      const result = entry.handler(event, emit);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(undefined, (error: unknown) => this.reportError(error, event));
      }
    } catch (error) {
      this.reportError(error, event);
    }
  }

  /** Publishes `state` unless it repeats the current one (after the first publication) or the container is closed. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (this.published && statesEqual(this._state, state)) return;
    this._state = state;
    this.published = true;
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }

  /**
   * Begins again from `state`: it is published, and every handler already running
   * publishes nothing more, whatever it brings back. For containers whose data belongs
   * to someone who has just left.
   */
  protected startOver(state: S): void {
    if (this.closed) return;
    this.epoch += 1;
    this.emit(state);
  }

  /** Live changes only: the listener is not called with the current state. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Registers clean-up (timers, subscriptions) that `close` runs. */
  protected addCloser(closer: () => void): void {
    this.closers.push(closer);
  }

  /** Stops what the container owns, then stops accepting events and publishing. */
  async close(): Promise<void> {
    if (this.closed) return;
    for (const closer of this.closers.splice(0)) {
      try {
        closer();
      } catch (error) {
        Bloc.observer.onError(this as unknown as Bloc<object, unknown>, error, {});
      }
    }
    this.closed = true;
    this.listeners.clear();
  }

  private reportError(error: unknown, event: E): void {
    Bloc.observer.onError(this as unknown as Bloc<object, unknown>, error, event);
  }
}
