/*
 * Tests the profile page through its labels, with a client of two mocked methods in place of a
 * backend. Most tests type or drag, press a button and then look at what the client received and
 * what the inputs still show. Deferred answers hold a save open, so that edits, new profile
 * documents and unmounting can be placed before its end. Passing another document to `rerender`
 * plays the part of a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException, type JsonObject, type ProfileUpdate, parseJson } from '@/api';
import { deferred } from '@/api/testing';
import { TestProviders } from '@/shell/testing';
import { autofillOf } from '@/ui/testing';

import { ProfilePage } from './ProfilePage';

// Gives the avatar a fixed size without loading the address. At 164 by 82 the picture is twice as
// wide as high, and its height equals the page's avatar size of 82.
jest.mock('@/shell/avatar/pictureSize', () => ({ pictureSize: async () => ({ width: 164, height: 82 }) }));

/**
 * The app's parser yields the number types the form works with; the crop values come out as
 * bigints, such as 30n.
 */
const document = (json: string) => parseJson(json) as JsonObject;

const MIA = document(`{"first_name": "Mia", "display_name": "mia_lernt", "email": "mia@example.de",
  "learning_goals": "Statistik bestehen", "avatar_url": "https://cdn.example.org/mia.png",
  "avatar_position_x": 30, "avatar_position_y": 70, "avatar_zoom": 120}`);

/**
 * Both calls succeed unless a test overrides them. Each call makes new mocks, so no call counts
 * carry over between tests.
 */
function fakeClient() {
  return {
    updateProfile: jest.fn<Promise<JsonObject>, [ProfileUpdate]>().mockResolvedValue({}),
    changePassword: jest.fn<Promise<void>, [string, string, string]>().mockResolvedValue(),
  };
}

/**
 * `keepEdits` stays the same across rerenders: false stands for the student's own refresh, true
 * for a reload the app started by itself.
 */
async function renderPage(profile = MIA, client = fakeClient(), keepEdits = false) {
  // Never resolves, so a page that waited for the reload would stay busy and fail the tests that
  // expect an enabled button after a save.
  const onSaved = jest.fn(() => new Promise<void>(() => {}));
  const view = await render(
    <ProfilePage profile={profile} keepEdits={keepEdits} client={client} onSaved={onSaved} />,
    { wrapper: TestProviders },
  );
  // Keeps the client and `onSaved`, so the profile document is the only prop that changes.
  const rerender = (next: JsonObject) =>
    view.rerender(<ProfilePage profile={next} keepEdits={keepEdits} client={client} onSaved={onSaved} />);
  return { client, onSaved, rerender, unmount: view.unmount };
}

const input = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const slider = (name: string) => screen.getByRole('slider', { name });
/** The slider reports each position while the finger moves, not yet rounded. */
const drag = (name: string, position: number) =>
  fireEvent(slider(name), 'RNCSliderValueChange', { nativeEvent: { value: position } });

describe('the crop sliders', () => {
  test('a stored zoom beyond the range keeps its number and is sent unchanged', async () => {
    const { client } = await renderPage(document('{"avatar_zoom": 250}'));
    // The slider stops at its maximum of 180 while the form keeps 250. Writing the limited value
    // back would change the stored zoom on a save that never touched it.
    expect(slider('Zoom')).toHaveAccessibilityValue({ now: 180, min: 100, max: 180 });
    expect(screen.getByText('250')).toBeOnTheScreen();
    // The document has no positions, so both start in the middle, at 50.
    expect(slider('Horizontal')).toHaveAccessibilityValue({ now: 50 });

    await fireEvent.press(button('Profil speichern'));
    expect(client.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatarPositionX: 50n, avatarPositionY: 50n, avatarZoom: 250n }),
    );
  });

  test('dragging rounds halves away from zero, and the preview follows before anything is sent', async () => {
    const { client } = await renderPage();
    // The picture appears only after its size has been resolved, hence the wait. At position 30 it
    // is shifted, which makes the later `left: 0` a real change.
    expect(await screen.findByTestId('avatar-picture')).not.toHaveStyle({ left: 0 });

    // 0.4 rounds to 0 and 140.5 to 141. Zoom 141 means a factor of 1.41, so the picture is 164 *
    // 1.41 = 231.24 wide.
    await drag('Horizontal', 0.4);
    await drag('Zoom', 140.5);
    expect(slider('Horizontal')).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByText('141')).toBeOnTheScreen();
    // At the left edge the picture's left edge lies on the disc's.
    expect(screen.getByTestId('avatar-picture')).toHaveStyle({ left: 0, width: 164 * 1.41 });
    expect(client.updateProfile).not.toHaveBeenCalled();

    await fireEvent.press(button('Profil speichern'));
    expect(client.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatarPositionX: 0n, avatarPositionY: 70n, avatarZoom: 141n }),
    );
  });
});

// Blank counts as missing: " " passes the choice on to the address, and two blank texts end at
// "L". The name "  anna " gives "A", so surrounding space is skipped and the letter is made a
// capital.
test.each([
  ['the display name', '  anna ', 'bernd@example.de', 'A'],
  ['the e-mail address without a display name', ' ', 'bernd@example.de', 'B'],
  ['"L" with both blank', '', '  ', 'L'],
])('the preview letter comes from %s', async (_case, displayName, email, letter) => {
  // Starting with "Z" shows that the letter follows the typed texts and not the stored profile.
  await renderPage(document('{"display_name": "Zora"}'));
  expect(screen.getByText('Z')).toBeOnTheScreen();
  await fireEvent.changeText(input('Anzeigename'), displayName);
  await fireEvent.changeText(input('E-Mail'), email);
  expect(screen.getByText(letter)).toBeOnTheScreen();
});

describe('saving the profile', () => {
  // The spaces around the display name and the emptied address must reach the client untouched;
  // the values nobody edited are sent along from the document.
  test('sends the texts exactly as typed, starts the reload without waiting and says so', async () => {
    const { client, onSaved } = await renderPage();
    expect(input('Name')).toHaveDisplayValue('Mia');
    expect(input('Persönliche Lernziele')).toHaveDisplayValue('Statistik bestehen');
    await fireEvent.changeText(input('Anzeigename'), '  Mia M. ');
    await fireEvent.changeText(input('E-Mail'), '');

    await fireEvent.press(button('Profil speichern'));

    expect(client.updateProfile).toHaveBeenCalledWith({
      firstName: 'Mia',
      displayName: '  Mia M. ',
      email: '',
      learningGoals: 'Statistik bestehen',
      avatarPositionX: 30n,
      avatarPositionY: 70n,
      avatarZoom: 120n,
    });
    // The reload never ends here, yet the page is done with its save.
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Success is announced although `onSaved` is still pending.
    expect(await screen.findByText('Profil gespeichert.')).toBeOnTheScreen();
    expect(button('Profil speichern')).toBeEnabled();
  });

  // The form is left as it is after a refusal, so the student can correct the address and try
  // again.
  test('a refusal is shown, keeps the typed texts and does not reload', async () => {
    const client = fakeClient();
    client.updateProfile.mockRejectedValue(new ApiException('Diese E-Mail-Adresse wird bereits verwendet.'));
    const { onSaved } = await renderPage(MIA, client);
    await fireEvent.changeText(input('E-Mail'), 'lena@example.de');

    await fireEvent.press(button('Profil speichern'));

    expect(await screen.findByText('Diese E-Mail-Adresse wird bereits verwendet.')).toBeOnTheScreen();
    expect(input('E-Mail')).toHaveDisplayValue('lena@example.de');
    expect(onSaved).not.toHaveBeenCalled();
  });

  test('while it runs only its button is busy; the inputs and the password change stay usable', async () => {
    const client = fakeClient();
    const answer = deferred<JsonObject>();
    client.updateProfile.mockReturnValue(answer.promise);
    await renderPage(MIA, client);

    // The second press falls into the running save and must not send the profile twice.
    await fireEvent.press(button('Profil speichern'));
    await fireEvent.press(button('Profil speichern'));
    expect(client.updateProfile).toHaveBeenCalledTimes(1);
    expect(button('Profil speichern')).toBeDisabled();
    // The busy button hides its visible label but keeps its accessible name, which is why `button`
    // still finds it.
    expect(screen.queryByText('Profil speichern')).not.toBeOnTheScreen();

    await fireEvent.changeText(input('Name'), 'Mira');
    await drag('Vertikal', 12);
    expect(input('Name')).toHaveDisplayValue('Mira');
    expect(screen.getByText('12')).toBeOnTheScreen();
    // The password change has a busy task of its own, so a running profile save does not block it.
    await fireEvent.press(button('Passwort aktualisieren'));
    expect(client.changePassword).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({}));
    expect(button('Profil speichern')).toBeEnabled();
  });

  // The page calls `onSaved` before it asks whether it is still mounted; only the notice depends
  // on that. With the order reversed, leaving early would keep the shell on the old profile.
  test('a save that ends after the page has gone still starts the reload', async () => {
    const client = fakeClient();
    const answer = deferred<JsonObject>();
    client.updateProfile.mockReturnValue(answer.promise);
    const { onSaved, unmount } = await renderPage(MIA, client);
    await fireEvent.press(button('Profil speichern'));

    await unmount();
    await act(async () => answer.resolve({}));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });
});

describe('a new profile document', () => {
  // Each call gives another instance with equal content.
  const COPY = () => document('{"display_name": "mia_lernt"}');

  // The page compares documents by identity, so an equal copy counts as a reload. Zoom returns to
  // 100, the value used when the document has none.
  test('replaces typed texts and slider values, even with equal content', async () => {
    const { rerender } = await renderPage(COPY());
    await fireEvent.changeText(input('Anzeigename'), 'Neu');
    await drag('Zoom', 150);

    await rerender(COPY());
    expect(input('Anzeigename')).toHaveDisplayValue('mia_lernt');
    expect(slider('Zoom')).toHaveAccessibilityValue({ now: 100 });
  });

  // Nothing of the passwords is in the document, so the page has to empty them itself.
  test('comes with a reload, after which the password inputs are empty again', async () => {
    const { rerender } = await renderPage(COPY());
    await fireEvent.changeText(input('Aktuelles Passwort'), 'geheim');
    await fireEvent.changeText(input('Neues Passwort'), 'neu');

    await rerender(COPY());
    expect(input('Aktuelles Passwort')).toHaveDisplayValue('');
    expect(input('Neues Passwort')).toHaveDisplayValue('');
  });

  // Here `keepEdits` is false: the page takes the new document at once as its current one but
  // leaves the form alone. When the save ends there is no difference left to apply, and "Neu"
  // stays.
  test('leaves the inputs alone while a profile save runs', async () => {
    const client = fakeClient();
    const answer = deferred<JsonObject>();
    client.updateProfile.mockReturnValue(answer.promise);
    const { rerender } = await renderPage(COPY(), client);
    await fireEvent.changeText(input('Anzeigename'), 'Neu');
    await drag('Zoom', 150);
    await fireEvent.press(button('Profil speichern'));

    await rerender(COPY());
    expect(input('Anzeigename')).toHaveDisplayValue('Neu');
    expect(screen.getByText('150')).toBeOnTheScreen();
    await act(async () => answer.resolve({}));
    expect(input('Anzeigename')).toHaveDisplayValue('Neu');
  });

  // With `keepEdits` the document that arrives during the save is held back until the save has
  // ended. Only then are the fields compared with the old document: the display name was changed
  // and stays, the address was not and takes the new value.
  test('from a reload the app started during a save that fails fills the fields left alone', async () => {
    const client = fakeClient();
    const answer = deferred<JsonObject>();
    // Only the first call gets this answer; the save at the end of the test falls back to the
    // default success.
    client.updateProfile.mockReturnValueOnce(answer.promise);
    const { rerender } = await renderPage(MIA, client, true);
    await fireEvent.changeText(input('Anzeigename'), 'Mimi');
    await fireEvent.press(button('Profil speichern'));

    // Another device has changed the address meanwhile.
    await rerender({ ...MIA, email: 'mia@neu.de' });
    // The rejection ends the busy state, and the render that follows applies the waiting document.
    await act(async () => answer.reject(new ApiException('API-Anfrage fehlgeschlagen.')));
    expect(input('Anzeigename')).toHaveDisplayValue('Mimi');
    expect(input('E-Mail')).toHaveDisplayValue('mia@neu.de');

    // The next save keeps the other device's address.
    await fireEvent.press(button('Profil speichern'));
    // Had the form kept the old address, this save would have undone the other device's change.
    expect(client.updateProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({ displayName: 'Mimi', email: 'mia@neu.de' }),
    );
  });
});

describe('changing the password', () => {
  // The two new passwords differ and the old one has spaces around it, so any check or trimming on
  // the page would show in the call.
  async function typePasswords() {
    await fireEvent.changeText(input('Aktuelles Passwort'), ' alt ');
    await fireEvent.changeText(input('Neues Passwort'), 'neu-eins');
    await fireEvent.changeText(input('Neues Passwort wiederholen'), 'neu-zwei');
  }
  // Reads the value props directly, which lets one comparison cover the three inputs in order.
  const passwordValues = () =>
    ['Aktuelles Passwort', 'Neues Passwort', 'Neues Passwort wiederholen'].map(
      (label) => input(label).props.value,
    );

  test('sends the three texts unchecked and empties them on success', async () => {
    const { client } = await renderPage();
    await typePasswords();

    await fireEvent.press(button('Passwort aktualisieren'));

    expect(client.changePassword).toHaveBeenCalledWith(' alt ', 'neu-eins', 'neu-zwei');
    expect(await screen.findByText('Passwort aktualisiert.')).toBeOnTheScreen();
    expect(passwordValues()).toEqual(['', '', '']);
  });

  // Nothing is emptied before the answer, so a mistyped current password does not cost the student
  // the two new ones.
  test('a refusal shows the backend message and keeps all three inputs', async () => {
    const client = fakeClient();
    const answer = deferred();
    client.changePassword.mockReturnValue(answer.promise);
    await renderPage(MIA, client);
    await typePasswords();

    await fireEvent.press(button('Passwort aktualisieren'));
    expect(button('Passwort aktualisieren')).toBeDisabled();
    // The profile button stays usable, the reverse of the independence tested for the profile
    // save.
    expect(button('Profil speichern')).toBeEnabled();
    await act(async () => answer.reject(new ApiException('Das aktuelle Passwort ist nicht korrekt.')));

    expect(await screen.findByText('Das aktuelle Passwort ist nicht korrekt.')).toBeOnTheScreen();
    expect(passwordValues()).toEqual([' alt ', 'neu-eins', 'neu-zwei']);
    expect(button('Passwort aktualisieren')).toBeEnabled();
  });
});

test('tells password managers the address, the current password and the two new ones apart', async () => {
  await renderPage();
  const fields = [
    ['E-Mail', 'email', 'emailAddress'],
    ['Aktuelles Passwort', 'current-password', 'password'],
    ['Neues Passwort', 'new-password', 'newPassword'],
    ['Neues Passwort wiederholen', 'new-password', 'newPassword'],
  ];
  // The page itself passes only the `autoComplete` value of each row. Comparing whole rows also
  // names the label of a field whose hints are wrong.
  expect(fields.map(([label]) => [label, ...autofillOf(input(label))])).toEqual(fields);
});
