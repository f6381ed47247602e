// Identity verification, the Profile tab's edits, the language switch and the logout, in headless
// Chromium against the web export and the stand-in server.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { drawPng } from '../devserver/png';
import { openApp, screenshot, startHarness, storedDemoUser, type Harness, type StoredPreferences } from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness rejected, harness is still unset here; the ?. keeps this hook from adding a
  // TypeError on top of the real failure.
  await harness?.close();
});

// The tests rely on this reset for their order not to matter. One test renames the user and
// another expects the seeded name again, and the check that no edit went out needs a request list
// without the edit an earlier test sent.
beforeEach(() => {
  harness.standIn.reset();
});

const newUser = { mobile: '9876500000', password: 'Demo@1234', name: 'Priya Nair' };

/**
 * Builds the in-memory file object that Playwright's setFiles accepts, so no picture has to lie on
 * disk. The colour tells the pictures apart in the screenshots; the name comes back as the
 * filename in the recorded upload.
 */
const picture = (name: string, color: readonly [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: drawPng({ width: 320, height: 200, pattern: { kind: 'disc', background: [240, 244, 255], color } }),
});

/**
 * Gives the text the app should show in Arabic, read from the app's own translation table. An
 * English text without an entry comes back unchanged, so a wait on it then looks for the English
 * words.
 */
function arabic(english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', 'ur_ar.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  return table[english] ?? english;
}

/** Signs in through the sign-in screen, so the password is held for the repeated sign-in. */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByText('+91', { exact: true }).waitFor();
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  // "Login" is pressed twice: the first press submits the number and brings up the password field,
  // the second submits the password. fill waits for that field to appear, so no wait is needed
  // between them.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
}

/** Opens the Profile tab. */
async function openProfileTab(page: Page): Promise<void> {
  await page.getByTestId('landing-tab-3').click();
  await page.getByTestId('profile-tab').waitFor();
  // The snackbar host parks a shown message below the page, which makes the document taller than
  // the window and lets a click scroll it; a phone has no document to scroll.
  await page.evaluate(() => window.scrollTo(0, 0));
}

/** Taps the control and answers the file chooser it opens; returns the chooser's capture mode. */
async function choose(page: Page, testId: string, files: ReturnType<typeof picture>[]): Promise<string | null> {
  // The wait is registered before the click and awaited after it. Were it registered after the
  // click, the chooser could open before anything listened, and the wait would run into its
  // timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  const opened = await chooser;
  // getAttribute gives null when the input has no capture attribute, which is what a gallery
  // choice returns here; the selfie row returns 'camera'. An empty files array stands for a
  // chooser closed without a choice.
  const capture = await opened.element().getAttribute('capture');
  await opened.setFiles(files);
  return capture;
}

/** Waits until the sheet has slid all the way up. */
async function sheetShown(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  // The function runs in the browser and can't see this scope, so testId goes in as an argument.
  // With a window 844 high, a sheet whose bottom is at 844.6 has arrived, and one at 900 is still
  // sliding.
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) <= 1;
  }, testId);
}

/**
 * nth counts from 0. boundingBox gives null for an element that isn't visible; the assert turns
 * that into a message with the test id and lets callers use the result without a null check.
 */
async function box(page: Page, testId: string, nth = 0) {
  const found = await page.getByTestId(testId).nth(nth).boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

describe('identity verification', () => {
  it('sends two documents and a selfie for a new user, and the home tab then shows the review state', async () => {
    // No isLogin or userData is stored, so the app starts on the sign-in screen that signIn
    // expects. The Arabic test stores both and starts on the home tab instead.
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      await signIn(page, newUser.mobile, newUser.password);
      // For a user who isn't verified yet, "Post Loads" leads to the verification page and not to
      // step 1 of a posting.
      await page.getByTestId('home-post-loads').click();
      await page.getByTestId('verify-identity').waitFor();
      await page.getByText('Now we need to verify your identity').waitFor();
      // count() reads the page at once without waiting, so it comes after the wait for the
      // heading; before that, 0 would prove nothing. The button must be missing while no pictures
      // are chosen.
      assert.equal(await page.getByRole('button', { name: 'Submit All' }).count(), 0);
      await screenshot(page, 'verify-empty');

      // The documents come from the gallery, the selfie from the camera.
      assert.equal(await choose(page, 'verify-documents-row', [picture('front.png', [19, 71, 255])]), null);
      // A cancelled chooser and a file that is not a picture add nothing and show nothing.
      await choose(page, 'verify-documents-row', []);
      await choose(page, 'verify-documents-row', [
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
      ]);
      // Three choosers have been answered by now: one picture, nothing, and a text file. Waiting
      // for the first tile makes sure the picture has been drawn before the tiles are counted, as
      // count() doesn't wait.
      await page.getByTestId('verify-document-tile').first().waitFor();
      assert.equal(await page.getByTestId('verify-document-tile').count(), 1);
      await choose(page, 'verify-documents-row', [picture('back.png', [255, 140, 0])]);
      await page.getByTestId('verify-documents-done').waitFor();
      // The returned 'camera' is the capture attribute of the selfie's input; the documents row
      // returned null above.
      assert.equal(await choose(page, 'verify-selfie-row', [picture('me.png', [0, 150, 80])]), 'camera');
      await page.getByTestId('verify-selfie-done').waitFor();

      const tiles = [await box(page, 'verify-document-tile', 0), await box(page, 'verify-document-tile', 1)];
      assert.deepEqual(
        tiles.map((tile) => [Math.round(tile.width), Math.round(tile.height)]),
        [
          [150, 150],
          [150, 150],
        ],
      );
      // The same rounded y for both tiles means they stand side by side; a wrapped second tile
      // would have a larger y.
      assert.equal(Math.round(tiles[0].y), Math.round(tiles[1].y), 'two tiles a row');
      await page.getByTestId('verify-selfie-tile').waitFor();
      // A third picture is one too many.
      await page.getByTestId('verify-documents-row').click();
      await page.getByText('Document Max 3 Picture Selected').waitFor();
      await screenshot(page, 'verify-picked');

      await page.getByRole('button', { name: 'Submit All' }).click();
      await page.getByText('Documents uploaded successfully. We will verify them shortly.').waitFor();
      await page.getByTestId('verify-identity').waitFor({ state: 'detached' });
      // The upload is looked up only after the verification page has gone, when the request has
      // been recorded. If none were found, upload is undefined and the comparison below fails with
      // a readable difference.
      const upload = harness.standIn.requests.find((request) => request.path === '/api/personal_document.php');
      // File parts are compared by filename and plain fields by their text. The order counts too:
      // four fields, then image0 and image1 for the two documents, then images0 for the selfie, in
      // line with size '2' and sizes '1'.
      assert.deepEqual(
        upload?.parts?.map((part) => [part.name, part.filename ?? part.text]),
        [
          ['size', '2'],
          ['sizes', '1'],
          ['status', 'First'],
          ['uid', '2'],
          ['image0', 'front.png'],
          ['image1', 'back.png'],
          ['images0', 'me.png'],
        ],
      );

      // The repeated sign-in brings the new state: the buttons now say it is under review.
      await page.waitForFunction(
        () => localStorage.getItem('trovak.userData')?.includes('"is_verify":"1"') ?? false,
        undefined,
        { timeout: 10_000 },
      );
      // The same button as at the start of the test now gives a message in place of the
      // verification page, because the stored user has is_verify "1".
      await page.getByTestId('home-post-loads').click();
      await page.getByText('verification Under Process').waitFor();
      assert.equal(await page.getByTestId('verify-identity').count(), 0);
      await page.evaluate(() => window.scrollTo(0, 0));
      await screenshot(page, 'verify-home-under-review');
      // The errors are turned into strings so that a failure prints their messages. The check
      // stands inside the try, so an earlier failed step is reported first, while the context is
      // closed either way.
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});

describe('the Profile tab', () => {
  it('changes the name and the picture, which the server keeps', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      await signIn(page, newUser.mobile, newUser.password);
      await openProfileTab(page);
      await page.getByTestId('profile-name').getByText(newUser.name).waitFor();
      // getByText folds runs of whitespace, so this checks the code and the number but not that
      // two spaces stand between them.
      await page.getByText('+91  9876500000').waitFor();
      const menu = await box(page, 'profile-menu');
      assert.equal(Math.round(menu.y), 170, 'the menu starts under the 170 high header');
      await screenshot(page, 'profile-tab');

      await page.getByTestId('profile-edit').click();
      await sheetShown(page, 'profile-edit-sheet');
      const password = page.getByPlaceholder('password');
      // The field stays empty although the app still holds the password from signIn. The recorded
      // edit below carries that password even though nothing was typed here.
      assert.equal(await password.inputValue(), '', 'the stored password is never shown');
      await page.getByPlaceholder('Name').fill('Priya N. Nair');
      await screenshot(page, 'profile-edit-sheet');
      await page.getByRole('button', { name: 'Update' }).click();
      await page.getByText('Profile updated successfully').waitFor();
      await page.getByTestId('profile-edit-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('profile-name').getByText('Priya N. Nair').waitFor();
      const edit = harness.standIn.requests.find((request) => request.path === '/api/profile_edit.php');
      // deepEqual compares the whole body, so a field too many fails as well as a wrong one. The
      // uid is a string, as in the document upload.
      assert.deepEqual(edit?.json, { name: 'Priya N. Nair', password: newUser.password, uid: '2' });

      await choose(page, 'profile-picture', [picture('portrait.png', [200, 40, 90])]);
      await page.getByText('Profile picture updated').waitFor();
      // complete is also true for a picture that failed to load, so naturalWidth > 0 is needed to
      // know it was decoded. The src check rules out an avatar that isn't served from the upload
      // folder.
      await page.waitForFunction(() => {
        const image = document.querySelector('[data-testid="profile-avatar"] img') as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0 && image.src.includes('images/uploads/');
      });
      await screenshot(page, 'profile-new-picture');

      // After a restart the edits come back from what was stored and what the server kept.
      await page.reload();
      await page.getByTestId('landing-tab-0').waitFor({ timeout: 15_000 });
      await page.getByTestId('home-name').getByText('Priya N. Nair').waitFor();
      await openProfileTab(page);
      await page.getByTestId('profile-avatar').waitFor();
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('after a reload, which forgets the password, asks for it inside the edit sheet and sends nothing', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      await signIn(page, newUser.mobile, newUser.password);
      // A reload drops what the page held in memory but keeps localStorage. The user is therefore
      // still signed in, and home appears without signIn, while the password is gone.
      await page.reload();
      await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
      await openProfileTab(page);
      await page.getByTestId('profile-name').getByText(newUser.name).waitFor();
      await page.getByTestId('profile-edit').click();
      await sheetShown(page, 'profile-edit-sheet');
      await page.getByPlaceholder('Name').fill('Priya R. Nair');
      await page.getByRole('button', { name: 'Update' }).click();
      // The locator is chained from the sheet, so the message has to be inside it in the document;
      // the boxes compared below check that it also lies there on the screen.
      const request = page.getByTestId('profile-edit-sheet').getByTestId('profile-edit-password-missing');
      await request.getByText('Enter your password to save the changes').waitFor();
      // Inside the sheet, right under the password field.
      const sheet = await box(page, 'profile-edit-sheet');
      const shown = await box(page, 'profile-edit-password-missing');
      assert.ok(
        shown.y > sheet.y && shown.y + shown.height < sheet.y + sheet.height,
        'the request is not inside the sheet',
      );
      assert.ok(
        (await page.getByPlaceholder('password').boundingBox())!.y < shown.y,
        'the request is not under the password field',
      );
      await screenshot(page, 'profile-edit-sheet-password-request');
      // This is read after the message has appeared, so the press on "Update" has been handled by
      // then. filter is used rather than find so that a failure lists the edits that went out.
      assert.deepEqual(
        harness.standIn.requests.filter((recorded) => recorded.path === '/api/profile_edit.php'),
        [],
        'an edit went out',
      );

      // The password typed answers it, and goes with the edit.
      await page.getByPlaceholder('password').fill(newUser.password);
      // Typing alone has to remove the message, before "Update" is pressed again.
      assert.equal(await page.getByTestId('profile-edit-password-missing').count(), 0);
      await page.getByRole('button', { name: 'Update' }).click();
      // The closed sheet marks the edit as done, so the request can be looked up right after it.
      await page.getByTestId('profile-edit-sheet').waitFor({ state: 'detached' });
      const edit = harness.standIn.requests.find((recorded) => recorded.path === '/api/profile_edit.php');
      assert.deepEqual(edit?.json, { name: 'Priya R. Nair', password: newUser.password, uid: '2' });
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('switches the whole app to Arabic, right to left, and starts in it again', async () => {
    const signedIn: StoredPreferences = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
      await openProfileTab(page);
      await page.getByTestId('profile-row-3').click();
      await sheetShown(page, 'profile-language-sheet');
      assert.equal(await page.getByTestId('profile-language-flag').count(), 8);
      // The bare img in the selector makes this wait for every picture in the document, not only
      // the flags. A picture that failed to load counts as complete, so it can't hold up the
      // screenshot.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="profile-language-flag"] img, img')).every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      await screenshot(page, 'profile-language-sheet');
      await page.getByText('Arabic', { exact: true }).click();
      await page.getByTestId('profile-language-sheet').waitFor({ state: 'detached' });

      // Compares the first tab with the last: home to the right of Profile means the bar is
      // mirrored. The boxes are measured anew on each call, as the check is repeated after the
      // reload.
      const rightToLeft = async () => {
        const [home, profile] = [await box(page, 'landing-tab-0'), await box(page, 'landing-tab-3')];
        return home.x > profile.x;
      };
      // The word may stand in more than one place, and Playwright refuses to wait on a locator
      // with several matches; first() settles on one.
      await page.getByText(arabic('Profile')).first().waitFor();
      await page.getByText(arabic('LogOut')).waitFor();
      assert.ok(await rightToLeft(), 'the tab bar reads from the right');
      const picture = await box(page, 'profile-picture');
      // 390 is the window's width, so an x above 195 puts the picture's left edge in the right
      // half.
      assert.ok(picture.x > 390 / 2, 'the picture sits at the right of the band');
      // Stored strings carry the prefix "s:" and booleans "b:". The tag after the prefix is also
      // the name of the translation table that arabic reads.
      assert.equal(
        await page.evaluate(() => localStorage.getItem('trovak.selectLocaleLanguage')),
        's:ur_ar',
        'the tag is kept',
      );
      await screenshot(page, 'profile-arabic');
      await page.getByTestId('landing-tab-0').click();
      await page.getByText(arabic('Operating Routes')).waitFor();
      await screenshot(page, 'home-arabic');

      // Nothing is chosen after this reload, so both the Arabic texts and the mirrored bar have to
      // come from the stored tag.
      await page.reload();
      await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
      await page.getByText(arabic('Operating Routes')).waitFor();
      assert.ok(await rightToLeft(), 'right to left again after a restart');
      await screenshot(page, 'home-arabic-restarted');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('logs out to the sign-in screen and empties the sign-in record', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      await signIn(page, newUser.mobile, newUser.password);
      await openProfileTab(page);
      await page.getByTestId('profile-row-8').click();
      await page.getByTestId('login-screen').waitFor();
      // getItem gives null for a missing key, so the comparison below tells a key that was removed
      // from one that was emptied.
      const stored = await page.evaluate(() =>
        Object.fromEntries(
          ['userData', 'walletValue', 'currencyIcon', 'uid', 'isLogin'].map((key) => [
            key,
            localStorage.getItem(`trovak.${key}`),
          ]),
        ),
      );
      // The four strings are kept as empty values, "s:", and isLogin goes to "b:1". A signed-in
      // start has "b:0" there, so the flag is false while someone is signed in.
      assert.deepEqual(stored, { userData: 's:', walletValue: 's:', currencyIcon: 's:', uid: 's:', isLogin: 'b:1' });
      await screenshot(page, 'profile-logged-out');

      // The next start asks for a sign-in again.
      await page.reload();
      await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
