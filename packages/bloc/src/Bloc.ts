import { statesEqual } from './equality';
import { concurrent, type EventScheduler, type EventTransformer, type HandlerRun } from './transformers';

/**
 * Publishes a state from inside a handler. Once the run is over (its transformer
 * cancelled it, or the container closed), publications are dropped.
 */
export interface Emitter<S> {
  (state: S): void;
  /** True once this run's publications are dropped; a handler checks it before costly work. */
  readonly isDone: boolean;
  /** Aborted when the run is cancelled or the container closes; hand it to work that can stop. */
  readonly signal: AbortSignal;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export type Listener<S> = (state: S) => void;

export interface BlocObserver {
  onError(bloc: Bloc<object, unknown>, error: unknown, event: object): void;
}

/** How the events of one registration run. */
export interface HandlerOptions<E> {
  /**
   * When each event's handler runs: `concurrent()` (the default), `sequential()`,
   * `restartable()`, `droppable()`. Registrations handed the same object share it.
   */
  transformer?: EventTransformer;
  /**
   * Event types whose runs (going or queued) are cancelled when an event of this
   * registration arrives, before its own handler is scheduled: a log-out that makes
   * every earlier load's answer stale, say.
   */
  cancels?: ReadonlyArray<EventType<E>>;
  /**
   * Told of each event of this registration whose handler never starts: its transformer
   * dropped it (`droppable()`), or it was cancelled while it waited. Not told once the
   * container is closed.
   */
  onSkipped?: (event: E) => void;
}

interface Registration<E, S> {
  type: EventType<E>;
  handler: Handler<E, S>;
  schedule: EventScheduler;
  cancels: ReadonlyArray<EventType<E>>;
  onSkipped?: (event: E) => void;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

const settled: Promise<void> = Promise.resolve();

/** One handler call; the container keeps it until it has finished or was cancelled unstarted. */
class Run<E extends object, S> implements HandlerRun {
  private started = false;
  private cancelled = false;
  private finished = false;
  private controller: AbortController | null = null;
  private done: Promise<void> = settled;
  private settle: () => void = () => {};
  /** Resolves once the run is over: its handler has returned or failed, or it will never start. */
  readonly over = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    readonly event: E,
    private readonly registration: Pick<Registration<E, S>, 'handler' | 'onSkipped'>,
    private readonly host: {
      publish(state: S): void;
      isClosed(): boolean;
      report(error: unknown, event: E): void;
      release(run: Run<E, S>): void;
    },
  ) {}

  get isCancelled(): boolean {
    return this.cancelled;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  /** Made on first use: most handlers never ask for it. */
  get signal(): AbortSignal {
    this.controller ??= new AbortController();
    if (this.cancelled && !this.controller.signal.aborted) this.controller.abort();
    return this.controller.signal;
  }

  start(): Promise<void> {
    if (this.started) return this.done;
    this.started = true;
    if (this.cancelled) {
      this.finish();
      return settled;
    }
    let result: void | Promise<void>;
    try {
      result = this.registration.handler(this.event, this.emitter());
    } catch (error) {
      this.fail(error);
      this.finish();
      return settled;
    }
    if (!isThenable(result)) {
      this.finish();
      return settled;
    }
    this.done = Promise.resolve(result).then(
      () => this.finish(),
      (error: unknown) => {
        this.fail(error);
        this.finish();
      },
    );
    return this.done;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.controller?.abort();
    // Never started: nothing will finish it but its transformer, which may drop it.
    if (!this.started) {
      this.host.release(this);
      this.settle();
      if (!this.host.isClosed()) this.registration.onSkipped?.(this.event);
    }
  }

  private emitter(): Emitter<S> {
    const emit = ((state: S) => {
      if (!this.cancelled) this.host.publish(state);
    }) as Emitter<S>;
    Object.defineProperties(emit, {
      isDone: { get: () => this.cancelled || this.host.isClosed() },
      signal: { get: () => this.signal },
    });
    return emit;
  }

  private fail(error: unknown): void {
    // A cancelled handler that stopped on its own signal has done what it was asked.
    if (this.cancelled && this.isAbort(error)) return;
    this.host.report(error, this.event);
  }

  private isAbort(error: unknown): boolean {
    if (this.controller && error === this.controller.signal.reason) return true;
    return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
  }

  private finish(): void {
    this.finished = true;
    this.host.release(this);
    this.settle();
  }
}

/**
 * An event-driven state container.
 *
 * Each registration says how its events run (`HandlerOptions.transformer`). By default
 * they are not queued: `add` starts the matching handler at once, so handlers of one
 * container interleave at their awaits and publish in the order they reach `emit`.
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
  private readonly handlers: Array<Registration<E, S>> = [];
  /** This container's scheduler for each transformer object its registrations were handed. */
  private readonly schedulers = new Map<EventTransformer, EventScheduler>();
  /** Runs started or queued and not finished yet. */
  private readonly runs = new Set<Run<E, S>>();
  private readonly listeners = new Set<Listener<S>>();
  private readonly closers: Array<() => void> = [];
  private readonly runHost = {
    publish: (state: S) => this.emit(state),
    isClosed: () => this.closed,
    report: (error: unknown, event: E) => this.reportError(error, event),
    release: (run: Run<E, S>) => {
      this.runs.delete(run);
    },
  };

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Registers the handler for one event class; call in the constructor, in the documented
   * order. Without options every event starts its handler at once (`concurrent()`).
   */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>, options: HandlerOptions<E> = {}): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    const transformer = options.transformer ?? concurrent();
    let schedule = this.schedulers.get(transformer);
    if (!schedule) {
      schedule = transformer.createScheduler();
      this.schedulers.set(transformer, schedule);
    }
    this.handlers.push({
      type,
      handler: handler as Handler<E, S>,
      schedule,
      cancels: options.cancels ?? [],
      onSkipped: options.onSkipped,
    });
  }

  /** Hands `event` to its registration's transformer; the default starts the handler at once. */
  add(event: E): void {
    this.enqueue(event);
  }

  /**
   * For a handler whose next step belongs to another queue of this container: adds one of
   * the container's own events and settles once that run is over (its handler has returned
   * or failed, failures going to the observer as usual; or it was dropped or cancelled
   * before it started). The caller keeps its own queue's turn meanwhile, so the step runs
   * in both turns. Never wait for an event of the caller's own `sequential()` queue: it
   * would wait for the caller.
   */
  protected addAndWait(event: E): Promise<void> {
    return this.enqueue(event)?.over ?? settled;
  }

  private enqueue(event: E): Run<E, S> | null {
    if (this.closed) return null;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new Error(`${this.constructor.name}: no handler registered for ${event.constructor.name}`);
    }
    if (entry.cancels.length > 0) {
      for (const run of [...this.runs]) {
        if (entry.cancels.some((type) => run.event instanceof type)) run.cancel();
      }
    }
    const run = new Run(event, entry, this.runHost);
    this.runs.add(run);
    entry.schedule(run);
    return run;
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
   * Begins again from `state`: every run going or queued is cancelled (it publishes
   * nothing more, whatever it brings back), then `state` is published. For containers
   * whose data belongs to someone who has just left.
   */
  protected startOver(state: S): void {
    if (this.closed) return;
    for (const run of [...this.runs]) run.cancel();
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

  /**
   * Stops what the container owns, then stops accepting events and publishing: the
   * handlers still running are cancelled (their signals abort) and queued ones never start.
   */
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
    for (const run of [...this.runs]) run.cancel();
  }

  private reportError(error: unknown, event: E): void {
    Bloc.observer.onError(this as unknown as Bloc<object, unknown>, error, event);
  }
}
