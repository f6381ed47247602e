// The main screens on a development export, where React's nesting checks and react-native-web's
// style checks run and every request prints its debug lines: no warning or error may show on the
// console, and no printed line may hold a secret.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { demoUser } from '../devserver/seed';
import { webDevExportDir } from '../scripts/export_web';
import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { openApp, screenshot, startHarness, type Harness } from './harness';
import { openRoute } from './open_route';

let harness: Harness;

before(async () => {
  harness = await startHarness({ exportDir: webDevExportDir, devServerSockets: true });
});

after(async () => {
  await harness?.close();
});

/** Waits until the tab pager has slid the page fully in. */
async function tabPageIn(page: Page, screen: string, index: number): Promise<void> {
  await page.getByTestId(screen).getByTestId(`tab-${index}`).click();
  await page.waitForFunction(
    ([name, i]) =>
      Math.abs(
        document.querySelector(`[data-testid="${name}"] [data-testid="tab-page-${i}"]`)?.getBoundingClientRect().left ??
          1,
      ) < 1,
    [screen, index] as const,
  );
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').first().click();
}

describe('a development build', () => {
  it('walks the main screens with a quiet console and prints no secret', async () => {
    const complaints: string[] = [];
    const printed: string[] = [];
    const app = await openApp(harness, {}, (page) =>
      page.on('console', (message: ConsoleMessage) => {
        printed.push(message.text());
        if (message.type() === 'warning' || message.type() === 'error') {
          complaints.push(`${message.type()}: ${message.text()}`);
        }
      }),
    );
    const { page } = app;
    try {
      // The first start: onboarding, then the sign-in with the number check and the password.
      await page.getByTestId('onboarding-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('onboarding-skip').click();
      await page.getByTestId('login-screen').waitFor();
      await page.getByText('+91', { exact: true }).waitFor();
      await page.getByPlaceholder('Mobile Number').fill(demoUser.mobile);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByPlaceholder('Password').fill(demoUser.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });

      // My Loads with both its tabs, and a load's details.
      await page.getByTestId('landing-tab-1').click();
      await page.getByTestId('my-loads-screen').waitFor();
      await page.locator('[data-testid="tab-page-0"] [data-testid^="load-card-"][role="button"]').first().click();
      await page.getByTestId('common-detils').waitFor({ timeout: 10_000 });
      await back(page);
      await page.getByTestId('my-loads-screen').waitFor();
      await tabPageIn(page, 'my-loads-screen', 1);

      // Booked Lorries, and a booking's details with the owner's card and its buttons.
      await page.getByTestId('landing-tab-2').click();
      await page.getByTestId('booked-lorries-screen').waitFor();
      // #402 has the owner's offer: its buttons stand on the owner's card.
      await page
        .locator('[data-testid="tab-page-0"] [data-testid="booked-card-402"] [data-testid="booked-info"]')
        .click({ timeout: 10_000 });
      await page.getByTestId('booked-details-screen').waitFor({ timeout: 10_000 });
      await page.getByTestId('owner-actions').waitFor({ timeout: 10_000 });
      await back(page);
      await page.getByTestId('booked-lorries-screen').waitFor();

      // The Profile tab, its language sheet, a server page, and the wallet.
      await page.getByTestId('landing-tab-3').click();
      await page.getByTestId('profile-tab').waitFor();
      await page.getByTestId('profile-row-3').click();
      await page.getByTestId('profile-language-sheet').waitFor();
      await page.getByText('Arabic', { exact: true }).click();
      await page.getByTestId('profile-language-sheet').waitFor({ state: 'detached' });
      await screenshot(page, 'dev-profile-arabic');
      await page.getByTestId('profile-row-3').click();
      await page.getByTestId('profile-language-sheet').waitFor();
      await page.getByText('English', { exact: true }).click();
      await page.getByTestId('profile-language-sheet').waitFor({ state: 'detached' });
      await openRoute(page, '/privacyPolicy');
      await page.getByTestId('privacy-policy-scroll').waitFor({ timeout: 10_000 });
      await back(page);
      await page.getByTestId('profile-row-0').click();
      await page.getByTestId('wallet-screen').waitFor();
      await screenshot(page, 'dev-wallet');

      assert.deepEqual(complaints, [], 'the console warned');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      // The build prints: the sign-in's own request was logged, with its password hidden.
      const console = printed.join('\n');
      assert.ok(console.includes('/api/login_user.php'), 'the development build printed no request');
      for (const secret of [demoUser.password, ...Object.values(standInGatewayCredentials)]) {
        assert.ok(!console.includes(secret), 'a secret was printed');
      }
    } finally {
      await app.context.close();
    }
  });
});
