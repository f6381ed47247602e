// Every label of the tab bar, the home tiles, the buttons and the app bars fits its box in the
// languages with the longest texts: a label that doesn't fit on one line takes two, uncut.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, storedDemoUser } from './harness';
import { fileHarness } from './file_harness';
import { openRoute } from './open_route';

const harness = fileHarness();

// Cards and rows that cut server data (route, state, vehicle and gateway names) with an ellipsis on
// purpose, by the test id their box starts with.
const cutOnPurpose = ['home-route', 'gateway-row', 'load-card-', 'booked-card-', 'lorry-card'];

// Plain JavaScript text, run in the page: the labels whose text is wider or taller than their box.
const cutLabelsScript = `((cutOnPurpose) => {
  const labels = document.querySelectorAll(
    '[role="button"] *, [role="tab"] *, [data-testid^="app-bar"] *, [data-testid$="-title"], [data-testid^="landing-tab-title"]',
  );
  const cut = [];
  for (const element of labels) {
    if (element.children.length > 0 || !element.textContent.trim()) continue;
    if (cutOnPurpose.some((id) => element.closest('[data-testid^="' + id + '"]'))) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
      cut.push(element.textContent + ' (' + element.clientWidth + ' wide, needs ' + element.scrollWidth + ')');
    }
  }
  return cut;
})`;

async function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`${cutLabelsScript}(${JSON.stringify(cutOnPurpose)})`);
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'home', open: async () => {} },
  ...[1, 2, 3].map((tab) => ({
    name: `tab ${tab}`,
    open: async (page: Page) => {
      await page.getByTestId(`landing-tab-${tab}`).click();
    },
  })),
  ...['/postLoads', '/findLorry', '/walletScreen', '/addWallet', '/privacyPolicy', '/notification'].map((route) => ({
    name: route,
    open: (page: Page) => openRoute(page, route),
  })),
];

for (const tag of ['ur_ar', 'hi_IN']) {
  describe(`in ${tag}`, () => {
    it('cuts no label on the main screens', async () => {
      const cut: string[] = [];
      for (const screen of screens) {
        const app = await openApp(harness, {
          IsOnBoaring: 'b:0',
          isLogin: 'b:0',
          userData: storedDemoUser(),
          selectLocaleLanguage: `s:${tag}`,
        });
        try {
          const { page } = app;
          await page.getByTestId('home-scroll').waitFor();
          await screen.open(page);
          // The screen's replies and fonts are in once the network is quiet and no spinner turns.
          await page.waitForLoadState('networkidle');
          await page.waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0);
          await page.evaluate(() => document.fonts.ready);
          cut.push(...(await cutLabels(page)).map((label) => `${screen.name}: ${label}`));
          if (screen.name === '/privacyPolicy') {
            // The English page runs left to right whatever the app's language: its list starts on the left.
            const item = await page.getByText(/^Lorry owners see/).boundingBox();
            assert.ok(item && item.x < 60, `the list item starts at ${item?.x}`);
          }
          await screenshot(page, `fit-${tag}-${screen.name.replace(/\W+/g, '-')}`);
          assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
        } finally {
          await app.context.close();
        }
      }
      assert.deepEqual(cut, []);
    });
  });
}
