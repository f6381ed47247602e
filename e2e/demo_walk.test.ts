// The demo a newcomer walks: sign up, upload the identity documents, wait for the stand-in's
// reviewer, log out, sign in again, and post a load.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { drawPng } from '../devserver/png';
import { openApp, screenshot } from './harness';
import { fileHarness } from './file_harness';
import { fillNewLoad } from './posting_road';

const harness = fileHarness();

const newcomer = { name: 'Kabir Mehta', email: 'kabir@example.com', mobile: '9000054321', password: 'Ghee@9pm' };

const picture = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: drawPng({
    width: 320,
    height: 200,
    pattern: { kind: 'disc', background: [240, 244, 255], color: [19, 71, 255] },
  }),
});

it('takes a new customer from sign-up through the review to a posted load', async () => {
  // Short, so the test waits little; the demo's own delay is 10 s.
  harness.standIn.settings.identityReview = '1500';
  // Only the onboarding flag is stored, so the app skips onboarding and opens on the login.
  const app = await openApp(harness, { IsOnBoaring: 'b:0' });
  const { page } = app;
  try {
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    await page.getByRole('link', { name: 'Sign up' }).click();
    const form = page.getByTestId('sign-up-screen');
    await form.getByText('+91', { exact: true }).waitFor();
    await form.getByPlaceholder('Mobile Number').fill(newcomer.mobile);
    await form.getByPlaceholder('Full Name').fill(newcomer.name);
    await form.getByPlaceholder('Email Address').fill(newcomer.email);
    await form.getByPlaceholder('Password').fill(newcomer.password);
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: 'Sign up' }).click();
    await page.getByLabel('Code digit 1').click();
    // Typed as one run after a click on the first box, so the test relies on the focus moving on
    // from digit to digit.
    await page.keyboard.type('123456');
    await page.getByTestId('otp-screen').getByRole('button', { name: 'Verify Account' }).click();
    await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });

    // Posting asks for the identity first.
    await page.getByTestId('home-post-loads').click();
    await page.getByTestId('verify-identity').waitFor();
    // The documents row is used twice, for the front and then the back, so the order of this list
    // matters.
    for (const [row, file] of [
      ['verify-documents-row', 'front.png'],
      ['verify-documents-row', 'back.png'],
      ['verify-selfie-row', 'me.png'],
    ]) {
      // The wait is set up before the click and awaited after it. The other way round, the chooser
      // could open before anyone listened, and the wait would time out.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(row).click();
      await (await chooser).setFiles([picture(file)]);
    }
    await page.getByTestId('verify-selfie-done').waitFor();
    await page.getByRole('button', { name: 'Submit All' }).click();
    await page.getByText('Documents uploaded successfully. We will verify them shortly.').waitFor();
    await page.getByTestId('home-post-loads').click();
    await page.getByText('verification Under Process').waitFor();

    // The reviewer approves; the app reads it at the next sign-in.
    const reviewed = async () => {
      const reply = await fetch(`${harness.standIn.url}api/login_user.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: newcomer.mobile, ccode: '+91', password: newcomer.password }),
      });
      // An approved customer has is_verify '2'. A reply without UserLogin gives undefined and
      // counts as not yet reviewed.
      return ((await reply.json()) as { UserLogin?: { is_verify?: string } }).UserLogin?.is_verify === '2';
    };
    // Leaves 10 s for a review set to 1.5 s. At one try every 250 ms that is at most about 40
    // tries before the assertion fails.
    const deadline = Date.now() + 10_000;
    while (!(await reviewed())) {
      assert.ok(Date.now() < deadline, 'the reviewer approved nothing');
      await page.waitForTimeout(250);
    }

    await page.getByTestId('landing-tab-3').click();
    await page.getByTestId('profile-tab').waitFor();
    await page.getByText('LogOut').click();
    await page.getByTestId('login-screen').waitFor();
    await page.getByPlaceholder('Mobile Number').fill(newcomer.mobile);
    // The first press checks the number and brings up the password field; the second press signs
    // in.
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByPlaceholder('Password').fill(newcomer.password);
    await page.getByRole('button', { name: 'Login' }).click();

    // The form can be reached now because this sign-in read the approved state; before the review
    // the same button led to the identity check.
    await fillNewLoad(page);
    await page.getByRole('button', { name: 'Post Load' }).click();
    await page.getByText('Load Posted !').waitFor();
    await screenshot(page, 'demo-walk-posted');
    const posted = harness.standIn.requests.filter((request) => request.path === '/api/post_load.php');
    // Exactly one request, so a press that posted the load twice would fail here.
    assert.equal(posted.length, 1);
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
  } finally {
    await app.context.close();
  }
});
