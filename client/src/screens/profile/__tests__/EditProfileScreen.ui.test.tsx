/*
 * Exercises the edit page against a fake server that keeps one profile and applies each edit to
 * it, so later answers reflect earlier requests. The tests read both ends: the fields and messages
 * on the screen, and the form data and file parts the server received. A successful edit is
 * followed by a second one carrying the returned texts, which is why several tests look at a pair
 * of requests or only at the first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../app/navigationRef';
import { makeShell, settle } from '../../../../test/appHarness';
import { makeToken, type RecordedRequest } from '../../../blocs/auth_bloc/__tests__/fakeServer';
import { AuthLoginEvent, AuthLogoutEvent } from '../../../blocs/auth_bloc/events';

/**
 * A token's exp counts seconds since 1970, so this one runs out in 2096 and never expires during a
 * test.
 */
const access = makeToken({ exp: 4_000_000_000 });
/**
 * Waits 80 ms of real time inside act, so that shorter timers fire and the state updates they
 * cause are applied before the test goes on.
 */
const letTimersRun = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 80)));

/**
 * Gives the names in the order they were appended, so comparing the lists checks the order of the
 * fields as well as their presence.
 */
const fieldsOf = (request: RecordedRequest) => [...(request.body as FormData).keys()];

/** A logged-in customer on the edit page; the server answers edits with the profile they describe. */
async function openEditPage(profile: Record<string, unknown> = {}) {
  const shell = makeShell();
  // One object serves both the profile fetch and the edits; the edit handler changes it in place,
  // so a fetch made after an edit returns the edited profile.
  const user = {
    username: 'amani',
    image: null as string | null,
    full_name: 'Amani Wanjiru',
    phone_number: '0712345678',
    ...profile,
  };
  shell.server
    .on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r1' } })
    .on('GET', '/api/cart/', { status: 200, body: { cart_items: [] } })
    .on('POST', '/api/cart/update/', { status: 200, body: {} })
    .on('GET', '/api/addresses/', { status: 200, body: [] })
    .on('GET', '/api/user/profile/', { status: 200, body: user })
    .on('PATCH', '/api/edit-profile/', (request) => {
      // Only fields present in the form are changed. An edit holding just full_name leaves the
      // phone at 0712345678, and the answer still carries both.
      const form = request.body as FormData;
      if (form.has('full_name')) user.full_name = String(form.get('full_name'));
      if (form.has('phone_number')) user.phone_number = String(form.get('phone_number'));
      if (form.has('image')) user.image = 'http://shop.test/media/profiles/me.jpg';
      return { status: 200, body: user };
    });
  // The order matters: the navigation ref works only once the app is rendered, and the log-in
  // comes before the page is opened so that there is a profile to fill the fields from.
  await shell.renderApp();
  await act(async () => shell.authBloc.add(new AuthLoginEvent('amani', 'pw')));
  await settle();
  await act(async () => navigationRef.navigate('EditProfileScreen'));
  await settle();
  await letTimersRun();
  return shell;
}

describe('EditProfileScreen', () => {
  // Timers still pending at the end of a test run out here, before the next one begins.
  afterEach(letTimersRun);

  it('fills the fields from the loaded profile and shows the default picture for a null image', async () => {
    await openEditPage();
    expect(screen.getByTestId('edit-profile-full-name').props.value).toBe('Amani Wanjiru');
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('0712345678');
    const picture = screen.getByTestId('edit-profile-picture');
    expect(picture.props.accessibilityLabel).toBe('Default profile picture');
    // The source is searched as text, so the check rests on the asset's path and not on the shape
    // the bundled image takes in the test environment.
    expect(JSON.stringify(picture.props.source)).toContain('assets/images/dp.png');
  });

  it('is edited through the fields named by their labels, and Enter sends the update', async () => {
    const shell = await openEditPage();
    await fireEvent.changeText(screen.getByLabelText('Full Name'), 'Amani W. Kariuki');
    const phone = screen.getByLabelText('Phone Number');
    await fireEvent.changeText(phone, '0722000111');
    await fireEvent(phone, 'submitEditing');
    await settle();
    const [edit] = shell.server.requestsTo('/api/edit-profile/');
    expect((edit.body as FormData).get('full_name')).toBe('Amani W. Kariuki');
    expect((edit.body as FormData).get('phone_number')).toBe('0722000111');
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
  });

  it('an emptied phone sends only the full name, then the returned texts again', async () => {
    const shell = await openEditPage();
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), 'Amani W. Kariuki');
    await fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '');
    await fireEvent.press(screen.getByTestId('edit-profile-submit'));
    await settle();
    const edits = shell.server.requestsTo('/api/edit-profile/');
    // With the phone emptied, the first edit leaves that field out, and the server answers with
    // the stored 0712345678. The second edit then sends back both texts from that answer, so the
    // old number survives.
    expect(edits.map(fieldsOf)).toEqual([['full_name'], ['full_name', 'phone_number']]);
    expect(edits[0].headers.authorization).toBe(`Bearer ${access}`);
    expect((edits[1].body as FormData).get('phone_number')).toBe('0712345678');
    expect(shell.fileParts).toEqual([]);
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    // The profile tab fetched the profile anew; what was typed stays.
    expect(shell.server.requestsTo('/api/user/profile/')).toHaveLength(2);
    expect(screen.getByTestId('edit-profile-full-name').props.value).toBe('Amani W. Kariuki');
  });

  it('a picked picture goes alone, then an update without picture; the picture is shown', async () => {
    const shell = await openEditPage();
    // Queues the file the fake gallery will hand out. With nothing queued, the pick counts as
    // cancelled, which the next test relies on.
    shell.platform.imagePicker.picks.push('file:///gallery/me.jpg');
    await fireEvent.press(screen.getByTestId('edit-profile-pick-picture'));
    await settle();
    const edits = shell.server.requestsTo('/api/edit-profile/');
    // The upload holds the image and no texts, so it cannot overwrite a name or phone. The
    // follow-up holds the texts and no image, so the file is not sent twice.
    expect(edits.map(fieldsOf)).toEqual([['image'], ['full_name', 'phone_number']]);
    expect(shell.fileParts).toEqual([
      { field: 'image', path: 'file:///gallery/me.jpg', fileName: 'me.jpg', contentType: 'application/octet-stream' },
    ]);
    expect(screen.getByText('Profile picture updated successfully!')).toBeTruthy();
    // The page shows the picked local file, not the address the server returned for it.
    expect(screen.getByTestId('edit-profile-picture').props.source).toMatchObject([{ uri: 'file:///gallery/me.jpg' }]);
  });

  it('a cancelled pick sends nothing', async () => {
    const shell = await openEditPage();
    await fireEvent.press(screen.getByTestId('edit-profile-pick-picture'));
    await settle();
    expect(shell.server.requestsTo('/api/edit-profile/')).toEqual([]);
  });

  it("never shows the last customer's texts: after a log-out nothing, after the next log-in that customer's own", async () => {
    const shell = await openEditPage();
    // Typed but never sent, so this text exists only in the page. The search for "Amani" after the
    // log-out would find it as well as the loaded name.
    await fireEvent.changeText(screen.getByTestId('edit-profile-full-name'), 'Amani typed this');
    await act(async () => shell.authBloc.add(new AuthLogoutEvent()));
    await settle();
    expect(screen.getByTestId('edit-profile-none')).toBeTruthy();
    expect(screen.queryByText(/Amani/)).toBeNull();

    // Registering the same method and path again replaces the earlier answer. The token answer
    // stays as it was; the next customer differs only by this profile.
    shell.server.on('GET', '/api/user/profile/', {
      status: 200,
      body: { username: 'baraka', image: null, full_name: 'Baraka Otieno', phone_number: '0799000111' },
    });
    await act(async () => shell.authBloc.add(new AuthLoginEvent('baraka', 'pw')));
    await settle();
    expect(screen.getByTestId('edit-profile-full-name').props.value).toBe('Baraka Otieno');
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('0799000111');
    // Sending without typing shows that the values behind the fields, and not just the visible
    // texts, belong to the new customer.
    await fireEvent.press(screen.getByTestId('edit-profile-submit'));
    await settle();
    const [sent] = shell.server.requestsTo('/api/edit-profile/');
    expect((sent.body as FormData).get('full_name')).toBe('Baraka Otieno');
  });

  it('a refused update shows its error and keeps the texts', async () => {
    const shell = await openEditPage();
    shell.server.on('PATCH', '/api/edit-profile/', { status: 400, body: { phone_number: ['bad'] } });
    await fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '12');
    await fireEvent.press(screen.getByTestId('edit-profile-submit'));
    await settle();
    // The message is the general one; the server's own detail about the phone number does not
    // reach the customer.
    expect(screen.getByText('Error: Exception: Failed to update user profile')).toBeTruthy();
    expect(screen.getByTestId('edit-profile-phone').props.value).toBe('12');
  });

  it('a second tap while the update is out sends nothing more', async () => {
    const shell = await openEditPage();
    // The promise's executor runs at once, so answer is set before it is used. TypeScript cannot
    // see that, hence the exclamation mark.
    let answer!: (value: { status: number; body: object }) => void;
    const held = new Promise<{ status: number; body: object }>((resolve) => (answer = resolve));
    shell.server.on('PATCH', '/api/edit-profile/', () => held);
    await fireEvent.press(screen.getByTestId('edit-profile-submit'));
    await fireEvent.press(screen.getByTestId('edit-profile-submit'));
    await settle();
    // Has to be counted before the answer is released, because a successful edit sets off the
    // follow-up edit and the count would no longer be 1.
    expect(shell.server.requestsTo('/api/edit-profile/')).toHaveLength(1);
    answer({ status: 200, body: { username: 'amani', full_name: 'Amani Wanjiru', phone_number: '0712345678' } });
    await settle();
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
  });
});
