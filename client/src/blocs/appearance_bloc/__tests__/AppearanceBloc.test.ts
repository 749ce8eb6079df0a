/*
 * Runs the appearance bloc on a fake preference store, a fake system scheme and a fake clock, and
 * checks which scheme it ends up drawing in. No test sends a load event: building the bloc is
 * enough to start the read, and `known` turns true once that read is answered or the wait for it
 * runs out. Most tests go through `start` and `settle`; the two about a late answer replace
 * `getItem` to decide for themselves when the read ends.
 */
import { FakeClock, FakePreferenceStore, FakeSystemColorScheme } from '../../../platform/fake';
import type { SystemScheme } from '../../../platform/types';
import { APPEARANCE_READ_WAIT_MS, AppearanceBloc, ChooseAppearance } from '..';

/**
 * Gives pending promise callbacks five turns of the event loop. It leaves the fake clock alone, so
 * the read wait cannot run out here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

function start(system: SystemScheme, kept?: string) {
  const preferences = new FakePreferenceStore(kept === undefined ? {} : { appearance: kept });
  const systemScheme = new FakeSystemColorScheme(system);
  const bloc = new AppearanceBloc({ preferences, system: systemScheme, clock: new FakeClock() });
  return { bloc, preferences, systemScheme };
}

describe('AppearanceBloc', () => {
  // The columns are the label, the system's scheme, the kept text, the scheme drawn and the
  // choice. A kept "sepia" over a dark system gives dark with a null choice, just as if nothing
  // were kept.
  it.each<[string, SystemScheme, string | undefined, SystemScheme, SystemScheme | null]>([
    ['a dark system, nothing kept', 'dark', undefined, 'dark', null],
    ['a light system, nothing kept', 'light', undefined, 'light', null],
    ['a kept dark over a light system', 'light', 'dark', 'dark', 'dark'],
    ['a kept light over a dark system', 'dark', 'light', 'light', 'light'],
    ['a kept value it does not know', 'dark', 'sepia', 'dark', null],
  ])('draws in the right scheme for %s', async (_label, system, kept, scheme, choice) => {
    const { bloc } = start(system, kept);
    expect(bloc.state.known).toBe(false);
    await settle();
    expect(bloc.state).toMatchObject({ scheme, choice, known: true });
  });

  it('follows the system as it changes while nothing is chosen, and not once a choice is kept', async () => {
    const { bloc, systemScheme } = start('light');
    await settle();
    systemScheme.set('dark');
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'dark', choice: null });

    bloc.add(new ChooseAppearance('light'));
    await settle();
    // The system is already dark, so it goes to light first; the second call is then a real
    // change, and it ends opposite to the choice.
    systemScheme.set('light');
    systemScheme.set('dark');
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'light', choice: 'light' });
  });

  it('remembers a choice, and forgets it to follow the system again', async () => {
    const { bloc, preferences } = start('dark');
    await settle();
    bloc.add(new ChooseAppearance('light'));
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'light', choice: 'light' });
    expect(preferences.values.get('appearance')).toBe('light');

    bloc.add(new ChooseAppearance(null));
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'dark', choice: null });
    expect(preferences.values.has('appearance')).toBe(false);
  });

  it("draws in the system's scheme when the kept choice does not come soon, and takes the choice when it does", async () => {
    const preferences = new FakePreferenceStore();
    // Set only when the bloc calls `getItem`, so calling it any earlier would throw.
    let answer!: (value: string) => void;
    preferences.getItem = () => new Promise((resolve) => (answer = resolve));
    const clock = new FakeClock();
    const bloc = new AppearanceBloc({ preferences, system: new FakeSystemColorScheme('light'), clock });
    // One millisecond short of the limit, then the last one, which pins the wait to its exact
    // length.
    await clock.advanceAsync(APPEARANCE_READ_WAIT_MS - 1);
    expect(bloc.state.known).toBe(false);
    await clock.advanceAsync(1);
    expect(bloc.state).toMatchObject({ scheme: 'light', known: true });
    answer('dark');
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'dark', choice: 'dark' });
  });

  it('lets a choice made before the kept one is read win over it', async () => {
    const preferences = new FakePreferenceStore({ appearance: 'light' });
    let answer!: (value: string | null) => void;
    preferences.getItem = () => new Promise((resolve) => (answer = resolve));
    const bloc = new AppearanceBloc({
      preferences,
      system: new FakeSystemColorScheme('light'),
      clock: new FakeClock(),
    });
    bloc.add(new ChooseAppearance('dark'));
    answer('light');
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'dark', choice: 'dark' });
  });

  it('draws on when the store fails, and stops hearing the system once closed', async () => {
    const { bloc, preferences, systemScheme } = start('dark');
    preferences.failWith = new Error('disk full');
    await settle();
    expect(bloc.state).toMatchObject({ scheme: 'dark', known: true });
    bloc.add(new ChooseAppearance('light'));
    await settle();
    // The test never clears `failWith`, so a choice shows even while the store is failing.
    expect(bloc.state.scheme).toBe('light');

    // Without this count, the zero after closing would also pass for a bloc that never listened.
    expect(systemScheme.listening).toBe(1);
    await bloc.close();
    expect(systemScheme.listening).toBe(0);
  });
});
