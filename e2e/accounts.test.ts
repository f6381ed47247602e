// Sign-up with the one-time code and the password reset, in headless Chromium against the web
// export and the stand-in server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoStorageHolds, openApp, screenshot } from './harness';
import { fileHarness } from './file_harness';

const harness = fileHarness();

const code = '123456';

function bodies(path: string) {
  return harness.standIn.requests.filter((request) => request.path === `/api${path}`).map((request) => request.json);
}

// Plain JavaScript text, as the harness's page scripts are: true once the message has slid in
// and stopped moving.
const messageSettledScript = `((text) => {
  const shown = [...document.querySelectorAll('[role="alert"]')].find((element) => element.textContent === text);
  if (!shown) return false;
  const { top, bottom } = shown.getBoundingClientRect();
  const settled = window.__lastMessageTop === top && bottom <= window.innerHeight;
  window.__lastMessageTop = top;
  return settled;
})`;

/** Waits until a snackbar or toast stands still on the page, for its screenshot. */
async function messageShown(page: Page, text: string) {
  // The text being present is not enough, because the message may still be sliding in when
  // Playwright first finds it.
  await page.getByText(text).waitFor();
  // The script text is called as a function, and JSON.stringify turns the message into a quoted
  // literal that is valid inside it. Each poll compares the top edge with the one stored by the
  // poll before, so at least two equal readings, 100 ms apart, are needed. The message must also
  // match the element's whole text, letter for letter.
  await page.waitForFunction(`${messageSettledScript}(${JSON.stringify(text)})`, undefined, { polling: 100 });
}

async function openSignIn(page: Page) {
  // Ten seconds covers the splash, which holds the start for about three seconds before any screen
  // opens.
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
  await page.getByText('+91', { exact: true }).waitFor();
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.getByPlaceholder('Mobile Number').fill(mobile);
  // Login is pressed twice: the first press submits the number alone and brings up the password
  // field, the second sends both. Filling the password waits until that field exists.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('landing-tab-0').waitFor();
}

describe('signing up', () => {
  it('takes a new user through the one-time code to the home tab', async () => {
    // With this entry the start leads to sign-in; an empty store would open onboarding and
    // openSignIn would time out.
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    // The keys are those of the registration request, so the whole object can be spread into the
    // expected body further down.
    const newcomer = { name: 'Meera Das', email: 'meera@example.com', mobile: '9000012345', password: 'Chai@7am' };
    try {
      await openSignIn(page);
      await page.getByRole('link', { name: 'Sign up' }).click();
      const form = page.getByTestId('sign-up-screen');
      await form.waitFor();
      await form.getByText('+91', { exact: true }).waitFor();
      await screenshot(page, 'sign-up-empty');

      // Every required field is marked, and nothing is sent.
      await form.getByRole('button', { name: 'Sign up' }).click();
      // Four marks for the four text fields filled in below.
      assert.equal(await form.getByTestId('field-missing').count(), 4);
      assert.deepEqual(bodies('/mobile_check.php'), []);
      await screenshot(page, 'sign-up-marked');

      await form.getByPlaceholder('Mobile Number').fill(newcomer.mobile);
      await form.getByPlaceholder('Full Name').fill(newcomer.name);
      await form.getByPlaceholder('Email Address').fill(newcomer.email);
      await form.getByPlaceholder('Password').fill(newcomer.password);
      await form.getByRole('checkbox').click();
      // The marks must go as the fields are filled, before the button is pressed a second time.
      assert.equal(await form.getByTestId('field-missing').count(), 0);
      await screenshot(page, 'sign-up-filled');

      await form.getByRole('button', { name: 'Sign up' }).click();
      const codePage = page.getByTestId('otp-screen');
      await codePage.waitFor();
      await codePage.getByText('30 Second Wait').waitFor();
      assert.deepEqual(bodies('/send_otp.php'), [{ mobile: newcomer.mobile }]);
      // The white sheet covers the lower 78 % of the page.
      const sheet = await codePage.getByTestId('header-sheet').boundingBox();
      // With a page 844 high the sheet should measure 844 * 0.78 = 658.32, so its top lies near
      // 185.7. Height and bottom edge may each be off by one pixel for rounding.
      assert.ok(sheet && Math.abs(sheet.height - 844 * 0.78) <= 1 && Math.abs(sheet.y + sheet.height - 844) <= 1);
      await screenshot(page, 'otp-screen');

      // Typed one digit at a time, the focus moving on from box to box.
      await page.getByLabel('Code digit 1').click();
      // The keyboard types into whatever has the focus. Only the first box was clicked, so the
      // digits reach the other five only if the form moves the focus itself.
      await page.keyboard.type(code);
      for (const [index, digit] of [...code].entries()) {
        assert.equal(await page.getByLabel(`Code digit ${index + 1}`).inputValue(), digit);
      }
      await screenshot(page, 'otp-typed');
      await codePage.getByRole('button', { name: 'Verify Account' }).click();

      await page.getByTestId('landing-tab-0').waitFor();
      await messageShown(page, 'Registration successful!');
      await screenshot(page, 'sign-up-landed');
      assert.deepEqual(bodies('/reg_user.php'), [{ ...newcomer, ccode: '+91', refercode: '' }]);
      const userData = await page.evaluate(() => localStorage.getItem('trovak.userData'));
      // The stored value carries a prefix before its JSON, so it is searched as text and not
      // parsed.
      assert.ok(userData?.includes(`"mobile":"${newcomer.mobile}"`), `userData is ${userData}`);
      // The entry stays in the store with only its prefix, so no sign-up details outlive the
      // registration.
      assert.equal(await page.evaluate(() => localStorage.getItem('trovak.tempUserData')), 's:');
      await assertNoStorageHolds(page, newcomer.password);
      await assertNoStorageHolds(page, code);
      // Errors are turned into texts so that a failing comparison lists their messages.
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      // Runs after a failed assertion too; otherwise the open page would linger while the file's
      // next tests use the same harness.
      await app.context.close();
    }
  });
});

describe('resetting the password', () => {
  it('without a code replaces the forgot-password screen, then signs in with the new password', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    // This number goes straight to the new password, while 9876543210 in the next test meets the
    // code screen first. Neither test changes a setting, so the number decides the road.
    const account = '9876500000';
    try {
      await openSignIn(page);
      await page.getByText('Forgot Password?').click();
      const forgot = page.getByTestId('forgot-password-screen');
      await forgot.waitFor();
      await forgot.getByText('+91', { exact: true }).waitFor();
      await screenshot(page, 'forgot-password');

      await forgot.getByPlaceholder('Mobile Number').fill('98765');
      await forgot.getByRole('button', { name: 'Continue' }).click();
      await messageShown(page, 'Enter valid Number');
      await screenshot(page, 'forgot-password-short-number');

      await forgot.getByPlaceholder('Mobile Number').fill(account);
      await forgot.getByRole('button', { name: 'Continue' }).click();
      const newPassword = page.getByTestId('new-password-screen');
      await newPassword.waitFor();
      // Detached, not merely hidden: the screen must leave the document, which shows it was
      // replaced and does not wait underneath.
      await forgot.waitFor({ state: 'detached' });
      await screenshot(page, 'new-password');

      await newPassword.getByPlaceholder('Password').fill('Monsoon#24');
      // The two entries differ in the last digit only. The single request expected below shows
      // that this mismatch was stopped before anything was sent.
      await newPassword.getByPlaceholder('Confirm').fill('Monsoon#25');
      await newPassword.getByRole('button', { name: 'Submit' }).click();
      await messageShown(page, 'Enter Valid password');
      await screenshot(page, 'new-password-mismatch');
      await newPassword.getByPlaceholder('Confirm').fill('Monsoon#24');
      await newPassword.getByRole('button', { name: 'Submit' }).click();

      // A plain wait is enough here, since no screenshot is taken of this message and it need not
      // stand still.
      await page.getByText('Password changed successfully').waitFor();
      await openSignIn(page);
      await newPassword.waitFor({ state: 'detached' });
      await screenshot(page, 'reset-back-at-sign-in');
      assert.deepEqual(bodies('/forget_password.php'), [{ mobile: account, password: 'Monsoon#24', ccode: '+91' }]);
      assert.equal(await page.evaluate(() => localStorage.getItem('trovak.tempForgotpassData')), 's:');

      await signIn(page, account, 'Monsoon#24');
      await assertNoStorageHolds(page, 'Monsoon#24');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('with a code passes the code screen, then signs in with the new password', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    const account = '9876543210';
    try {
      await openSignIn(page);
      await page.getByText('Forgot Password?').click();
      const forgot = page.getByTestId('forgot-password-screen');
      await forgot.waitFor();
      await forgot.getByPlaceholder('Mobile Number').fill(account);
      await forgot.getByRole('button', { name: 'Continue' }).click();
      const codePage = page.getByTestId('otp-screen');
      await codePage.waitFor();
      await codePage.getByText('30 Second Wait').waitFor();
      // Pressed with the boxes still empty, so the refusal is seen first and the same screen must
      // then accept a proper code.
      await codePage.getByRole('button', { name: 'Verify Account' }).click();
      await messageShown(page, 'Somthing wrong');
      await screenshot(page, 'reset-otp-refused');

      // The whole code goes into the first box at once, unlike the digit by digit typing of the
      // sign-up test. Moving on to the new password shows that the form takes it this way too.
      await page.getByLabel('Code digit 1').fill(code);
      await codePage.getByRole('button', { name: 'Verify Account' }).click();
      const newPassword = page.getByTestId('new-password-screen');
      await newPassword.waitFor();
      await newPassword.getByPlaceholder('Password').fill('Harbour!88');
      await newPassword.getByPlaceholder('Confirm').fill('Harbour!88');
      await newPassword.getByRole('button', { name: 'Submit' }).click();

      await page.getByText('Password changed successfully').waitFor();
      await openSignIn(page);
      assert.deepEqual(bodies('/forget_password.php'), [{ mobile: account, password: 'Harbour!88', ccode: '+91' }]);
      await signIn(page, account, 'Harbour!88');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
