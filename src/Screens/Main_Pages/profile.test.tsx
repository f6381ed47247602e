/*
 * Drives the Profile tab through the whole rendered app against a local HTTP server, and checks
 * the outcome on the screen, in the stored preferences, in the credential store and in the
 * requests the server received. The server is started once and reset before each test, while the
 * snackbar, the image picker and the push removal are replaced by mocks. Tests enter through
 * openProfile, which signs the demo user in, opens the tab and waits for its opening requests, so
 * that later request counts start from a settled state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { userLogin } from '../../../devserver/replies';
import { createSeed } from '../../../devserver/seed';
import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { renderApp } from '../../../test/app_harness';
import { tables } from '../../../test/translations';
import { settings } from '../../AppConstData/settings';
import { HomePageController } from '../../Controllers/home_page_controller';
import { ProfileController } from '../../Controllers/profile_controller';
import { controllerRegistry } from '../../platform/controllers';
import * as credentials from '../../platform/credentials';
import { readCredential, removeCredential, writeCredential } from '../../platform/credentials';
import { pickFromGallery } from '../../platform/image_picker';
import { decodeJson } from '../../platform/json';
import { getCurrentLocale } from '../../platform/locale';
import { collectRouteKeys, currentRouteNames, goBack, navigationRef, resetTo } from '../../platform/navigation';
import { getPreferences } from '../../platform/preferences';
import { removePushUser } from '../../platform/push';
import { snakbar } from '../../widgets/snackbar';
import { ApiProvider } from '../Api_Provider/api_provider';
import { ImageUploadApi } from '../Api_Provider/image_upload_api';
import { splitUserLogin } from '../Models/login_user_model';

// A plain writable object takes the place of the settings, because the server's real address is
// known only once it runs; beforeEach then writes it in.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));
// Just the message function becomes a mock, so tests can read what would be shown; the module's
// other exports keep working for the app.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));
// Both picker functions return undefined until a test gives them an answer, so no test can open a
// real gallery or camera.
jest.mock('../../platform/image_picker', () => ({ pickFromGallery: jest.fn(), takeWithCamera: jest.fn() }));
jest.mock('../../platform/push', () => ({ ...jest.requireActual('../../platform/push'), removePushUser: jest.fn() }));

// The demo customer: id "1", with a picture of his own.
const demo = createSeed().users[0];
/**
 * The same seed fills the server and this constant, so a sign-in with it succeeds until a test
 * changes the password.
 */
const password = demo.password;
/**
 * A data URI carries the picture's bytes with it, so the upload needs no file on disk.
 */
const pngPicture = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  fileName: 'me.png',
  mimeType: 'image/png',
};

/**
 * Shared by all the tests below, which therefore must not leave faults or changed users behind;
 * beforeEach resets it.
 */
let server: StandInServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// mockClear forgets just the recorded calls, while mockReset also drops the answer a test gave.
// The picker needs the latter, or a picture chosen in one test would be handed out in the next.
beforeEach(() => {
  server.reset();
  settings.serverRootUrl = server.url;
  jest.mocked(snakbar).mockClear();
  jest.mocked(removePushUser).mockClear();
  jest.mocked(pickFromGallery).mockReset();
});

/**
 * Builds the user record in the form the app stores it, with the given members laid over the demo
 * user: storedUser({ pro_pic: '' }) is the same customer without a picture. Just the userData half
 * of the split is returned, as openProfile writes the password separately.
 */
function storedUser(members: Record<string, string> = {}): string {
  return splitUserLogin({ ...(userLogin(demo) as object), ...members }).userData;
}

/**
 * Reads the preferences anew on each call, so it shows the record as it is at that moment and not
 * as it was when the test began.
 */
const stored = () => decodeJson(getPreferences().getString('userData') ?? '') as Record<string, unknown>;
/**
 * Keeps the server's own order of requests, which is why at(-1) below gives the latest one.
 */
const requestsTo = (call: string) => server.requests.filter((request) => request.path === `/api${call}`);

/** A signed-in stay on the Profile tab. */
async function openProfile(userData = storedUser(), seed: Record<string, string | boolean> = {}) {
  // In these preferences isLogin is false for a signed-in user and turns true at logout. The seed
  // is spread last, so a test can override any of the values before it.
  await renderApp({ IsOnBoaring: false, isLogin: false, userData, gkey: 'kept-key', ...seed });
  // Tells the registry which routes are alive, so that controllers can be dropped along with their
  // route; the logout test depends on it. Until the navigation is ready there is no root state to
  // read, and null is given.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  // The password is not part of userData, so it has to be put into the credential store on its
  // own.
  await writeCredential('userPassword', password);
  await act(async () => resetTo('/landingPage'));
  await waitFor(() => expect(screen.getByTestId('home-scroll')).toBeTruthy());
  fireEvent.press(screen.getByTestId('landing-tab-3'));
  await screen.findByTestId('profile-tab');
  // Opening the frame and this tab causes two home requests. Waiting for both keeps a late one
  // from being counted by the tests that compare request counts.
  await waitFor(() => expect(requestsTo('/home_page.php')).toHaveLength(2));
  return {
    profile: controllerRegistry.find(ProfileController)!,
    home: controllerRegistry.find(HomePageController)!,
  };
}

describe('the user band', () => {
  // The number is stored with a leading space to show that nothing is trimmed: "+91", the two
  // spaces of the template and that one space give three spaces in the expected text.
  it('shows the name, the e-mail and the code with the number as stored, and the server picture', async () => {
    await openProfile(storedUser({ ccode: '+91', mobile: ' 98765 43210' }));
    expect(screen.getByTestId('profile-name').props.children).toBe('Aarav Sharma');
    expect(screen.getByTestId('profile-email').props.children).toBe('aarav.sharma@example.com');
    expect(screen.getByTestId('profile-phone').props.children).toBe('+91   98765 43210');
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({ uri: `${server.url}${demo.pro_pic}` });
    expect(StyleSheet.flatten(screen.getByTestId('profile-avatar').props.style)).toMatchObject({ borderRadius: 30 });
  });

  // An empty path selects the bundled picture, so the network avatar must be absent; the radius of
  // 25 is half the width of 50, which keeps it round.
  it('shows the app’s own picture, smaller, for a user without one', async () => {
    await openProfile(storedUser({ pro_pic: '' }));
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('profile-avatar-asset').props.style)).toMatchObject({
      width: 50,
      borderRadius: 25,
    });
  });
});

describe('the menu', () => {
  it('has nine translated rows, the last one logging out', async () => {
    await openProfile();
    // getByTestId throws when a row is missing, so these lookups prove that rows 0 to 8 exist, and
    // the query for row 9 proves that the menu ends there.
    const rows = [0, 1, 2, 3, 4, 5, 6, 7, 8].map((index) => screen.getByTestId(`profile-row-${index}`));
    expect(rows).toHaveLength(9);
    expect(screen.queryByTestId('profile-row-9')).toBeNull();
    expect(screen.getByText('LogOut')).toBeTruthy();
  });

  // Rows 3 and 8 are left out because they do not open a page over the frame: one opens the
  // language sheet, the other logs out. Both have tests of their own.
  it.each([
    [0, '/walletScreen'],
    [1, '/reviewScreen'],
    [2, '/referFriend'],
    [4, '/privacyPolicy'],
    [5, '/termsConditions'],
    [6, '/contactUs'],
    [7, '/faq'],
  ])('row %i opens %s over the frame, and back returns to the tab', async (row, route) => {
    await openProfile();
    fireEvent.press(screen.getByTestId(`profile-row-${row}`));
    // The landing page must still lie beneath the new route; had it been replaced, going back
    // would have no tab to return to.
    expect(currentRouteNames()).toEqual(['/landingPage', route]);
    await act(async () => goBack());
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
  });

  it('opens the language sheet from "Language" and no route', async () => {
    const { profile } = await openProfile();
    fireEvent.press(screen.getByTestId('profile-row-3'));
    expect(profile.isLanguageSheetOpen).toBe(true);
    expect(currentRouteNames()).toEqual(['/landingPage']);
    expect(screen.getAllByTestId('profile-language-flag')).toHaveLength(8);
  });
});

describe('the edit sheet', () => {
  // The edit button does nothing until the user's record has been read, so the sheet can be opened
  // only after openProfile has finished its waiting.
  async function openSheet(userData?: string) {
    const opened = await openProfile(userData);
    fireEvent.press(screen.getByTestId('profile-edit'));
    await screen.findByTestId('profile-edit-sheet');
    return opened;
  }

  // An empty password field means "unchanged", yet the request still carries a password, so the
  // stored one is filled in on Update.
  it('starts with the name and an empty password; untouched, it sends the stored password', async () => {
    const { profile } = await openSheet();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Aarav Sharma');
    expect(screen.getByPlaceholderText('password').props.value).toBe('');
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('profile-edit-phone')).toHaveTextContent('+91  9876543210');
    expect(screen.getByTestId('profile-edit-email')).toHaveTextContent('aarav.sharma@example.com');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(profile.isEditSheetOpen).toBe(false));
    expect(requestsTo('/profile_edit.php').map((request) => request.json)).toEqual([
      { name: 'Aarav Sharma', password, uid: '1' },
    ]);
    expect(snakbar).toHaveBeenCalledWith('Profile updated successfully');
    expect(await readCredential('userPassword')).toBe(password);
  });

  // The spaces around the typed password must reach both the server and the credential store,
  // since a trimmed copy in either place would no longer match the other.
  it('stores the new name and password, keeps the password out of "userData", and reloads', async () => {
    const { profile, home } = await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Aarav S.');
    fireEvent.changeText(screen.getByPlaceholderText('password'), ' new pass ');
    // Counted before the tap, so the reload can be checked as exactly one more request, whatever
    // the opening needed.
    const homeCalls = requestsTo('/home_page.php').length;
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(screen.getByTestId('profile-name').props.children).toBe('Aarav S.'));
    expect(profile.isEditSheetOpen).toBe(false);
    expect(requestsTo('/profile_edit.php').at(-1)?.json).toEqual({
      name: 'Aarav S.',
      password: ' new pass ',
      uid: '1',
    });
    expect(stored()).not.toHaveProperty('password');
    expect(stored().name).toBe('Aarav S.');
    expect(home.userData.name).toBe('Aarav S.');
    expect(await readCredential('userPassword')).toBe(' new pass ');
    await waitFor(() => expect(requestsTo('/home_page.php')).toHaveLength(homeCalls + 1));
    // The new password signs in.
    await act(async () => home.updateUserProfile());
    // updateUserProfile signs in with the stored password, so this proves that the server and the
    // credential store agree on the new one.
    expect(requestsTo('/login_user.php').at(-1)?.json).toMatchObject({ password: ' new pass ' });
    expect(snakbar).not.toHaveBeenCalledWith('Invalid mobile number or password');
  });

  it('on a refusal shows the server’s message, keeps the sheet with what was typed and stores nothing', async () => {
    const { profile } = await openSheet();
    // The raw string is compared, not the decoded members, so even a rewrite with the same user in
    // another member order would show.
    const before = getPreferences().getString('userData');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '');
    fireEvent.changeText(screen.getByPlaceholderText('password'), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith('Enter your name'));
    // The empty name does go out to the server: the refusal is the server's, not a check made in
    // the sheet.
    expect(requestsTo('/profile_edit.php').at(-1)?.json).toEqual({ name: '', password: 'typed', uid: '1' });
    expect(profile.isEditSheetOpen).toBe(true);
    expect(screen.getByPlaceholderText('password').props.value).toBe('typed');
    expect(getPreferences().getString('userData')).toBe(before);
    expect(await readCredential('userPassword')).toBe(password);
  });

  // Held outside the test so that afterEach can restore it even when the test fails; otherwise
  // credential reads would go on being rejected in the tests that follow. Null means that the case
  // made no spy.
  let unreadable: jest.SpyInstance | null = null;
  afterEach(() => {
    unreadable?.mockRestore();
    unreadable = null;
  });

  const missingShown = () => screen.queryByTestId('profile-edit-password-missing') !== null;

  // Each case is arranged after the sheet is open, so the password must be looked up when Update
  // is pressed, not remembered from the opening.
  it.each([
    ['no password is stored (a reload of the browser build)', () => removeCredential('userPassword')],
    ['the stored password is empty', () => writeCredential('userPassword', '')],
    [
      'the stored password can’t be read',
      () => {
        // The rejection lasts until afterEach, so the second Update in this case succeeds without
        // a readable stored password: the typed one is enough.
        unreadable = jest.spyOn(credentials, 'readCredential').mockRejectedValue(new Error('keystore locked'));
      },
    ],
  ])('when %s, asks for the password inside the sheet and sends nothing', async (_case, arrange) => {
    const { profile } = await openSheet();
    await act(async () => {
      await arrange();
    });
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Aarav S.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Update' })));
    await waitFor(() => expect(missingShown()).toBe(true));
    expect(requestsTo('/profile_edit.php')).toHaveLength(0);
    expect(profile.isEditSheetOpen).toBe(true);
    expect(screen.getByTestId('profile-edit-password-missing')).toHaveTextContent(
      'Enter your password to save the changes',
    );
    expect(screen.getByTestId('field-missing')).toBeTruthy();
    expect(snakbar).not.toHaveBeenCalled();
    // Typing answers the request; the typed password is what goes.
    fireEvent.changeText(screen.getByPlaceholderText('password'), password);
    // Checked without waiting, because the change of text must clear the request in the same step.
    expect(missingShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(profile.isEditSheetOpen).toBe(false));
    // Exactly one request in the whole test confirms that the first tap on Update sent nothing.
    expect(requestsTo('/profile_edit.php').map((request) => request.json)).toEqual([
      { name: 'Aarav S.', password, uid: '1' },
    ]);
  });

  // The expected words are taken from the translation table, so a reworded translation does not
  // break the test, but a key that is absent from the table does.
  it('asks in the language of the screen, and no longer once the sheet opens again', async () => {
    const { profile } = await openProfile(undefined, { selectLocaleLanguage: 'sp_GE' });
    await removeCredential('userPassword');
    fireEvent.press(screen.getByTestId('profile-edit'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Actualizar' })));
    await waitFor(() =>
      expect(screen.getByTestId('profile-edit-password-missing')).toHaveTextContent(
        tables.get('sp_GE')!.get('Enter your password to save the changes')!,
      ),
    );
    // Closing and reopening without typing must also clear the request, or the sheet would greet
    // the user with an old complaint.
    act(() => profile.setEditSheetOpen(false));
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(missingShown()).toBe(false);
  });

  it('answered "true" without a readable user, says so, closes, keeps the password sent and reads the user again', async () => {
    const { profile, home } = await openSheet();
    // The server makes the change but leaves the user out of this one reply. The new password must
    // be kept all the same, because the old one would no longer sign in; the user's data then
    // comes from the login request, which the fault does not touch.
    server.setFault({ path: '/profile_edit.php', kind: 'missingMember', member: 'UserLogin', once: true });
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Aarav S.');
    fireEvent.changeText(screen.getByPlaceholderText('password'), 'brand new');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(profile.isEditSheetOpen).toBe(false));
    expect(snakbar).toHaveBeenCalledWith('Profile updated successfully');
    expect(await readCredential('userPassword')).toBe('brand new');
    // The repeated sign-in with the new password brings the new name.
    await waitFor(() => expect(home.userData.name).toBe('Aarav S.'));
    expect(requestsTo('/login_user.php').at(-1)?.json).toMatchObject({ password: 'brand new' });
    expect(stored().name).toBe('Aarav S.');
    expect(stored()).not.toHaveProperty('password');
  });

  // The visibility choice outlives the closing of the sheet, so the second opening shows the
  // password as plain text straight away.
  it('toggles the eye, and keeps its choice when the sheet opens again', async () => {
    const { profile } = await openSheet();
    fireEvent.press(screen.getByLabelText('show password'));
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(false);
    act(() => profile.setEditSheetOpen(false));
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByPlaceholderText('password').props.secureTextEntry).toBe(false);
  });

  // The last column is the name expected in the stored record: leaving the tab still saves "Aarav
  // S.", while after a logout the late reply must not write a user back into the emptied record.
  it.each([
    ['the tab was left', false, 'Aarav S.'],
    ['the user logged out', true, ''],
  ])('takes a late success after %s quietly', async (_, logOut, storedName) => {
    const { profile } = await openSheet();
    // The delay of 300 ms holds the reply back long enough for the sheet to close and the user to
    // leave first.
    server.setFault({ path: '/profile_edit.php', kind: 'slow', ms: 300, once: true });
    // Without a mock implementation the spy lets the real call through; it is there to give the
    // test the promise of that call.
    const edit = jest.spyOn(ApiProvider.prototype, 'editProfile');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Aarav S.');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    act(() => profile.setEditSheetOpen(false));
    // The home tab asks for its data once when it is shown again.
    const homeCalls = requestsTo('/home_page.php').length + (logOut ? 0 : 1);
    if (logOut) fireEvent.press(screen.getByTestId('profile-row-8'));
    else fireEvent.press(screen.getByTestId('landing-tab-0'));
    // The password was left empty, so the stored one is read first and the call may start a little
    // after the tap.
    await waitFor(() => expect(edit).toHaveBeenCalled());
    await act(async () => {
      // Waiting for the call's own promise ties the test to the reply and not to a guessed delay.
      await edit.mock.results[0].value;
    });
    if (!logOut) await waitFor(() => expect(stored().name).toBe('Aarav S.'));
    // One more turn lets the work that follows the reply finish; without it the checks that
    // nothing happened could pass too early.
    await act(async () => {});
    edit.mockRestore();
    expect(snakbar).not.toHaveBeenCalled();
    expect(requestsTo('/home_page.php')).toHaveLength(homeCalls);
    const userData = getPreferences().getString('userData');
    // After a logout the record is an empty string, which holds no JSON to decode, so it is
    // compared as it is.
    expect(userData === '' ? '' : (decodeJson(userData!) as { name: string }).name).toBe(storedName);
    expect(await readCredential('userPassword')).toBe(logOut ? null : password);
  });
});

describe('the picture', () => {
  it('uploads a picture from the gallery and shows the server’s new one', async () => {
    const { home } = await openProfile();
    jest.mocked(pickFromGallery).mockResolvedValue(pngPicture);
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith('Profile picture updated'));
    // Part of the file name is made up by the server at each upload, so a pattern is matched here
    // and the exact value is compared with the stored record afterwards.
    await waitFor(() => expect(home.userData.pro_pic).toMatch(/^images\/uploads\/u1-profile-.+\.png$/));
    expect(stored().pro_pic).toBe(home.userData.pro_pic);
    expect(stored()).not.toHaveProperty('password');
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: `${server.url}${home.userData.pro_pic}`,
    });
    const upload = requestsTo('/pro_image.php')[0];
    // File parts are listed by their file name and text parts by their text, which keeps the
    // picture's bytes out of the comparison.
    expect(upload.parts?.map((part) => [part.name, part.filename ?? part.text])).toEqual([
      ['size', '1'],
      ['uid', '1'],
      ['image0', 'me.png'],
    ]);
    expect(await readCredential('userPassword')).toBe(password);
  });

  // The third column only decides how many uploads are expected: none when the picker returns
  // null, one when the upload ends without a reply.
  it.each([
    ['no picture is chosen', null, undefined],
    ['the upload gives up after its 5 s', pngPicture, 'gave up'],
  ] as const)('does nothing when %s', async (_, picked, upload) => {
    await openProfile();
    const before = getPreferences().getString('userData');
    jest.mocked(pickFromGallery).mockResolvedValue(picked);
    // Resolving to undefined gives the result of an upload that gave up, without making the test
    // wait 5 s.
    const editImage = jest.spyOn(ImageUploadApi.prototype, 'editImage').mockResolvedValue(undefined);
    try {
      fireEvent.press(screen.getByTestId('profile-picture'));
      await waitFor(() => expect(pickFromGallery).toHaveBeenCalled());
      await act(async () => {});
      expect(editImage).toHaveBeenCalledTimes(upload ? 1 : 0);
      expect(snakbar).not.toHaveBeenCalled();
      expect(getPreferences().getString('userData')).toBe(before);
      // The next tap works again.
      fireEvent.press(screen.getByTestId('profile-picture'));
      // If the first attempt left the button blocked, the count would stay at 1 and this wait
      // would fail.
      await waitFor(() => expect(pickFromGallery).toHaveBeenCalledTimes(2));
    } finally {
      editImage.mockRestore();
    }
  });

  // The HTTP status outweighs the body: even a body that says "true" and holds a complete user
  // must change nothing when the status is 500.
  it.each([
    ['"true" and a user', 500, { Result: 'true', ResponseMsg: 'Profile picture updated' }],
    ['a refusal', 404, { Result: 'false', ResponseMsg: 'No such user' }],
  ])('shows nothing and keeps nothing for an error status whose body holds %s', async (_case, status, body) => {
    const { home } = await openProfile();
    const before = getPreferences().getString('userData');
    jest.mocked(pickFromGallery).mockResolvedValue(pngPicture);
    // The body names another picture than the stored one, so a user taken from it by mistake would
    // be noticed in the checks below.
    const text = JSON.stringify({
      ...body,
      UserLogin: { ...(userLogin(demo) as object), pro_pic: 'images/other.png' },
    });
    const editImage = jest.spyOn(ImageUploadApi.prototype, 'editImage').mockResolvedValue({ status, text });
    try {
      fireEvent.press(screen.getByTestId('profile-picture'));
      await waitFor(() => expect(editImage).toHaveBeenCalledTimes(1));
      await act(async () => {
        await editImage.mock.results[0].value;
      });
      expect(snakbar).not.toHaveBeenCalled();
      expect(getPreferences().getString('userData')).toBe(before);
      expect(home.userData.pro_pic).toBe(demo.pro_pic);
    } finally {
      editImage.mockRestore();
    }
  });

  it('shows the server’s refusal and keeps the old picture', async () => {
    const { home } = await openProfile();
    const before = getPreferences().getString('userData');
    // Nothing follows the comma, so the file has a length of zero and it is the server that turns
    // it down.
    jest.mocked(pickFromGallery).mockResolvedValue({ uri: 'data:image/png;base64,', fileName: 'empty.png' });
    fireEvent.press(screen.getByTestId('profile-picture'));
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith('The picture "image0" is empty'));
    expect(getPreferences().getString('userData')).toBe(before);
    expect(home.userData.pro_pic).toBe(demo.pro_pic);
  });
});

describe('the language sheet', () => {
  // The tags are compared letter by letter as table keys and as the stored value, so their uneven
  // capitals, as in "ge_In" and "Id_Ge", have to stay.
  it.each([
    [0, 'English', 'en_US'],
    [1, 'Spanish', 'sp_GE'],
    [2, 'Arabic', 'ur_ar'],
    [3, 'Hindi', 'hi_IN'],
    [4, 'Gujarati', 'ge_In'],
    [5, 'Afrikaans', 'af_ge'],
    [6, 'Bengali', 'be_ge'],
    [7, 'Indonesian', 'Id_Ge'],
  ])('row %i, "%s", switches every shown text at once and stores %s', async (row, name, tag) => {
    // The app starts in a language other than the chosen one, so that row 0 is a real switch too:
    // it begins in Hindi, the other rows in English.
    const { profile } = await openProfile(undefined, { selectLocaleLanguage: row === 0 ? 'hi_IN' : 'en_US' });
    fireEvent.press(screen.getByTestId('profile-row-3'));
    expect(screen.getByTestId(`profile-language-${row}`)).toHaveTextContent(name);
    fireEvent.press(screen.getByTestId(`profile-language-${row}`));
    const table = tables.get(tag)!;
    // The tab bar of the frame and the tab's own menu both show the new table.
    for (const text of ['Home', 'Profile', 'Wallet', 'LogOut'] as const) {
      // A text without an entry in the table is shown as its own key. Several matches are allowed,
      // since "Profile" stands both in the title and in the tab bar.
      expect(screen.getAllByText(table.get(text) ?? text).length).toBeGreaterThan(0);
    }
    expect(getPreferences().getString('selectLocaleLanguage')).toBe(tag);
    // The locale in use is put together again from its two halves, "hi" and "IN" giving "hi_IN",
    // to show that it changed along with the stored tag.
    expect(`${getCurrentLocale()?.languageCode}_${getCurrentLocale()?.countryCode}`).toBe(tag);
    expect(profile.isLanguageSheetOpen).toBe(false);
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
  });

  it('lays the app out right to left at once for Arabic, and back for English', async () => {
    await openProfile();
    // The first node with a direction is the root's.
    const direction = () => {
      const styleOf = (node: { props: { style?: unknown } }) =>
        StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined;
      // findAll goes through the tree from the top, so the first match is the outermost node with
      // a direction, whose value the layout beneath inherits.
      const root = screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => !!styleOf(node)?.direction)[0];
      return styleOf(root)?.direction;
    };
    fireEvent.press(screen.getByTestId('profile-row-3'));
    fireEvent.press(screen.getByTestId('profile-language-2'));
    expect(direction()).toBe('rtl');
    fireEvent.press(screen.getByTestId('profile-row-3'));
    fireEvent.press(screen.getByTestId('profile-language-0'));
    expect(direction()).toBe('ltr');
  });
});

describe('logout', () => {
  it('empties the sign-in record, removes the password and the push tag, and leaves only the sign-in screen', async () => {
    // A language other than English is set so that the test can tell a kept choice from a return
    // to the default.
    await openProfile(undefined, { selectLocaleLanguage: 'hi_IN' });
    await act(async () => {});
    // Taken after pending work has settled, so that the slice further down holds just what the
    // logout itself causes.
    const requestsBefore = server.requests.length;
    fireEvent.press(screen.getByTestId('profile-row-8'));
    await screen.findByTestId('login-screen');
    // A single route means that no signed-in page is left to go back to.
    expect(currentRouteNames()).toEqual(['/loginScreen']);
    const store = getPreferences();
    // The four entries are emptied, not removed, so each reads as an empty string and not as null.
    expect(['userData', 'walletValue', 'currencyIcon', 'uid'].map((key) => store.getString(key as never))).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(store.getBool('isLogin')).toBe(true);
    expect(store.getString('gkey')).not.toBe('');
    expect(store.getString('selectLocaleLanguage')).toBe('hi_IN');
    // The credential is removed asynchronously and may still be there when the sign-in screen
    // appears, hence the repeated reading.
    await waitFor(async () => expect(await readCredential('userPassword')).toBeNull());
    expect(removePushUser).toHaveBeenCalledTimes(1);
    // Logging out is the phone's own affair: the server hears only the sign-in screen's own opening call.
    expect(server.requests.slice(requestsBefore).map((request) => request.path)).toEqual(['/api/country_code.php']);
    // The stay's controllers went with the frame.
    expect(controllerRegistry.find(HomePageController)).toBeUndefined();
    expect(controllerRegistry.find(ProfileController)).toBeUndefined();
  });
});
