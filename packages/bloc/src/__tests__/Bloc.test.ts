/*
 * Exercises the state container and the lazy provider scope with small event and state classes,
 * real timers and no mocks. Events go in through `add`, handlers publish through `emit`, and
 * subscribers append what they receive to arrays that the tests compare. Code before a handler's
 * first `await` runs inside `add`, so some expectations follow at once, while those about later
 * steps first sleep past the longest delay. The scope tests reuse the same container to check
 * creation order and parent lookup.
 */
import { Bloc, Equatable, Scope } from '..';

class Go {
  constructor(
    readonly label: string,
    readonly delayMs = 0,
  ) {}
}
/**
 * Hides the built-in `Set` throughout this module, so `new Set(...)` here makes an event, not a
 * collection.
 */
class Set {
  constructor(readonly value: ValueState) {}
}
class Fail {}

class ValueState extends Equatable {
  constructor(
    readonly items: readonly string[],
    readonly page: number,
  ) {
    super();
  }
  /**
   * Each test state gets a fresh `items` array, so the repeat is dropped only if these values are
   * compared by content, not by reference.
   */
  protected get props() {
    return [this.items, this.page];
  }
}

/** Identity state: two instances are never equal. */
class Tick {
  constructor(readonly label: string) {}
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

class TestBloc extends Bloc<Go | Set | Fail, ValueState | Tick | string> {
  timerStopped = false;
  constructor() {
    super('initial');
    // No options are passed, so runs are concurrent: a second `Go` does not wait for the first
    // one's sleep.
    this.on(Go, async (event, emit) => {
      emit(`${event.label}:start`);
      await sleep(event.delayMs);
      emit(`${event.label}:end`);
    });
    this.on(Set, (event, emit) => emit(event.value));
    // Throws after an `await`, so the failure arrives as a rejected promise, not as an exception
    // inside `add`.
    this.on(Fail, async () => {
      await sleep(1);
      throw new Error('boom');
    });
    this.addCloser(() => {
      this.timerStopped = true;
    });
  }
  publishTick(label: string) {
    this.emit(new Tick(label));
  }
}

function record(bloc: TestBloc) {
  const seen: unknown[] = [];
  bloc.subscribe((s) => seen.push(s instanceof Tick ? `tick:${s.label}` : s instanceof ValueState ? s : s));
  return seen;
}

describe('Bloc', () => {
  it('starts each handler at once so slow handlers interleave and publish in the order they reach emit', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Go('slow', 30));
    bloc.add(new Go('fast', 5));
    // Both handlers have started before either finished: events are not queued.
    expect(seen).toEqual(['slow:start', 'fast:start']);
    await sleep(60);
    expect(seen).toEqual(['slow:start', 'fast:start', 'fast:end', 'slow:end']);
    expect(bloc.state).toBe('slow:end');
  });

  // Six publications give five entries: the second `a@1` repeats the current state and is dropped,
  // a change in either `items` or `page` gets through, and both ticks pass.
  it('drops a value-equal state after the first publication but always publishes identity states', () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Set(new ValueState(['a'], 1)));
    bloc.add(new Set(new ValueState(['a'], 1)));
    bloc.add(new Set(new ValueState(['a', 'b'], 1)));
    bloc.add(new Set(new ValueState(['a', 'b'], 2)));
    bloc.publishTick('x');
    bloc.publishTick('x');
    expect(seen.map((s) => (s instanceof ValueState ? `${s.items.join()}@${s.page}` : s))).toEqual([
      'a@1',
      'a,b@1',
      'a,b@2',
      'tick:x',
      'tick:x',
    ]);
  });

  // Equality is checked only once something has been published: the first event passes although it
  // equals the initial state, the second is dropped, leaving one.
  it('publishes the first state even when it equals the initial one', () => {
    const equalFirst = new (class extends Bloc<Set, ValueState> {
      constructor() {
        super(new ValueState([], 0));
        this.on(Set, (e, emit) => emit(e.value));
      }
    })();
    const states: ValueState[] = [];
    equalFirst.subscribe((s) => states.push(s));
    equalFirst.add(new Set(new ValueState([], 0)));
    equalFirst.add(new Set(new ValueState([], 0)));
    expect(states).toHaveLength(1);
  });

  it('tells subscribers of live changes only, and stops after unsubscribe', () => {
    const bloc = new TestBloc();
    bloc.add(new Set(new ValueState(['before'], 1)));
    const seen: unknown[] = [];
    const unsubscribe = bloc.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]);
    const next = new ValueState(['after'], 1);
    bloc.add(new Set(next));
    unsubscribe();
    bloc.add(new Set(new ValueState(['later'], 1)));
    expect(seen).toEqual([next]);
  });

  it('logs a handler error through the observer instead of rejecting', async () => {
    const errors: unknown[] = [];
    const original = Bloc.observer;
    // The observer is static and shared by every container, so it is put back in `finally` even
    // when an expectation fails.
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
    try {
      const bloc = new TestBloc();
      bloc.add(new Fail());
      await sleep(10);
      expect(errors).toEqual([new Error('boom')]);
    } finally {
      Bloc.observer = original;
    }
  });

  it('close stops owned timers, then ignores events and publications', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Go('late', 10));
    await bloc.close();
    expect(bloc.timerStopped).toBe(true);
    bloc.add(new Go('after-close'));
    // Outlasts the 10 ms handler, which wakes after the close; its `late:end` is dropped, and so
    // is the event added after closing.
    await sleep(20);
    expect(seen).toEqual(['late:start']);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('Scope', () => {
  class Repo {
    static made = 0;
    constructor() {
      Repo.made++;
    }
  }

  it("creates lazily, once per type, and runs the creation event before the caller's", () => {
    // The counter is static and outlives a single test, so it starts from zero here.
    Repo.made = 0;
    const scope = new Scope();
    const created: string[] = [];
    scope.provide(Repo, () => new Repo());
    scope.provide(TestBloc, (s) => {
      s.lookup(Repo);
      const bloc = new TestBloc();
      // Subscribes before the first `add`, because a listener is not given states published
      // earlier.
      bloc.subscribe((st) => created.push(String(st)));
      bloc.add(new Go('created'));
      return bloc;
    });
    expect(Repo.made).toBe(0);
    expect(scope.isCreated(TestBloc)).toBe(false);
    const bloc = scope.lookup(TestBloc);
    bloc.add(new Go('caller'));
    expect(scope.lookup(TestBloc)).toBe(bloc);
    expect(scope.lookup(Repo)).toBe(scope.lookup(Repo));
    expect(Repo.made).toBe(1);
    expect(created.slice(0, 2)).toEqual(['created:start', 'caller:start']);
  });

  it("keeps the order of provision and finds parents' types", () => {
    const parent = new Scope().provideValue(Repo, new Repo());
    // The child lists only its own type; a lookup it cannot answer goes on to the parent and
    // returns the parent's instance.
    const child = new Scope(parent).provide(TestBloc, () => new TestBloc());
    expect(child.providedTypes).toEqual([TestBloc]);
    expect(child.lookup(Repo)).toBe(parent.lookup(Repo));
    expect(() => new Scope().lookup(Repo)).toThrow('No provider for Repo');
  });
});
