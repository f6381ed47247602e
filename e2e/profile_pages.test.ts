// The notification list, the information pages, the review page and the invitation in the web
// export, opened over the landing frame of the signed-in demo user.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { userLogin } from '../devserver/replies';
import { createSeed } from '../devserver/seed';
import { openApp, screenshot, startHarness, storedDemoUser, type Harness, type OpenedApp } from './harness';
import { openRoute } from './open_route';

/**
 * Shared by the tests of this file, with no reset between them. They mostly read pages, and the
 * one fault that is set on the server is marked once, so it doesn't reach a later test.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // harness is still unset if the start failed, and the ?. then leaves that first error as the one
  // reported.
  await harness?.close();
});

/**
 * With these values stored, the app starts on the landing frame and skips the sign-in screen.
 * Tests spread this object and replace single keys, such as the user or the language.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

function spanish(english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', 'sp_GE.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // A missing entry fails here with the text's name. Falling back to English would let a page
  // without a translation pass the check.
  assert.ok(english in table, `sp_GE has no text for ${JSON.stringify(english)}`);
  return table[english];
}

/** Opens the app on the landing frame and closes it after the body; no page may fail. */
async function withLanding(
  stored: Record<string, string>,
  body: (app: OpenedApp & { scripts: string[] }) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
): Promise<void> {
  // The listener below is attached after openApp has returned, so scripts requested before that
  // aren't in the list. The list keeps growing while the body runs, and the body can read it at
  // any point.
  const app = await openApp(harness, stored);
  const scripts: string[] = [];
  app.page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  try {
    // prepare runs before the body opens a page, so a replaced reply or browser function is in
    // place by the time that page needs it.
    await prepare?.(app.page);
    await app.page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
    await body({ ...app, scripts });
    // These two checks run only when the body has passed, so its own failure isn't hidden behind
    // them. The context is closed in both cases.
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(app.blocked, [], 'requests off this machine');
  } finally {
    await app.context.close();
  }
}

/** Serves the stand-in's page list with the privacy page's HTML replaced. */
function withPrivacyHtml(html: string): (page: Page) => Promise<void> {
  // Returns a function in the shape withLanding takes as prepare. The route stays on the page, so
  // a second opening of the privacy page gets the same HTML.
  return async (page) => {
    await page.route('**/api/pagelist.php', async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { pagelist: { description: string }[] };
      reply.pagelist[0].description = html;
      await route.fulfill({ response, json: reply });
    });
  };
}

/**
 * Works only for pages opened over the home tab, as it waits for home-scroll. The Profile menu
 * test presses the back control itself because it returns to another tab.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('home-scroll').waitFor();
}

async function picturesLoaded(page: Page, testId: string): Promise<void> {
  // The length check is needed because every() is true for an empty list, so a page that has no
  // pictures yet would pass at once.
  await page.waitForFunction(
    (id) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((image) => image.complete);
    },
    testId,
    { timeout: 10_000 },
  );
}

// Each row gives a name for the test, the values to store, and a function from an English text to
// the one expected on screen. For English that function returns its input; for Spanish it looks
// the text up in the table.
for (const [language, stored, text] of [
  ['english', signedIn, (english: string) => english],
  ['spanish', { ...signedIn, selectLocaleLanguage: 's:sp_GE' }, spanish],
] as const) {
  describe(`the profile pages in ${language}`, () => {
    it('show the notifications, the FAQ, the three HTML pages, the reviews and the invitation', async () => {
      await withLanding(stored, async ({ page, scripts }) => {
        // The bell of the home tab.
        await page.getByTestId('home-notification').click();
        await page.getByTestId('notification-card').first().waitFor();
        assert.equal(await page.getByTestId('app-bar-title').textContent(), text('Notification'));
        const titles = await page.getByTestId('notification-card').allTextContents();
        assert.equal(titles.length, 7);
        // These titles are compared in English in both runs, since they come from the server and
        // not from the translation table. startsWith is enough because a card's text goes on after
        // its title.
        assert.ok(titles[0].startsWith('New bid') && titles[6].startsWith('Wallet credited'), 'newest on top');
        const first = await page.getByTestId('notification-card').first().boundingBox();
        // With a window 390 wide and 15 free on each side, the card is 390 - 30 = 360 wide.
        assert.ok(
          first && Math.round(first.x) === 15 && Math.round(first.width) === 390 - 30,
          'cards 15 from the edges',
        );
        await screenshot(page, `pages-notification-${language}`);
        await back(page);

        await openRoute(page, '/faq');
        await page.getByTestId('faq-row').first().waitFor();
        assert.equal(await page.getByTestId('app-bar-title').textContent(), text('Faq'));
        await page.getByText('How do I post a load?').click();
        await page.getByText('How do bids work?').click();
        // Two answers after two clicks means that opening the second row didn't close the first.
        assert.equal(await page.getByTestId('faq-answer').count(), 2, 'rows open independently');
        await screenshot(page, `pages-faq-${language}`);
        await back(page);

        // The code that draws HTML pages is a separate script, to be fetched only when needed. The
        // notification list and the FAQ have been opened by now and must not have asked for it.
        assert.ok(!scripts.some((url) => url.includes('html_content')), 'HTML view loaded before an HTML page opened');
        // The samples are passages from the server's pages and are looked for untranslated; only
        // the title in the app bar goes through text.
        for (const [route, testId, title, sample] of [
          ['/privacyPolicy', 'privacy-policy', 'Privacy Policy', 'We never sell your data.'],
          ['/termsConditions', 'terms-conditions', 'Terms & Conditions', 'Wallet balances are not paid out in cash.'],
          ['/contactUs', 'contact-us', 'Contact Us', 'Trovak Logistics, 4th floor'],
        ] as const) {
          await openRoute(page, route);
          await page.getByTestId(testId).waitFor();
          await page.getByText(sample, { exact: false }).first().waitFor();
          assert.equal(await page.getByTestId('app-bar-title').textContent(), text(title));
          await screenshot(page, `pages-${testId}-${language}`);
          await back(page);
        }
        // Three HTML pages have been opened, yet the script was requested once: the first page
        // fetched it and the other two used it again.
        assert.equal(scripts.filter((url) => url.includes('html_content')).length, 1, 'HTML view loaded once');

        await openRoute(page, '/reviewScreen');
        await page.getByTestId('review-body').waitFor();
        await page.getByText('Rajesh Kumar').waitFor();
        assert.equal(await page.getByTestId('review-joined').textContent(), '2023-06-14');
        await page.getByText(text('Date of Joining')).waitFor();
        await picturesLoaded(page, 'review-body');
        await screenshot(page, `pages-review-${language}`);
        await back(page);

        await openRoute(page, '/referFriend');
        await page.getByText(text('Refer a Friends, Get $50')).waitFor();
        // Headless Chromium has no share sheet: the press changes nothing and says nothing.
        await page.getByText(text('Share'), { exact: true }).click();
        // The second press shows that the first one left the button usable.
        await page.getByText(text('Share'), { exact: true }).click();
        await screenshot(page, `pages-refer-friend-${language}`);
        await back(page);
      });
    });
  });
}

describe('the notification list', () => {
  it('shows ten placeholders while it waits, and the empty picture for a user without notifications', async () => {
    // Builds the stored user from the server's own sign-in reply for the second seeded user, who
    // has no notifications. The password is taken out first, so it isn't written into the stored
    // record.
    const { password: _password, ...newUser } = userLogin(createSeed().users[1]);
    await withLanding({ ...signedIn, userData: `s:${JSON.stringify(newUser)}` }, async ({ page }) => {
      // The fault has to be set before the click that sends the request. The delay of 1,500 ms
      // leaves time to count the placeholders and take the screenshot before the reply replaces
      // them.
      harness.standIn.setFault({ path: '/notification.php', kind: 'slow', ms: 1500, once: true });
      await page.getByTestId('home-notification').click();
      await page.getByTestId('notification-placeholder').first().waitFor();
      assert.equal(await page.getByTestId('notification-placeholder').count(), 10);
      await screenshot(page, 'pages-notification-loading');
      await page.getByTestId('notification-empty').waitFor();
      const picture = await page.getByTestId('notification-empty').boundingBox();
      assert.ok(picture, 'no empty picture');
      // The window is 844 high and the app bar takes the top. With a bar of 56, the rest is 788
      // high and its middle lies at 56 + 394 = 450; the picture's middle may be 2 off.
      const middle = picture.y + picture.height / 2;
      const bar = (await page.getByTestId('app-bar').boundingBox())!;
      assert.ok(Math.abs(middle - (bar.height + (844 - bar.height) / 2)) <= 2, 'picture in the middle of the page');
      assert.equal(await page.getByTestId('notification-scroll').innerText(), '');
      await screenshot(page, 'pages-notification-empty');
    });
  });
});

describe('the share sheet of the browser', () => {
  it('gets the invitation, and a refusal changes nothing', async () => {
    await withLanding(
      signedIn,
      async ({ page }) => {
        await openRoute(page, '/referFriend');
        await page.getByTestId('refer-friend').waitFor();
        await page.getByText('Share', { exact: true }).click();
        // The replaced share function refuses each call. A second press that reaches it proves
        // that the first refusal didn't leave the button stuck.
        await page.getByText('Share', { exact: true }).click();
        // window.shared is the array the script given as prepare fills. It lives in the page's
        // memory, so a reload before this line would lose it.
        const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
        assert.equal(shared.length, 2);
        assert.match(String((shared[0] as { text: string }).text), / AARAV15 & Enjoy your trip !!!/);
        assert.equal(await page.getByTestId('refer-friend').count(), 1);
      },
      // Plain JavaScript text: see storageDumpScript in harness.ts.
      (page) =>
        page.evaluate(`(() => {
          const calls = [];
          window.shared = calls;
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: (data) => {
              calls.push(data);
              return Promise.reject(new DOMException('Share canceled', 'AbortError'));
            },
          });
        })()`),
    );
  });
});

describe('a server page with scripts in its HTML', () => {
  it('runs none of them, and its links open nothing', async () => {
    // Each piece would write a different word to window.__ran, so a failure names the one that
    // ran. The picture's address is meant to fail, which is what would set off its onerror.
    const hostile =
      '<p>Safe text</p>' +
      '<script>window.__ran = "script"</script>' +
      '<img src="http://127.0.0.1:1/none.png" onerror="window.__ran = \'onerror\'">' +
      '<p onclick="window.__ran = \'onclick\'" onmouseover="window.__ran = \'onmouseover\'">Tap me</p>' +
      '<p><a href="javascript:window.__ran = \'link\'">A script link</a> ' +
      '<a href="http://127.0.0.1:1/elsewhere" target="_blank">An outside link</a></p>';
    await withLanding(
      signedIn,
      async ({ page, context }) => {
        // Taken before the page opens, so the comparison at the end covers opening the page as
        // well as the two link clicks.
        const address = page.url();
        await openRoute(page, '/privacyPolicy');
        await page.getByText('Safe text').waitFor();
        await page.getByText('Tap me').hover();
        await page.getByText('Tap me').click();
        // The listener must be in place before the links are clicked, or a window opened by one of
        // them would go unnoticed.
        const popups: unknown[] = [];
        context.on('page', (opened) => popups.push(opened));
        await page.getByText('A script link').click();
        await page.getByText('An outside link').click();
        // The search is limited to #root, where the app draws. Besides looking for traces of a
        // run, it checks that no script element, no attribute starting with "on" and no link with
        // an href is left there.
        const found = await page.evaluate(() => ({
          ran: (window as unknown as { __ran?: string }).__ran ?? null,
          scripts: document.querySelectorAll('#root script').length,
          handlers: Array.from(document.querySelectorAll('#root *')).filter((element) =>
            Array.from(element.attributes).some((attribute) => attribute.name.startsWith('on')),
          ).length,
          hrefs: Array.from(document.querySelectorAll('#root a[href]')).map((element) => element.getAttribute('href')),
        }));
        assert.deepEqual(found, { ran: null, scripts: 0, handlers: 0, hrefs: [] });
        assert.equal(page.url(), address, 'a link navigated');
        assert.deepEqual(popups, [], 'a link opened a window');
        await screenshot(page, 'pages-privacy-hostile');
      },
      withPrivacyHtml(hostile),
    );
  });
});

describe('the Profile menu', () => {
  it('opens each page from its row and comes back to the tab', async () => {
    await withLanding(signedIn, async ({ page }) => {
      await page.getByTestId('landing-tab-3').click();
      await page.getByTestId('profile-tab').waitFor();
      // Each entry holds the row's number, something its page shows, and the control that leads
      // back; the wallet has a back control of its own. Row 2 follows after the loop, because the
      // test ends on its page.
      for (const [row, shown, backControl] of [
        [0, 'wallet-screen', 'wallet-back'],
        [1, 'review-body', 'app-bar-back'],
        [4, 'privacy-policy', 'app-bar-back'],
        [5, 'terms-conditions', 'app-bar-back'],
        [6, 'contact-us', 'app-bar-back'],
        [7, 'faq-row', 'app-bar-back'],
      ] as const) {
        await page.getByTestId(`profile-row-${row}`).click();
        // first() is needed for faq-row, which matches several elements.
        await page.getByTestId(shown).first().waitFor();
        await page.getByTestId(backControl).click();
        await page.getByTestId('profile-tab').waitFor();
      }
      await page.getByTestId('profile-row-2').click();
      await page.getByText('Refer a Friends, Get $50').waitFor();
      await screenshot(page, 'pages-refer-friend-from-menu');
    });
  });
});

describe('a server page nested deeper than any real one', () => {
  it('shows its title at 3,000 levels; back and the Profile tab still work', async () => {
    // The paragraph after the nested blocks is what the test waits for. It shows that the page
    // goes on past them; whether the text at the bottom is drawn isn't checked here.
    const html = `${'<div>'.repeat(3000)}Deep policy text${'</div>'.repeat(3000)}<p>After the depth</p>`;
    await withLanding(
      signedIn,
      async ({ page }) => {
        await openRoute(page, '/privacyPolicy');
        await page.getByTestId('privacy-policy').waitFor();
        assert.equal(await page.getByTestId('app-bar-title').textContent(), 'Privacy Policy');
        await page.getByText('After the depth').waitFor();
        await screenshot(page, 'pages-privacy-3000-deep');
        await back(page);
        await page.getByTestId('landing-tab-3').click();
        await page.getByTestId('profile-tab').waitFor();
        // The page is opened a second time, now from the Profile menu, to show that the first
        // visit left the app working.
        await page.getByTestId('profile-row-4').click();
        await page.getByTestId('privacy-policy').waitFor();
      },
      withPrivacyHtml(html),
    );
  });

  it('draws all its text at 200 levels', async () => {
    // At this depth the innermost text itself has to appear, unlike in the test with 3,000 levels.
    const html = `${'<div>'.repeat(200)}Two hundred levels down${'</div>'.repeat(200)}`;
    await withLanding(
      signedIn,
      async ({ page }) => {
        await openRoute(page, '/privacyPolicy');
        await page.getByText('Two hundred levels down').waitFor();
        assert.equal(await page.getByTestId('app-bar-title').textContent(), 'Privacy Policy');
      },
      withPrivacyHtml(html),
    );
  });
});
