/*
 * Checks what a handler sees when it waits for another event's handler. A container with two
 * sequential queues logs its steps in `seen`, and promises used as gates hold a handler at a
 * chosen point while other events pile up. The cases show that the caller keeps its own queue
 * while it waits, and that the wait ends when the awaited step finishes, fails, is cancelled, is
 * dropped or meets a closed container. Failures are collected through the static `Bloc.observer`,
 * which is replaced before each case and put back after it.
 */
import { Bloc, droppable, sequential } from '..';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

class Sync {}
class Merge {}
class Change {}
class Push {}
class DropMerges {}
type Event = Sync | Merge | Change | Push | DropMerges;

/**
 * Two queues, as a container with local steps and server requests has: a sync holds
 * the server queue while its merge runs in the local one.
 */
class TwoQueues extends Bloc<Event, string> {
  readonly seen: string[] = [];
  /**
   * Read when the handler reaches its await, so a case must set a gate before that; the resolved
   * default lets the handler through.
   */
  mergeGate: Promise<void> = Promise.resolve();
  changeGate: Promise<void> = Promise.resolve();
  failMerge = false;

  constructor() {
    super('');
    // Sync and Merge need different queues: in a shared one the merge would wait behind the sync
    // that is itself waiting for the merge, and neither would go on.
    const local = sequential();
    const server = sequential();
    this.on(
      Sync,
      async () => {
        this.seen.push('sync');
        await this.addAndWait(new Merge());
        this.seen.push('sync:end');
      },
      { transformer: server },
    );
    this.on(
      Merge,
      async () => {
        this.seen.push('merge');
        await this.mergeGate;
        if (this.failMerge) throw new Error('merge failed');
        this.seen.push('merge:end');
      },
      { transformer: local },
    );
    this.on(
      Change,
      async () => {
        this.seen.push('change');
        await this.changeGate;
      },
      { transformer: local },
    );
    this.on(Push, () => void this.seen.push('push'), { transformer: server });
    this.on(DropMerges, () => {}, { cancels: [Merge] });
  }
}

function gate(): { opened: Promise<void>; open(): void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('addAndWait', () => {
  const original = Bloc.observer;
  let errors: unknown[];
  beforeEach(() => {
    errors = [];
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
  });
  afterEach(() => {
    Bloc.observer = original;
  });

  it("keeps the caller's queue until the step in the other queue is over", async () => {
    const bloc = new TwoQueues();
    const merge = gate();
    bloc.mergeGate = merge.opened;
    bloc.add(new Sync());
    bloc.add(new Push()); // the server queue is the sync's until its merge is over
    bloc.add(new Change()); // the local queue is the merge's
    await flush();
    expect(bloc.seen).toEqual(['sync', 'merge']);
    merge.open();
    await flush();
    expect(bloc.seen.slice(0, 2)).toEqual(['sync', 'merge']);
    expect(bloc.seen.indexOf('push')).toBeGreaterThan(bloc.seen.indexOf('sync:end'));
    expect(bloc.seen.indexOf('change')).toBeGreaterThan(bloc.seen.indexOf('merge:end'));
    // Six entries also rule out a missing one: `indexOf` gives -1 for an absent 'sync:end', which
    // would let the order checks above pass.
    expect(bloc.seen).toHaveLength(6);
  });

  it.each([
    [
      'cancelled before it started',
      (bloc: TwoQueues) => {
        bloc.add(new DropMerges());
      },
      [],
    ],
    [
      'failed',
      (bloc: TwoQueues) => {
        bloc.failMerge = true;
      },
      [new Error('merge failed')],
    ],
  ])('settles when the step was %s, so the caller goes on', async (_label, spoil, reported) => {
    const bloc = new TwoQueues();
    const change = gate();
    bloc.changeGate = change.opened;
    bloc.add(new Change()); // the merge waits behind it
    bloc.add(new Sync());
    // Has to follow the Sync: by now the merge is queued behind the change, so DropMerges finds a
    // waiting run to cancel, and `failMerge` is set before the merge reads it.
    spoil(bloc);
    change.open();
    await flush();
    expect(bloc.seen).toContain('sync:end');
    // An expected error doubles as the sign that the merge ran: the cancelled one never logs
    // 'merge', the failed one logs it and then throws.
    expect(bloc.seen.includes('merge')).toBe(reported.length > 0);
    expect(errors).toEqual(reported);
  });

  it('settles when its transformer dropped the step', async () => {
    class Slow {}
    class Waits {}
    const slow = gate();
    const seen: string[] = [];
    const bloc = new (class extends Bloc<Slow | Waits, string> {
      constructor() {
        super('');
        this.on(Slow, () => slow.opened, { transformer: droppable() });
        this.on(Waits, async () => {
          await this.addAndWait(new Slow()); // dropped: one is running
          seen.push('went on');
        });
      }
    })();
    bloc.add(new Slow());
    bloc.add(new Waits());
    await flush();
    // The slow gate is still closed here, so the wait can have ended only because the event was
    // dropped.
    expect(seen).toEqual(['went on']);
    slow.open();
  });

  it('settles at once on a closed container', async () => {
    class Waiter extends TwoQueues {
      wait(): Promise<void> {
        return this.addAndWait(new Merge());
      }
    }
    const bloc = new Waiter();
    await bloc.close();
    await expect(bloc.wait()).resolves.toBeUndefined();
    expect(bloc.seen).toEqual([]);
  });
});
