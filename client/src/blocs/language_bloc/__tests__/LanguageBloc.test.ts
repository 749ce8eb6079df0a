/*
 * Drives the language container with fake platform services: a preference store, a phone's
 * language tags and a clock that moves only when told. Since the container sends LoadLanguage from
 * its own constructor, the store and the tags must be ready before it is made. Two tests replace
 * `getItem` with a promise they settle by hand, to place the kept choice after the wait or after a
 * customer's choice.
 */
import { FakeClock, FakeLocale, FakePreferenceStore } from '../../../platform/fake';
import { ChooseLanguage, LANGUAGE_READ_WAIT_MS, LanguageBloc, type LanguageState } from '..';

/**
 * Several turns of the event loop let chained promises finish. The fake clock stands still
 * meanwhile, so the read timeout cannot fire here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

function start(tags: string[], kept?: string) {
  const preferences = new FakePreferenceStore(kept === undefined ? {} : { language: kept });
  const clock = new FakeClock();
  const bloc = new LanguageBloc({ preferences, locale: new FakeLocale(tags), clock });
  const seen: LanguageState[] = [];
  bloc.subscribe((state) => seen.push(state));
  return { bloc, preferences, seen, clock };
}

describe('LanguageBloc', () => {
  // The columns are the phone's tags, the kept value and the language expected. With ['fr-FR',
  // 'sw'] the first tag has no match and the second gives 'sw'; 'klingon' fails the check against
  // LANGUAGES, counts as no choice and leaves the phone's 'sw'.
  it.each<[string, string[], string | undefined, string]>([
    ['a phone in Kiswahili', ['sw-KE', 'en-KE'], undefined, 'sw'],
    ['a phone whose first language the app does not speak', ['fr-FR', 'sw'], undefined, 'sw'],
    ['a phone in nothing the app speaks', ['fr-FR'], undefined, 'en'],
    ['a phone that says nothing', [], undefined, 'en'],
    ['a kept choice over the phone', ['sw-KE'], 'en', 'en'],
    ['a kept value it does not know', ['sw-KE'], 'klingon', 'sw'],
  ])('speaks the right language for %s', async (_label, tags, kept, language) => {
    const { bloc } = start(tags, kept);
    expect(bloc.state.known).toBe(false);
    await settle();
    expect(bloc.state).toMatchObject({ language, known: true });
  });

  it("speaks the phone's language when the kept choice does not come soon, and takes the choice when it does", async () => {
    const preferences = new FakePreferenceStore();
    let answer!: (value: string) => void;
    // Must be in place before the container is made, as its constructor already asks for the read.
    preferences.getItem = () => new Promise((resolve) => (answer = resolve));
    const clock = new FakeClock();
    const bloc = new LanguageBloc({ preferences, locale: new FakeLocale(['en-KE']), clock });
    // One millisecond short of the wait, then the last one: this pins the exact moment the phone's
    // language is taken.
    await clock.advanceAsync(LANGUAGE_READ_WAIT_MS - 1);
    expect(bloc.state.known).toBe(false);
    await clock.advanceAsync(1);
    expect(bloc.state).toMatchObject({ language: 'en', known: true });
    // The timeout published a state but did not end the handler, which still awaits the store and
    // publishes the late answer.
    answer('sw');
    await settle();
    expect(bloc.state).toMatchObject({ language: 'sw', choice: 'sw' });
  });

  it('lets a choice made before the kept one is read win over it', async () => {
    const preferences = new FakePreferenceStore({ language: 'en' });
    let answer!: (value: string | null) => void;
    preferences.getItem = () => new Promise((resolve) => (answer = resolve));
    const bloc = new LanguageBloc({ preferences, locale: new FakeLocale(['en-KE']), clock: new FakeClock() });
    // ChooseLanguage cancels the LoadLanguage run still waiting, so the 'en' that arrives next is
    // not published over 'sw'.
    bloc.add(new ChooseLanguage('sw'));
    answer('en');
    await settle();
    expect(bloc.state).toMatchObject({ language: 'sw', choice: 'sw' });
  });

  it('remembers a choice, and forgets it to follow the phone again', async () => {
    const { bloc, preferences } = start(['en-US']);
    await settle();
    bloc.add(new ChooseLanguage('sw'));
    await settle();
    expect(bloc.state).toMatchObject({ language: 'sw', choice: 'sw' });
    expect(preferences.values.get('language')).toBe('sw');
    // Null removes the entry instead of storing a value, so the next start finds no choice; 'en'
    // now comes from the tag en-US.
    bloc.add(new ChooseLanguage(null));
    await settle();
    expect(bloc.state).toMatchObject({ language: 'en', choice: null });
    expect(preferences.values.has('language')).toBe(false);
  });
});
