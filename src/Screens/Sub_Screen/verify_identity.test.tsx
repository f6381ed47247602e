/*
 * Drives the identity verification screen inside the rendered app against a local server, and
 * checks which sections appear, how many pictures may be added, what the upload carries and what
 * follows each outcome. One server and one settings object serve all the tests, so both are set up
 * again before each one. A test opens the screen with `openVerify`, queues results in the mocked
 * pickers, presses the real rows and buttons, and then looks at the controller, the recorded
 * requests and the mocked snackbar.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userLogin } from '../../../devserver/replies';
import { createSeed } from '../../../devserver/seed';
import { startStandInServer, type StandInServer } from '../../../devserver/server';
import { renderApp } from '../../../test/app_harness';
import { settings } from '../../AppConstData/settings';
import { HomePageController } from '../../Controllers/home_page_controller';
import { VerifyIdentityController } from '../../Controllers/verify_identity_controller';
import { controllerRegistry } from '../../platform/controllers';
import { removeCredential, writeCredential } from '../../platform/credentials';
import { type PickedPicture, pickFromGallery, takeWithCamera } from '../../platform/image_picker';
import { decodeJson } from '../../platform/json';
import { collectRouteKeys, currentRouteNames, navigationRef, pushNamed, resetTo } from '../../platform/navigation';
import { getPreferences } from '../../platform/preferences';
import { snakbar } from '../../widgets/snackbar';
import { ImageUploadApi } from '../Api_Provider/image_upload_api';
import { splitUserLogin } from '../Models/login_user_model';

// Jest hoists these mock calls above the imports, so the modules load with the replacements
// already in place. A plain settings object is used because `beforeEach` writes the running
// server's address into it.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));
// Only `snakbar` is replaced, so messages can be asserted; the rest of the module stays real.
jest.mock('../../widgets/snackbar', () => ({ ...jest.requireActual('../../widgets/snackbar'), snakbar: jest.fn() }));
// Neither picker has a default result: a test has to queue one before it presses a row that opens
// a picker.
jest.mock('../../platform/image_picker', () => ({ pickFromGallery: jest.fn(), takeWithCamera: jest.fn() }));

const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
/**
 * All pictures share the same content and therefore the same `uri`; only `fileName` tells them
 * apart in the assertions.
 */
const picture = (fileName: string): PickedPicture => ({
  uri: `data:image/png;base64,${png}`,
  fileName,
  mimeType: 'image/png',
});

// The seeded users by their state: "0" id 2, "3" id 4, "4" id 5, "5" id 6.
const seededUsers = createSeed().users;
/**
 * Reads the seed made here, not the server's live records, so the id and password stay available
 * after an upload has changed the user's state. A state without a seeded user yields undefined
 * despite the `!`, and fails at the first property read.
 */
const userIn = (isVerify: string) => seededUsers.find((user) => user.is_verify === isVerify)!;

let server: StandInServer;

// Port 0 asks the system for a free port, so the address is known only after the start and is read
// from `server.url`.
beforeAll(async () => {
  server = await startStandInServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

// Runs before the app is rendered, so no request can go out with an address left from the settings
// mock.
beforeEach(() => {
  server.reset();
  settings.serverRootUrl = server.url;
  jest.mocked(snakbar).mockClear();
  // `mockReset` rather than `mockClear`, because a queued result may be left over: a pick refused
  // by the limit never calls the picker, and its value would otherwise be handed to the next test.
  jest.mocked(pickFromGallery).mockReset();
  jest.mocked(takeWithCamera).mockReset();
});

/** The identity screen over the landing frame, for the seeded user in the given state. */
async function openVerify(serverState: string, isVerify = serverState) {
  const user = userIn(serverState);
  // The override is applied to the login reply before it is split, so the app's stored record can
  // disagree with the server. `openVerify('0', '7')` gives the app "7" while the server keeps "0".
  const userData = splitUserLogin({ ...(userLogin(user) as object), is_verify: isVerify }).userData;
  await renderApp({ IsOnBoaring: false, isLogin: false, userData });
  // Tells the registry which routes exist now. The root state can be read only once navigation is
  // ready, hence null before that.
  controllerRegistry.setLiveRoutesSource(() =>
    navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
  );
  // The sign-in repeated after a successful upload needs this password; without it no login
  // request is sent, as a test below shows.
  await writeCredential('userPassword', user.password);
  // The landing page is put underneath first and its content awaited, so the home controller
  // exists and closing the verification screen has somewhere to return to.
  await act(async () => resetTo('/landingPage'));
  await waitFor(() => expect(screen.getByTestId('home-scroll')).toBeTruthy());
  await act(async () => pushNamed('/verifyIdentity'));
  await screen.findByTestId('verify-identity');
  return controllerRegistry.find(VerifyIdentityController)!;
}

/**
 * Null stands for a pick the user cancelled. The result is queued before the press, and the empty
 * `act` afterwards lets the pending promises settle and the screen render before the caller
 * asserts.
 */
async function pickDocument(name: string | null) {
  jest.mocked(pickFromGallery).mockResolvedValueOnce(name === null ? null : picture(name));
  fireEvent.press(screen.getByTestId('verify-documents-row'));
  await act(async () => {});
}

/**
 * The camera's counterpart of `pickDocument`, with the same order of queueing, pressing and
 * settling.
 */
async function takeSelfie(name: string | null) {
  jest.mocked(takeWithCamera).mockResolvedValueOnce(name === null ? null : picture(name));
  fireEvent.press(screen.getByTestId('verify-selfie-row'));
  await act(async () => {});
}

/** Presses "Submit All" for an upload that succeeds, and waits until the repeated sign-in has reloaded the home data. */
async function submitAndRefresh() {
  const home = controllerRegistry.find(HomePageController)!;
  // Must be read before the press: the last wait compares by identity and ends when the controller
  // holds a different object, even if its content is equal.
  const before = home.homePageData;
  fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
  await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
  await waitFor(() => expect(home.homePageData).not.toBe(before));
  return home;
}

/**
 * The query form returns null when the button is missing instead of throwing, so the helper can
 * report both answers.
 */
const submitShown = () => screen.queryByRole('button', { name: 'Submit All' }) !== null;
const uploads = () => server.requests.filter((request) => request.path === '/api/personal_document.php');

describe('the sections and the upload by "is_verify"', () => {
  it.each([
    // is_verify, documents, selfie, the status sent, the parts that carry a file
    ['0', true, true, 'First', ['image0', 'image1', 'images0']],
    ['3', true, true, 'Both', ['image0', 'image1', 'images0']],
    ['4', true, false, 'Identity', ['image0', 'image1']],
    ['5', false, true, 'Selfie', ['images0']],
  ])('"%s": documents %s, selfie %s, status "%s"', async (isVerify, documents, selfie, status, files) => {
    // The expected status is checked twice: here as the controller's `mode`, and further down as
    // the text field the server received.
    const controller = await openVerify(isVerify);
    expect(controller.mode).toBe(status);
    expect(screen.queryByTestId('verify-documents') !== null).toBe(documents);
    expect(screen.queryByTestId('verify-selfie') !== null).toBe(selfie);
    expect(submitShown()).toBe(false);

    // "Submit All" shows only once the last section needed is complete.
    const steps = [
      ...(documents ? [() => pickDocument('front.png'), () => pickDocument('back.png')] : []),
      ...(selfie ? [() => takeSelfie('me.png')] : []),
    ];
    // The steps are in screen order. For "0" there are three, so the button must stay hidden after
    // steps 0 and 1 and show after step 2; for "5" the single selfie is enough.
    for (const [index, step] of steps.entries()) {
      await step();
      expect(submitShown()).toBe(index === steps.length - 1);
    }
    expect(screen.queryAllByTestId('verify-document-tile')).toHaveLength(documents ? 2 : 0);
    expect(screen.queryAllByTestId('verify-selfie-tile')).toHaveLength(selfie ? 1 : 0);

    await submitAndRefresh();
    const parts = uploads()[0].parts!;
    // An absent picture goes as an empty text field; text fields come before the files.
    expect(parts.filter((part) => part.filename !== undefined).map((part) => part.name)).toEqual(files);
    // Checks the order of the parts. For "4" there are seven parts and two files, so the first
    // file must be at index 7 - 2 = 5, after five text fields.
    expect(parts.findIndex((part) => part.filename !== undefined)).toBe(parts.length - files.length);
    // `??` keeps an empty text as it is and falls back only when a part has no filename. `size`
    // and `sizes` are "2" and "1" in every state, even for "5", where no document is attached.
    expect(Object.fromEntries(parts.map((part) => [part.name, part.filename ?? part.text]))).toEqual({
      size: '2',
      sizes: '1',
      status,
      uid: userIn(isVerify).id,
      image0: files.includes('image0') ? 'front.png' : '',
      image1: files.includes('image1') ? 'back.png' : '',
      images0: files.includes('images0') ? 'me.png' : '',
    });
  });

  it('shows both sections for any other state and sends an empty status', async () => {
    // The stored record says "7"; the server still has the user at "0".
    const controller = await openVerify('0', '7');
    expect(controller.mode).toBe('');
    expect(screen.getByTestId('verify-documents')).toBeTruthy();
    expect(screen.getByTestId('verify-selfie')).toBeTruthy();
    await pickDocument('front.png');
    await pickDocument('back.png');
    await takeSelfie('me.png');
    fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
    // Any message ends this wait, because only the status that was sent matters here.
    await waitFor(() => expect(snakbar).toHaveBeenCalled());
    expect(uploads()[0].parts?.find((part) => part.name === 'status')?.text).toBe('');
  });
});

describe('picking', () => {
  it('keeps to two documents and one selfie, three pictures in all', async () => {
    await openVerify('0');
    await pickDocument('front.png');
    await pickDocument('back.png');
    // The limit refuses this pick before the gallery opens, so the queued picture is never taken.
    await pickDocument('third.png');
    expect(snakbar).toHaveBeenLastCalledWith('Document Max 2 Picture Selected From Gallery');
    await takeSelfie('me.png');
    // With three pictures both rows have also reached their own limit, yet both report the total,
    // so the total has to be tested first.
    for (const row of ['verify-documents-row', 'verify-selfie-row']) {
      fireEvent.press(screen.getByTestId(row));
      expect(snakbar).toHaveBeenLastCalledWith('Document Max 3 Picture Selected');
    }
    // The refused presses opened nothing: two gallery calls for the two documents kept, one camera
    // call for the selfie.
    expect(pickFromGallery).toHaveBeenCalledTimes(2);
    expect(takeWithCamera).toHaveBeenCalledTimes(1);
  });

  // These states show a single section, so the count stops at two or one and never reaches the
  // total of three.
  it.each([
    ['4', 'verify-documents-row', 'Document Max 2 Picture Selected From Gallery'],
    ['5', 'verify-selfie-row', 'Document Max 1 Picture Selected From Camera'],
  ])('with "is_verify" %s gives only the per-kind limit', async (isVerify, row, limit) => {
    await openVerify(isVerify);
    if (isVerify === '4') {
      await pickDocument('front.png');
      await pickDocument('back.png');
    } else {
      await takeSelfie('me.png');
    }
    // The message is asserted straight after the press, so the refusal must happen before the
    // controller awaits anything.
    fireEvent.press(screen.getByTestId(row));
    expect(snakbar).toHaveBeenLastCalledWith(limit);
  });

  it('adds nothing for a cancelled pick, and a removed picture hides "Submit All" until replaced', async () => {
    const controller = await openVerify('0');
    await pickDocument(null);
    await takeSelfie(null);
    expect(controller.documents).toHaveLength(0);
    expect(controller.selfies).toHaveLength(0);
    expect(snakbar).not.toHaveBeenCalled();

    await pickDocument('front.png');
    await pickDocument('back.png');
    await takeSelfie('me.png');
    expect(submitShown()).toBe(true);
    // Removing the first tile must drop index 0 and leave the other document, which shows that the
    // tile passes its own position.
    fireEvent.press(screen.getAllByTestId('verify-document-tile-remove')[0]);
    expect(controller.documents.map((item) => item.fileName)).toEqual(['back.png']);
    expect(controller.identityDone).toBe(false);
    expect(submitShown()).toBe(false);
    await pickDocument('front again.png');
    expect(submitShown()).toBe(true);
    fireEvent.press(screen.getByTestId('verify-selfie-tile-remove'));
    expect(controller.selfieDone).toBe(false);
    expect(screen.queryByTestId('verify-selfie-tile')).toBeNull();
    expect(submitShown()).toBe(false);
    // The subtitle stays; only the tick tells what is done.
    expect(screen.getAllByText("Haven't uploaded yet")).toHaveLength(2);
    expect(screen.getByTestId('verify-documents-done')).toBeTruthy();
    expect(screen.queryByTestId('verify-selfie-done')).toBeNull();
  });
});

describe('the upload’s outcome', () => {
  // State "0" needs both sections, so all three pictures are added before the button can be
  // pressed.
  async function readyToSubmit() {
    const controller = await openVerify('0');
    await pickDocument('front.png');
    await pickDocument('back.png');
    await takeSelfie('me.png');
    return controller;
  }

  it('on success closes the screen, shows the message and refreshes the user to "under review"', async () => {
    await readyToSubmit();
    const home = await submitAndRefresh();
    expect(snakbar).toHaveBeenCalledWith('Documents uploaded successfully. We will verify them shortly.');
    // The new state must reach both the controller in memory and the stored preferences; otherwise
    // the next start would bring back the old one.
    expect(home.userData.is_verify).toBe('1');
    expect((decodeJson(getPreferences().getString('userData')!) as { is_verify: string }).is_verify).toBe('1');
    fireEvent.press(screen.getByTestId('home-post-loads'));
    expect(snakbar).toHaveBeenLastCalledWith('verification Under Process');
  });

  it('after a reload that forgot the password, still shows the message but signs in with no empty password', async () => {
    await readyToSubmit();
    // Removed only now, because `openVerify` writes the password while opening.
    await removeCredential('userPassword');
    const home = controllerRegistry.find(HomePageController)!;
    fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
    await waitFor(() => expect(currentRouteNames()).toEqual(['/landingPage']));
    await waitFor(() =>
      expect(snakbar).toHaveBeenCalledWith('Documents uploaded successfully. We will verify them shortly.'),
    );
    // Gives a sign-in that was started by mistake the chance to be recorded before the requests
    // are counted.
    await act(async () => {});
    expect(server.requests.filter((request) => request.path === '/api/login_user.php')).toHaveLength(0);
    expect(home.userData.id).toBe(userIn('0').id);
  });

  it('on "Result" "false" stays with the pictures, drops the indicator and shows the server’s message', async () => {
    // This upload bypasses the app, so the server's state changes while the screen still holds the
    // old one; "2" is the id of the user in state "0".
    const controller = await readyToSubmit();
    // Sent from another phone since the screen opened: the server has them under review.
    await new ImageUploadApi(server.url).upLoadDox(picture('a.png'), picture('b.png'), picture('c.png'), 'First', '2');
    fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
    await waitFor(() => expect(snakbar).toHaveBeenCalledWith('Your documents are already under review'));
    expect(currentRouteNames()).toEqual(['/landingPage', '/verifyIdentity']);
    expect(controller.isLoading).toBe(false);
    expect(screen.queryByTestId('verify-loading')).toBeNull();
    expect(screen.getAllByTestId('verify-document-tile')).toHaveLength(2);
    expect(submitShown()).toBe(true);
  });

  it('without a usable reply shows nothing, keeps the indicator and the pictures, and may be sent again', async () => {
    await readyToSubmit();
    // `once` limits the fault to the first upload, so the resend at the end of the test gets a
    // normal reply.
    server.setFault({ path: '/personal_document.php', kind: 'status500', once: true });
    fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByTestId('verify-loading')).toBeTruthy();
    expect(snakbar).not.toHaveBeenCalled();
    expect(currentRouteNames()).toEqual(['/landingPage', '/verifyIdentity']);
    expect(screen.getAllByTestId('verify-document-tile')).toHaveLength(2);

    // The indicator is still showing when this second upload goes out, so it cannot be what blocks
    // repeated sending.
    await submitAndRefresh();
    expect(uploads()).toHaveLength(2);
  });

  it('sends one upload for presses made while it is under way', async () => {
    await readyToSubmit();
    // The delay keeps the first upload running while `submitAndRefresh` presses the button again;
    // with an immediate reply the second press could come too late to prove anything.
    server.setFault({ path: '/personal_document.php', kind: 'slow', ms: 200, once: true });
    fireEvent.press(screen.getByRole('button', { name: 'Submit All' }));
    await submitAndRefresh();
    expect(uploads()).toHaveLength(1);
  });
});
