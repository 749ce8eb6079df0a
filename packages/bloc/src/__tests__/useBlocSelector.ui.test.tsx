/*
 * Checks when a component that follows a picked part of a container's state redraws. A probe
 * component picks a fresh object on each render and logs its id to an array, while the container
 * counts its live subscriptions. Clearing the log after mounting leaves just the redraws caused by
 * later publications.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc, useBlocSelector } from '..';

interface Shelf {
  readonly counts: Readonly<Record<string, number>>;
  readonly note: string;
}

class Put {
  constructor(readonly shelf: Shelf) {}
}

class ShelfBloc extends Bloc<Put, Shelf> {
  listenerCount = 0;
  constructor() {
    super({ counts: { a: 1, b: 1 }, note: '' });
    this.on(Put, (event, emit) => emit(event.shelf));
  }
  override subscribe(listener: (state: Shelf) => void) {
    this.listenerCount++;
    const stop = super.subscribe(listener);
    // The count falls when the returned function is called, which lets a case see that unmounting
    // really unsubscribes.
    return () => {
      this.listenerCount--;
      stop();
    };
  }
  async put(change: Partial<Shelf>) {
    // Fields are merged one level deep, so a new `counts` replaces the old record whole: passing
    // only b removes a. Wrapping in `act` lets React finish its redraws before the caller checks
    // them.
    await act(async () => this.add(new Put({ ...this.state, ...change })));
  }
}

type Line = { has: boolean; count: number };
/**
 * Compares by content because the probe's pick is a new object each time; under `Object.is` two
 * equal lines would count as different.
 */
const sameLine = (x: Line, y: Line) => x.has === y.has && x.count === y.count;

function Probe({
  bloc,
  id,
  equals,
  renders,
}: {
  bloc: ShelfBloc;
  id: string;
  equals?: typeof sameLine;
  renders: string[];
}) {
  // A new object every time, as a card's pick of its cart line is.
  const line = useBlocSelector(bloc, (s) => ({ has: id in s.counts, count: s.counts[id] ?? 0 }), equals);
  renders.push(id);
  return <Text testID={`line-${id}`}>{`${line.has}:${line.count}`}</Text>;
}

describe('useBlocSelector', () => {
  it('redraws a component only when its own part changes under equals', async () => {
    const bloc = new ShelfBloc();
    const renders: string[] = [];
    await render(
      <>
        <Probe bloc={bloc} id="a" equals={sameLine} renders={renders} />
        <Probe bloc={bloc} id="b" equals={sameLine} renders={renders} />
      </>,
    );
    renders.length = 0;

    await bloc.put({ note: 'restocked' });
    await bloc.put({ counts: { a: 1, b: 2 } });
    // The note leaves both picks equal, and the new counts change only b's, from 1 to 2, so a
    // stays still although the record is a new object.
    expect(renders).toEqual(['b']);
    expect(screen.getByTestId('line-b')).toHaveTextContent('true:2');

    // Dropping a's key turns its pick from true:1 into false:0, while b's stays true:2.
    await bloc.put({ counts: { b: 2 } });
    expect(renders).toEqual(['b', 'a']);
    expect(screen.getByTestId('line-a')).toHaveTextContent('false:0');
  });

  it('compares with Object.is by default, so a fresh object redraws on every publication', async () => {
    const bloc = new ShelfBloc();
    const renders: string[] = [];
    await render(<Probe bloc={bloc} id="a" renders={renders} />);
    renders.length = 0;
    await bloc.put({ note: 'one' });
    await bloc.put({ note: 'two' });
    // One redraw for each publication and no loop: the pick is remembered for the same state and
    // selector, so React's repeated reads get the same object.
    expect(renders).toEqual(['a', 'a']);
  });

  it('applies a new selector at once and stops listening when unmounted', async () => {
    const bloc = new ShelfBloc();
    // Added before anything is mounted, so the first render already sees b at 5.
    bloc.add(new Put({ counts: { a: 1, b: 5 }, note: '' }));
    const renders: string[] = [];
    const view = await render(<Probe bloc={bloc} id="a" equals={sameLine} renders={renders} />);
    expect(screen.getByTestId('line-a')).toHaveTextContent('true:1');
    await view.rerender(<Probe bloc={bloc} id="b" equals={sameLine} renders={renders} />);
    // Nothing was published since the first render; the value comes from picking again because the
    // selector changed, not the state.
    expect(screen.getByTestId('line-b')).toHaveTextContent('true:5');
    expect(bloc.listenerCount).toBe(1);
    await view.unmount();
    expect(bloc.listenerCount).toBe(0);
  });
});
