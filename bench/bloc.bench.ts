/*
 * Runs a bloc through 10,000 events under `measure`, each event emitting a state that wraps a
 * fresh list.
 */
import { Bloc, Equatable } from '@korvanta/bloc';

import { measure } from './measure';

class Bump {}
class Count extends Equatable {
  constructor(readonly items: readonly number[]) {
    super();
  }
  protected get props() {
    return [this.items];
  }
}
class Counter extends Bloc<Bump, Count> {
  constructor() {
    super(new Count([]));
    // The list grows to 100 items, then 100 itself is appended each time, so from event 200 on new
    // states are equal by value.
    this.on(Bump, (_e, emit) => emit(new Count([...this.state.items.slice(-99), this.state.items.length])));
  }
}

test('publishing 10,000 value states with 100-element lists', async () => {
  await measure('bloc: 10k events, equality over 100 items', 9, () => {
    const bloc = new Counter();
    let seen = 0;
    bloc.subscribe(() => seen++);
    for (let i = 0; i < 10_000; i++) bloc.add(new Bump());
    if (seen === 0) throw new Error('nothing was published');
  });
});
