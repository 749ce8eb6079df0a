/*
 * Checks that starting a container over publishes the given state and cuts off handlers that are
 * still waiting. Each event carries the promise its handler awaits, so a case decides when an old
 * answer arrives, before or after newer work.
 */
import { Bloc } from '..';

class Load {
  constructor(
    readonly label: string,
    readonly answer: Promise<void>,
  ) {}
}

/** A container whose handlers publish once their answer comes, like a request. */
class ListBloc extends Bloc<Load, string> {
  constructor() {
    super('empty');
    this.on(Load, async (event, emit) => {
      emit(`${event.label}:loading`);
      await event.answer;
      emit(`${event.label}:loaded`);
    });
  }

  forget(): void {
    this.startOver('empty');
  }
}

function later() {
  let settle!: () => void;
  const answer = new Promise<void>((resolve) => (settle = resolve));
  return { answer, settle };
}

describe('startOver', () => {
  it('publishes its state and silences the handlers already running, not those started after', async () => {
    const bloc = new ListBloc();
    const published: string[] = [];
    bloc.subscribe((state) => published.push(state));
    const first = later();
    const second = later();

    bloc.add(new Load('amani', first.answer));
    bloc.forget();
    bloc.add(new Load('baraka', second.answer));
    // Both answers arrive after the restart. The handler for 'amani' still resumes, but its emit
    // is dropped; otherwise 'amani:loaded' would follow 'baraka:loaded' and become the final
    // state.
    second.settle();
    first.settle();
    // An immediate runs after the pending promise callbacks, so both handlers have finished by
    // then.
    await new Promise((resolve) => setImmediate(resolve));

    expect(published).toEqual(['amani:loading', 'empty', 'baraka:loading', 'baraka:loaded']);
    expect(bloc.state).toBe('baraka:loaded');
  });

  it('does nothing once the container is closed', async () => {
    const bloc = new ListBloc();
    const published: string[] = [];
    bloc.subscribe((state) => published.push(state));
    await bloc.close();
    bloc.forget();
    expect(published).toEqual([]);
  });
});
