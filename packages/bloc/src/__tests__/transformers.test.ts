/*
 * Pins down how event transformers order, queue, cancel and drop handler runs. Most cases use a
 * container whose steps publish a start state, wait on a gate carried by the event, and publish an
 * end state, so the list of published states shows which runs started, overlapped or were cut off.
 * A helper adds the events in one go and then opens the gates in a chosen order, flushing
 * microtasks between them. Later groups cover shared transformers, cancelling by type, skipped
 * events, errors reported to the static observer, and closing.
 */
import {
  Bloc,
  concurrent,
  droppable,
  type Emitter,
  type EventTransformer,
  type HandlerOptions,
  restartable,
  sequential,
} from '..';

/** A promise the test settles by hand, so handlers finish in the order a case asks for. */
class Gate {
  readonly opened: Promise<void>;
  open!: () => void;
  fail!: (error: unknown) => void;
  constructor() {
    // The promise executor runs synchronously, so `open` and `fail` are set before the constructor
    // returns. The first of them to be called decides the outcome.
    this.opened = new Promise<void>((resolve, reject) => {
      this.open = resolve;
      this.fail = reject;
    });
  }
}

/** Lets every handler step that can run, run. */
const flush = async () => {
  // Ten microtask turns outlast the short await chains used here; a handler whose gate is closed
  // stays pending however many turns pass.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

class Step {
  readonly gate = new Gate();
  constructor(readonly label: string) {}
}
/**
 * Inherits label and gate but is registered separately, so cases can give two event types the same
 * transformer or different ones.
 */
class OtherStep extends Step {}
class Reset {}
type Event = Step | Reset;

/** Each step publishes "<label>:start", waits for its gate, then publishes "<label>:end". */
class StepBloc extends Bloc<Event, string> {
  readonly seen: string[] = [];
  /**
   * Filled as each handler starts, so the keys also list the started runs in order. A repeated
   * label would overwrite the earlier signal.
   */
  readonly signals = new Map<string, AbortSignal>();

  constructor(options: {
    steps?: HandlerOptions<Event>;
    others?: HandlerOptions<Event>;
    resets?: HandlerOptions<Event>;
  }) {
    super('initial');
    const step = async (event: Step, emit: Emitter<string>) => {
      this.signals.set(event.label, emit.signal);
      // Published before the first await, so a run that starts at once has its start state out
      // before `add` returns.
      emit(`${event.label}:start`);
      await event.gate.opened;
      emit(`${event.label}:end`);
    };
    // Subclasses first: `add` takes the first registration the event is an instance of.
    this.on(OtherStep, step, options.others);
    this.on(Step, step, options.steps);
    this.on(Reset, (_event, emit) => emit('reset'), options.resets);
    // Only later publications reach the listener, so 'initial' never appears in `seen`.
    this.subscribe((state) => this.seen.push(state));
  }
}

/** Adds the events, then opens their gates in `openOrder`, letting handlers run between. */
async function play(bloc: StepBloc, events: Event[], openOrder: string[]): Promise<string[]> {
  for (const event of events) bloc.add(event);
  // Gates are found by label, so labels must be unique within one call; events without a gate,
  // such as Reset, are left out.
  const steps = new Map(events.filter((e): e is Step => e instanceof Step).map((e) => [e.label, e]));
  for (const label of openOrder) {
    // Lets the handlers settle before the next gate opens, so the end states follow `openOrder`
    // wherever the transformer allows it.
    await flush();
    // A queued step may find its gate already open. With sequential() and the order b, a: b's gate
    // opens while b still waits, a then ends, and b starts and runs straight through.
    steps.get(label)!.gate.open();
  }
  await flush();
  // The live array, not a copy: a second call on the same container returns the earlier states
  // too.
  return bloc.seen;
}

const steps = (...labels: string[]) => labels.map((label) => new Step(label));

describe('event transformers: order of states', () => {
  const cases: Array<[string, EventTransformer | undefined, string[], string[]]> = [
    [
      'no transformer: handlers interleave and publish in the order they reach emit',
      undefined,
      ['b', 'a'],
      ['a:start', 'b:start', 'b:end', 'a:end'],
    ],
    ['concurrent(): the same as none', concurrent(), ['b', 'a'], ['a:start', 'b:start', 'b:end', 'a:end']],
    [
      'sequential(): one after another in arrival order, whatever order they could finish in',
      sequential(),
      ['b', 'a'],
      ['a:start', 'a:end', 'b:start', 'b:end'],
    ],
    [
      'restartable(): the newer event cancels the running one, whose end is dropped',
      restartable(),
      ['a', 'b'],
      ['a:start', 'b:start', 'b:end'],
    ],
    ['droppable(): an event arriving while one runs is ignored', droppable(), ['b', 'a'], ['a:start', 'a:end']],
  ];

  it.each(cases)('%s', async (_label, transformer, openOrder, expected) => {
    const bloc = new StepBloc({ steps: { transformer } });
    // Both events are added before a gate opens, so b always arrives while a is running.
    expect(await play(bloc, steps('a', 'b'), openOrder)).toEqual(expected);
  });

  it('sequential(): a handler starts at once when none of its queue is running', () => {
    const bloc = new StepBloc({ steps: { transformer: sequential() }, resets: { transformer: sequential() } });
    bloc.add(new Reset());
    // Published before add returned, as with no transformer.
    expect(bloc.state).toBe('reset');
    // This step has a sequential() of its own with nothing running in it, so it also publishes
    // within `add`.
    bloc.add(new Step('a'));
    expect(bloc.state).toBe('a:start');
  });

  it('sequential(): an event added from inside the running handler waits for it', async () => {
    const bloc = new StepBloc({ steps: { transformer: sequential() } });
    const [a, b] = steps('a', 'b');
    // Added by a listener of the state "a" publishes before its first await.
    const stop = bloc.subscribe((state) => {
      // Runs while a's handler is still on the stack, inside its first emit. The queue must
      // already count a as running, or b would start in the middle of it.
      if (state === 'a:start') bloc.add(b);
    });
    // Only a's gate is opened, so b starts once a has ended and then stops at its own gate, with
    // no 'b:end'.
    expect(await play(bloc, [a], ['a'])).toEqual(['a:start', 'a:end', 'b:start']);
    stop();
    b.gate.open();
  });

  it('droppable(): the next event after the running one has finished runs', async () => {
    const bloc = new StepBloc({ steps: { transformer: droppable() } });
    await play(bloc, steps('a', 'b'), ['a']);
    // The states of the first round come first because `seen` carries over; b was dropped while a
    // ran and is not picked up later.
    expect(await play(bloc, steps('c'), ['c'])).toEqual(['a:start', 'a:end', 'c:start', 'c:end']);
  });

  it('restartable(): every event but the last is cancelled, and only the last one ends', async () => {
    const bloc = new StepBloc({ steps: { transformer: restartable() } });
    // c ends first; a and b then resume from their gates, but they were cancelled when the next
    // event came, so their end states are dropped.
    expect(await play(bloc, steps('a', 'b', 'c'), ['c', 'a', 'b'])).toEqual(['a:start', 'b:start', 'c:start', 'c:end']);
  });
});

describe('event transformers: one transformer for several event types', () => {
  it('a shared sequential() queues the events of every registration it was given, in arrival order', async () => {
    const changes = sequential();
    const bloc = new StepBloc({ steps: { transformer: changes }, others: { transformer: changes } });
    const events = [new Step('a'), new OtherStep('x'), new Step('b')];
    // x and b have their gates opened before a does, yet they wait their turn because both
    // registrations share one queue.
    expect(await play(bloc, events, ['b', 'x', 'a'])).toEqual([
      'a:start',
      'a:end',
      'x:start',
      'x:end',
      'b:start',
      'b:end',
    ]);
  });

  it('registrations with their own sequential() queue apart from each other', async () => {
    const bloc = new StepBloc({ steps: { transformer: sequential() }, others: { transformer: sequential() } });
    const events = [new Step('a'), new OtherStep('x'), new Step('b')];
    // b waits for a alone. x starts beside a and ends first, since its gate opens first and
    // nothing is ahead of it in its own queue.
    expect(await play(bloc, events, ['x', 'a', 'b'])).toEqual([
      'a:start',
      'x:start',
      'x:end',
      'a:end',
      'b:start',
      'b:end',
    ]);
  });

  it('a shared restartable() lets an event of one type cancel the running handler of another', async () => {
    const lists = restartable();
    const bloc = new StepBloc({ steps: { transformer: lists }, others: { transformer: lists } });
    expect(await play(bloc, [new Step('a'), new OtherStep('x')], ['a', 'x'])).toEqual(['a:start', 'x:start', 'x:end']);
  });

  it('one transformer object handed to two containers queues each container apart', async () => {
    const shared = sequential();
    const first = new StepBloc({ steps: { transformer: shared } });
    const second = new StepBloc({ steps: { transformer: shared } });
    first.add(new Step('a'));
    second.add(new Step('b'));
    await flush();
    // No gate has been opened: if the queue belonged to the transformer object and not to the
    // container, b would still be waiting behind a.
    expect([first.seen, second.seen]).toEqual([['a:start'], ['b:start']]);
  });

  it('"cancels" stops the going and queued runs of the types it names before its own handler runs', async () => {
    const bloc = new StepBloc({
      steps: { transformer: sequential() },
      resets: { cancels: [Step] },
    });
    const [a, b] = steps('a', 'b');
    bloc.add(a);
    bloc.add(b);
    await flush();
    bloc.add(new Reset());
    // Checked straight after `add`, with no flush between: the abort happens within the call that
    // adds the cancelling event.
    expect(bloc.signals.get('a')?.aborted).toBe(true);
    // With both gates open, nothing but the cancellation can keep 'a:end' and b's states from
    // being published.
    a.gate.open();
    b.gate.open();
    await flush();
    // b was queued behind a: it never starts.
    expect(bloc.seen).toEqual(['a:start', 'reset']);
  });

  it('"cancels" frees a droppable() registration, so the next event runs', async () => {
    const bloc = new StepBloc({ steps: { transformer: droppable() }, resets: { cancels: [Step] } });
    const [a, b] = steps('a', 'b');
    bloc.add(a);
    bloc.add(new Reset());
    // a's gate is still closed at this point, so it is the cancellation that frees the
    // registration, not the end of a's handler.
    bloc.add(b);
    a.gate.open();
    b.gate.open();
    await flush();
    expect(bloc.seen).toEqual(['a:start', 'reset', 'b:start', 'b:end']);
  });
});

describe('event transformers: onSkipped', () => {
  it('is told of the events whose handlers never start, not of a started run that was cancelled', async () => {
    const skipped: string[] = [];
    const note = (event: Event) => skipped.push(event instanceof Step ? event.label : 'reset');
    const bloc = new StepBloc({
      steps: { transformer: droppable(), onSkipped: note },
      others: { transformer: sequential(), onSkipped: note },
      resets: { cancels: [Step] },
    });
    const events = [new Step('a'), new Step('dropped'), new OtherStep('x'), new OtherStep('queued')];
    // After this loop 'a' and 'x' are running, 'dropped' has been refused by droppable(), and
    // 'queued' waits behind 'x'. The reset names only Step, yet it also cancels the OtherStep run,
    // as that is a subclass.
    for (const event of events) bloc.add(event);
    bloc.add(new Reset());
    await flush();
    // "a" and "x" had started when the reset cancelled them.
    expect(skipped).toEqual(['dropped', 'queued']);
  });

  it('is not told of the runs that closing the container drops', async () => {
    const skipped: Event[] = [];
    const bloc = new StepBloc({ steps: { transformer: sequential(), onSkipped: (event) => skipped.push(event) } });
    bloc.add(new Step('a'));
    bloc.add(new Step('b'));
    await bloc.close();
    // b was still queued when the container closed and never starts, but `onSkipped` stays silent
    // about it.
    expect(skipped).toEqual([]);
  });
});

describe('event transformers: a cancelled handler', () => {
  /** Sends a "request" only while its run is still wanted. */
  class SearchBloc extends Bloc<Step, string> {
    readonly requests: string[] = [];
    readonly doneAtEnd = new Map<string, boolean>();
    constructor() {
      super('idle');
      this.on(
        Step,
        async (event, emit) => {
          await event.gate.opened; // the debounce
          // Dropped emits do not stop the rest of a handler: without this check a cancelled run
          // would still record its request.
          if (emit.isDone) return;
          this.requests.push(event.label);
          emit(`found ${event.label}`);
          this.doneAtEnd.set(event.label, emit.isDone);
        },
        { transformer: restartable() },
      );
    }
  }

  it('learns it was cancelled from emit.isDone and can stop before its request', async () => {
    const bloc = new SearchBloc();
    const [a, b] = steps('a', 'b');
    bloc.add(a);
    bloc.add(b);
    a.gate.open();
    b.gate.open();
    await flush();
    expect(bloc.requests).toEqual(['b']);
    expect(bloc.state).toBe('found b');
    // Read after the last emit: `isDone` reports that a run was cut off, not that it has published
    // its result.
    expect(bloc.doneAtEnd.get('b')).toBe(false);
  });

  it('its signal is aborted when the next event comes', () => {
    const signals: AbortSignal[] = [];
    const bloc = new (class extends Bloc<Step, string> {
      constructor() {
        super('');
        this.on(
          Step,
          (event, emit) => {
            signals.push(emit.signal);
            // Returning the closed gate keeps the run going, so the second event finds something
            // to cancel.
            return event.gate.opened;
          },
          { transformer: restartable() },
        );
      }
    })();
    bloc.add(new Step('a'));
    bloc.add(new Step('b'));
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
  });
});

describe('event transformers: errors', () => {
  let errors: Array<[unknown, object]>;
  const original = Bloc.observer;
  beforeEach(() => {
    errors = [];
    // The arrow reads `errors` when it is called, so it fills the array made for the current case.
    Bloc.observer = { onError: (_bloc, error, event) => errors.push([error, event]) };
  });
  afterEach(() => {
    Bloc.observer = original;
  });

  it.each([
    ['concurrent', concurrent()],
    ['sequential', sequential()],
    ['restartable', restartable()],
  ])(
    '%s: a failing handler goes to the observer with its event and the next event still runs',
    async (_name, transformer) => {
      const bloc = new StepBloc({ steps: { transformer } });
      const [a, b] = steps('a', 'b');
      bloc.add(a);
      a.gate.fail(new Error('boom'));
      // Lets the failure settle before b is added; otherwise restartable() would cancel a, and
      // sequential() would merely queue b behind it.
      await flush();
      bloc.add(b);
      b.gate.open();
      await flush();
      // Errors match by message, so a new Error is enough; the event shows which run failed.
      expect(errors).toEqual([[new Error('boom'), a]]);
      expect(bloc.seen).toEqual(['a:start', 'b:start', 'b:end']);
    },
  );

  it('a handler that throws before its first await fails alone and frees its sequential queue', async () => {
    const bloc = new (class extends Bloc<Step | Reset, string> {
      constructor() {
        super('');
        const queue = sequential();
        this.on(
          Step,
          () => {
            throw new Error('at once');
          },
          { transformer: queue },
        );
        this.on(Reset, (_e, emit) => emit('reset'), { transformer: queue });
      }
    })();
    bloc.add(new Step('a'));
    bloc.add(new Reset());
    // No await comes before these checks: the throw is reported and the queue freed within the
    // first `add`, so the Reset runs within the second.
    expect(errors.map(([error]) => error)).toEqual([new Error('at once')]);
    expect(bloc.state).toBe('reset');
  });

  it("a cancelled handler that stops with its own signal's abort is not reported; other failures are", async () => {
    const bloc = new (class extends Bloc<Step, string> {
      constructor() {
        super('');
        this.on(
          Step,
          async (event, emit) => {
            await event.gate.opened;
            // The run was cancelled when 'fails' was added, so this throws the signal's own abort
            // reason, which is the one failure kept from the observer.
            if (event.label === 'aborts') emit.signal.throwIfAborted();
            throw new Error(`${event.label} failed`);
          },
          { transformer: restartable() },
        );
      }
    })();
    const [aborts, fails, last] = [new Step('aborts'), new Step('fails'), new Step('last')];
    bloc.add(aborts);
    bloc.add(fails);
    bloc.add(last);
    aborts.gate.open();
    fails.gate.open();
    await flush();
    // 'fails' was cancelled by 'last' too, but it throws an error of its own and so is reported.
    // 'last' never has its gate opened and adds nothing.
    expect(errors.map(([error]) => error)).toEqual([new Error('fails failed')]);
  });
});

describe('event transformers: close', () => {
  it.each([
    ['concurrent', concurrent(), ['a', 'b']],
    ['sequential', sequential(), ['a']],
    ['restartable', restartable(), ['a', 'b']],
    ['droppable', droppable(), ['a']],
  ])(
    "%s: close drops the running handlers' later states, aborts their signals and starts no queued one",
    async (_name, transformer, started) => {
      const bloc = new StepBloc({ steps: { transformer } });
      const events = steps('a', 'b');
      for (const event of events) bloc.add(event);
      await flush();
      // sequential() holds b in its queue and droppable() refuses it, so only a has started; under
      // the other two both are running.
      expect([...bloc.signals.keys()]).toEqual(started);
      await bloc.close();
      expect([...bloc.signals.values()].map((signal) => signal.aborted)).toEqual(started.map(() => true));
      // Opened only after the close, so handlers that were waiting resume in a closed container
      // and try to publish their end states.
      for (const event of events) event.gate.open();
      await flush();
      // The same keys as before the close: a queued run is not started when the one ahead of it
      // finishes.
      expect([...bloc.signals.keys()]).toEqual(started);
      expect(bloc.seen).toEqual(started.map((label) => `${label}:start`));
    },
  );

  it('emit.isDone turns true for a running handler when its container closes', async () => {
    let seen: Emitter<string> | undefined;
    const bloc = new (class extends Bloc<Step, string> {
      constructor() {
        super('');
        this.on(Step, (event, emit) => {
          seen = emit;
          return event.gate.opened;
        });
      }
    })();
    bloc.add(new Step('a'));
    expect(seen?.isDone).toBe(false);
    // The handler's gate is never opened, so closing does not wait for running handlers to finish.
    await bloc.close();
    expect(seen?.isDone).toBe(true);
  });
});
