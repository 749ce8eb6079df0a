/*
 * Checks how the remembered choice, the device's data saver and a slow line combine, and how a
 * choice is announced, stored and reloaded. Each case builds its own `DataSaver` over fake ports,
 * so the app-wide instance stays untouched.
 */
import { FakeConnection } from '../../../platform/connection/fake';
import { FakePreferenceStore } from '../../../platform/preferences/fake';
import { DATA_SAVER_KEY, DataSaver } from '../DataSaver';

async function started(remembered: Record<string, string> = {}, connection = new FakeConnection()) {
  const preferences = new FakePreferenceStore(remembered);
  const saver = new DataSaver();
  await saver.start(preferences, connection);
  return { saver, preferences };
}

describe('DataSaver', () => {
  it.each([
    // remembered choice, device's Save-Data, slow line -> on, sparing, follows the device
    [undefined, false, false, false, false, true],
    [undefined, true, false, true, true, true],
    [undefined, false, true, false, true, true],
    ['off', true, false, false, false, false],
    ['on', false, false, true, true, false],
    ['off', false, true, false, true, false],
    ['maybe', true, false, true, true, true],
  ])(
    'remembered %s, Save-Data %s, slow line %s: on %s, sparing %s, following the device %s',
    async (remembered, saveData, slow, on, sparing, followsDevice) => {
      // Without a remembered value the key is left out altogether, so the store is empty as on a
      // first start.
      const { saver } = await started(
        remembered === undefined ? {} : { [DATA_SAVER_KEY]: remembered },
        new FakeConnection(saveData, slow),
      );
      // `followsDevice` tells a missing choice from one that merely agrees with the device;
      // "maybe" counts as missing.
      expect([saver.on, saver.sparing, saver.followsDevice]).toEqual([on, sparing, followsDevice]);
    },
  );

  it('a choice is in force at once, tells its listeners and is remembered for the next start', async () => {
    const { saver, preferences } = await started({}, new FakeConnection(true));
    const heard: boolean[] = [];
    saver.subscribe(() => heard.push(saver.on));
    await saver.choose(false);
    expect(saver.on).toBe(false);
    expect(heard).toEqual([false]);
    expect(preferences.values.get(DATA_SAVER_KEY)).toBe('off');

    // This device asks for saving, so `on` can be false only because the stored "off" was read
    // back.
    const next = new DataSaver();
    await next.start(preferences, new FakeConnection(true));
    expect(next.on).toBe(false);
  });

  it('an unreadable store leaves the device to decide; a new start forgets the last one', async () => {
    const saver = new DataSaver();
    await saver.start(new FakePreferenceStore({ [DATA_SAVER_KEY]: 'on' }), new FakeConnection());
    expect(saver.on).toBe(true);
    const broken = new FakePreferenceStore({ [DATA_SAVER_KEY]: 'off' });
    // The store holds "off" but reading it fails, so that value must not count. `followsDevice`
    // matters here: a leftover "on" from the first start would also give `on` as true, but it
    // would make `followsDevice` false.
    broken.failWith = new Error('storage refused');
    await saver.start(broken, new FakeConnection(true));
    expect([saver.on, saver.followsDevice]).toEqual([true, true]);
  });
});
