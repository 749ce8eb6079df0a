/*
 * Checks the data saver switch on the profile tab at three levels: what the switch announces, what
 * the shared saver object reports, and what is written to the preferences. The starting position
 * comes from the fake connection's wish as long as the customer has chosen nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeConnection } from '../../../platform/connection/fake';
import { createFakePlatform } from '../../../platform/fake';
import { DATA_SAVER_KEY, dataSaver } from '../../../ui/dataSaver';
import { makeShell, settle } from '../../../../test/appHarness';

async function openProfile(platform = createFakePlatform()) {
  const shell = makeShell({ platform });
  await shell.renderApp();
  await fireEvent.press(screen.getByTestId('tab-Profile'));
  await settle();
  return shell;
}

const saverSwitch = () => screen.getByTestId('profile-data-saver-switch');
/** What the switch tells a screen reader: its state as given, or the value the toolkit's switch announces. */
const switchedOn = () => saverSwitch().props.accessibilityState?.checked ?? saverSwitch().props.on ?? saverSwitch().props.value;

describe('the data saver switch in the profile', () => {
  // The saver is a module-level object that outlives a test, so it is started over with new
  // preferences and a new connection. Otherwise an 'on' from one test would still hold in the
  // next.
  afterEach(() => act(() => dataSaver.start(createFakePlatform().preferences, new FakeConnection())));

  it('is off by default, says in plain words what it does, and is remembered once turned on', async () => {
    const shell = await openProfile();
    // The lookup chain uses ??, which passes a false through and moves on only at null or
    // undefined, so an announced "off" arrives here as false.
    expect(switchedOn()).toBe(false);
    expect(screen.getByTestId('profile-data-saver')).toHaveTextContent(/pictures come in lower detail/);
    expect(screen.getByTestId('profile-data-saver')).toHaveTextContent(/nothing is downloaded ahead of time/);
    await fireEvent(saverSwitch(), 'valueChange', true);
    await settle();
    expect(switchedOn()).toBe(true);
    expect(dataSaver.on).toBe(true);
    expect(shell.platform.preferences.values.get(DATA_SAVER_KEY)).toBe('on');
  });

  it("is on when the browser asks to save data, says why, and the shopper's 'off' wins over it", async () => {
    const platform = createFakePlatform({ connection: new FakeConnection(true) });
    const shell = await openProfile(platform);
    expect(switchedOn()).toBe(true);
    expect(screen.getByText('On because your phone or browser asks to save data.')).toBeOnTheScreen();
    await fireEvent(saverSwitch(), 'valueChange', false);
    await settle();
    expect(switchedOn()).toBe(false);
    expect(screen.queryByText('On because your phone or browser asks to save data.')).toBeNull();
    // The refusal is written as 'off' and the key is not just left out, which keeps it apart from
    // having made no choice.
    expect(shell.platform.preferences.values.get(DATA_SAVER_KEY)).toBe('off');
  });
});
