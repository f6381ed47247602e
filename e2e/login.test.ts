// The sign-in in headless Chromium against the web export and the stand-in server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoUser } from '../devserver/seed';
import { assertNoStorageHolds, openApp, screenshot, startHarness, type Harness } from './harness';

/**
 * Set by the before hook and shared by both tests, so it may be read only once they run.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional call copes with a harness that never started, so the start-up error stays the one
  // reported.
  await harness?.close();
});

describe('signing in', () => {
  it('takes the demo user from the number check to the landing frame, and keeps the password out of browser storage', async () => {
    // No user is stored here, unlike in the signed-in tests, so the app is expected to open on the
    // login screen.
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      const loginScreen = page.getByTestId('login-screen');
      await loginScreen.waitFor({ timeout: 10_000 });
      // The server's codes have arrived once the chosen one shows in place of the hint.
      await page.getByText('+91', { exact: true }).waitFor();
      await page.getByText('Welcome Back!').waitFor();
      await screenshot(page, 'login-screen');

      // The panel covers the lower 55 % of the page, the picture the upper 70 %.
      const shapes = await page.evaluate(() => {
        // A missing picture is reported as height 0 and fails the check below instead of throwing
        // in the page.
        const image = document.querySelector('[data-testid="login-screen"] img');
        return { imageHeight: image?.getBoundingClientRect().height ?? 0 };
      });
      // 70 % of 844 is 590.8, so heights from 589.8 to 591.8 pass.
      assert.ok(Math.abs(shapes.imageHeight - 844 * 0.7) <= 1, `picture ${shapes.imageHeight} high`);

      await page.getByTestId('code-dropdown').click();
      const menu = page.getByTestId('code-menu');
      await menu.waitFor();
      const menuBox = await menu.boundingBox();
      // boundingBox gives null for an element that is not visible, which the first half of the
      // condition turns into a failure.
      assert.ok(menuBox && menuBox.height <= 300, `menu ${menuBox?.height} high`);
      await screenshot(page, 'login-code-menu');
      // "+91" also stands on the closed drop-down, so the entry is found by its role in the menu.
      await page.getByRole('menuitem', { name: '+91' }).click();
      await menu.waitFor({ state: 'detached' });

      await page.getByPlaceholder('Mobile Number').fill(demoUser.mobile);
      // The first press of "Login" only checks the number and brings up the password field. The
      // same button signs in on its second press, further down.
      await page.getByRole('button', { name: 'Login' }).click();
      const password = page.getByPlaceholder('Password');
      await password.waitFor();
      assert.equal(await password.getAttribute('type'), 'password');
      // The request log proves that the number check alone did not try to sign in.
      assert.equal(
        harness.standIn.requests.filter((request) => request.path === '/api/login_user.php').length,
        0,
        'signed in before a password was typed',
      );
      await password.fill(demoUser.password);
      await screenshot(page, 'login-password-row');

      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Login successfully!').waitFor();
      // The login screen has to leave the document, so the landing frame is not merely lying on
      // top of it.
      await loginScreen.waitFor({ state: 'detached' });
      await page.getByTestId('landing-tab-0').waitFor();
      await page.getByTestId('home-scroll').waitFor();
      await screenshot(page, 'login-landed');

      // The sign-in's message stands above the tab bar, and the bar takes taps while it shows.
      const snackbar = await page.getByTestId('snackbar').boundingBox();
      const tab = await page.getByTestId('landing-tab-1').boundingBox();
      assert.ok(snackbar && tab, 'no snack bar or tab');
      // In page coordinates y grows downwards, so the message's lower edge may not exceed the
      // bar's upper edge. Half a pixel is allowed for rounding.
      assert.ok(
        snackbar.y + snackbar.height <= tab.y + 0.5,
        `snack bar ends at ${snackbar.y + snackbar.height}, tab bar starts at ${tab.y}`,
      );
      assert.ok(snackbar.height > 0 && snackbar.width === 390, 'the snack bar spans the page');
      // No force here: Playwright clicks only when the tab itself would receive the press, so a
      // message covering it would make this step fail.
      await page.getByTestId('landing-tab-1').click();
      await page.getByTestId('my-loads-screen').waitFor({ timeout: 5000 });
      // Had the message already gone, the press would prove nothing about the two showing
      // together.
      assert.equal(
        await page.getByText('Login successfully!').count(),
        1,
        'the message went before the tab was pressed',
      );
      await screenshot(page, 'login-landed-tab-pressed');

      const signIns = harness.standIn.requests.filter((request) => request.path === '/api/login_user.php');
      // Comparing the whole list shows that exactly one sign-in was sent and that it carried the
      // chosen country code.
      assert.deepEqual(
        signIns.map((request) => request.json),
        [{ mobile: demoUser.mobile, ccode: '+91', password: demoUser.password }],
      );
      const stored = await page.evaluate(() => localStorage.getItem('trovak.userData'));
      // The user is kept as JSON behind the "s:" prefix. Waiting until this point means the
      // password search below runs after the sign-in has written its data.
      assert.ok(stored?.startsWith('s:{"id":'), `userData is ${stored}`);
      await assertNoStorageHolds(page, demoUser.password);
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });

  it('shows "Number is not register" for under 10 s in all after ten presses with an unknown number', async () => {
    const app = await openApp(harness, { IsOnBoaring: 'b:0' });
    const { page } = app;
    try {
      await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
      await page.getByText('+91', { exact: true }).waitFor();
      await page.getByPlaceholder('Mobile Number').fill('9000000001');
      // Looks only inside the snack bar, so the same words elsewhere on the page would not count.
      const message = page.getByTestId('snackbar').getByText('Number is not register');
      let firstShown = 0;
      for (let press = 0; press < 10; press++) {
        // The wait is set up before the press, because a quick reply could otherwise arrive before
        // anyone listens. It is awaited only after the click.
        const answered = page.waitForResponse((response) => response.url().includes('/api/mobile_check.php'));
        await page.getByRole('button', { name: 'Login' }).click();
        await answered;
        // Timing starts when the first message is visible. The other nine presses happen while the
        // clock runs.
        if (press === 0) {
          await message.waitFor();
          firstShown = Date.now();
        }
      }
      // Equal messages are not queued behind each other: once it goes, nothing follows.
      await page.getByTestId('snackbar').waitFor({ state: 'detached', timeout: 15_000 });
      // Covers the span from the first message until no snack bar is left, so messages shown one
      // after another would add up and break the 10 s limit.
      const shownFor = Date.now() - firstShown;
      assert.ok(shownFor < 10_000, `shown for ${shownFor} ms`);
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
