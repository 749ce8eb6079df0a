/**
 * One call of a handler for one event, as a transformer sees it. The container makes
 * a run for every event it accepts and hands it to the transformer of the event's
 * registration, which decides when it starts and whether an older run is cancelled.
 */
export interface HandlerRun {
  readonly event: object;
  /**
   * Calls the handler; a run cancelled before its start is skipped instead. Later calls
   * do nothing. Settles when the handler has returned (or failed, which goes to the
   * observer), never rejects.
   */
  start(): Promise<void>;
  /**
   * Drops the run's later publications and aborts its signal, so its handler can stop;
   * a run not started yet never starts. The handler itself is not interrupted.
   */
  cancel(): void;
  readonly isCancelled: boolean;
  /** The handler has returned or failed, or the run was skipped at its start. */
  readonly isFinished: boolean;
}

/**
 * Schedules the runs of the registrations that share one transformer in one container.
 * A run it will never start must be cancelled, so the container lets it go.
 */
export type EventScheduler = (run: HandlerRun) => void;

/**
 * How the events of one registration, or of several that are handed the same object,
 * are run. A container makes its own scheduler from it, so one transformer object may
 * be shared by many registrations and many containers: registrations share its queue
 * only within one container.
 */
export interface EventTransformer {
  createScheduler(): EventScheduler;
}

const concurrentTransformer: EventTransformer = {
  createScheduler: () => (run) => void run.start(),
};

/** Every event starts its handler at once; handlers interleave at their awaits. The default. */
export function concurrent(): EventTransformer {
  return concurrentTransformer;
}

/**
 * One handler at a time, in the order the events arrived: each starts once the previous
 * one has returned (at once when none is running), so each sees what the previous one
 * published. A cancelled run still holds its place until its handler returns, so the
 * handlers' own steps never overlap.
 */
export function sequential(): EventTransformer {
  return {
    createScheduler() {
      let last: HandlerRun | null = null;
      let tail: Promise<void> = Promise.resolve();
      return (run) => {
        const previous = tail;
        const waits = last !== null && !last.isFinished;
        // The queue is this run's before it starts: an event added from inside it (say, by
        // a listener of a state it publishes at once) waits for it instead of running beside it.
        let over = () => {};
        tail = new Promise<void>((resolve) => (over = resolve));
        last = run;
        void (waits ? previous.then(() => run.start()) : run.start()).then(over);
      };
    },
  };
}

/** A new event cancels the run still going and starts at once: only the latest one publishes to the end. */
export function restartable(): EventTransformer {
  return {
    createScheduler() {
      let current: HandlerRun | null = null;
      return (run) => {
        if (current && !current.isFinished) current.cancel();
        current = run;
        void run.start();
      };
    },
  };
}

/**
 * An event that arrives while a run is going is ignored: its handler never starts.
 * A cancelled run counts as over, so the next event after a cancellation runs.
 */
export function droppable(): EventTransformer {
  return {
    createScheduler() {
      let current: HandlerRun | null = null;
      return (run) => {
        if (current && !current.isFinished && !current.isCancelled) {
          run.cancel();
          return;
        }
        current = run;
        void run.start();
      };
    },
  };
}
