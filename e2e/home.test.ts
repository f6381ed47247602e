// The landing frame and the home tab of a signed-in user, in English and in Hindi.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startHarness, storedDemoUser, type Harness, type StoredPreferences } from './harness';
import { hindi } from './file_harness';

/**
 * Stays undefined until the before hook has run, so code may read it only inside test bodies and
 * hooks, not while the suites are being declared.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness rejected, harness is still undefined, and the optional call keeps this hook
  // from adding a second error on top of the real one.
  await harness?.close();
});

/**
 * Values are stored with a type prefix such as "b:" or "s:". The Hindi run spreads this object
 * into a new one, so the English run and the later suites keep it without a locale.
 */
const signedIn: StoredPreferences = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/** Boxes of the elements with a test id, in document order. */
async function boxes(page: Page, testId: string) {
  // The callback runs inside the browser and cannot see variables of this function, so the test id
  // has to travel as an argument.
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).map((element) => {
        // The coordinates are relative to the viewport and change with scrolling, so positions
        // must be measured before the wheel is turned.
        const box = element.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
    testId,
  );
}

/** Every picture in the element has finished loading from the stand-in. */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      // The length check matters because every() is true for an empty list. A picture that failed
      // to load also counts as complete, and only its natural width of 0 gives it away.
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    testId,
    { timeout: 10_000 },
  );
}

// Each entry pairs the stored preferences with a function that turns an English text into the one
// expected on screen. For English that function returns its input. "as const" keeps the entries as
// tuples, so each part has its own type after destructuring.
for (const [language, stored, text] of [
  ['English', signedIn, (english: string) => english],
  ['Hindi', { ...signedIn, selectLocaleLanguage: 's:hi_IN' }, hindi],
] as const) {
  describe(`the home tab in ${language}`, () => {
    it('shows the user, the panel, the banners and the route tiles above the tab bar', async () => {
      const app = await openApp(harness, stored);
      const { page } = app;
      try {
        // Nothing is measured until the scroll area exists, because boxes() does not wait and
        // would return an empty list.
        await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
        await page.getByText('Aarav Sharma').waitFor();
        await page.getByText(text('Become world’s Transporter')).waitFor();
        await page.getByText(text('Operating Routes')).waitFor();
        // This sentence does not go through text(), so it is expected in English in the Hindi run
        // too, like "12 Load" and "9 Lorry" below.
        await page.getByText('Find the right lorry for your load').waitFor();

        const banners = await boxes(page, 'home-banner');
        assert.equal(banners.length, 3, 'one page per banner');
        const carousel = (await boxes(page, 'home-banners'))[0];
        // The carousel fills the page width of 390, so one banner is in view at a time although
        // all three are in the document.
        assert.deepEqual([carousel.width, carousel.height], [390, 200]);

        const tiles = await boxes(page, 'home-route');
        assert.equal(tiles.length, 6, 'one tile per route');
        // Rounding allows for fractional layout heights such as 149.8.
        assert.ok(
          tiles.every((tile) => Math.round(tile.height) === 150),
          'tiles 150 high',
        );
        // Tiles in one row share their y, so the set of the first three values shrinks to a single
        // entry.
        assert.equal(new Set(tiles.slice(0, 3).map((tile) => tile.y)).size, 1, 'three tiles a row');
        await page.getByText('12 Load').waitFor();
        await page.getByText('9 Lorry').waitFor();

        for (const [index, title] of ['Home', 'My Loads', 'Booked Lorries', 'Profile'].entries()) {
          const tab = (await boxes(page, `landing-tab-${index}`))[0];
          // Four tabs share the width of 390, which makes each 97.5 wide. The exact comparison
          // works because the boxes are not rounded.
          assert.deepEqual([tab.width, tab.height], [390 / 4, 60], `tab ${title}`);
          // The page is 844 high, so a tab of 60 starts at about 784. One pixel of tolerance is
          // allowed.
          assert.ok(Math.abs(tab.y + tab.height - 844) <= 1, `tab ${title} at the bottom`);
          await page.getByTestId(`landing-tab-${index}`).getByText(text(title)).waitFor();
        }
        // Computed colours come back in rgb() form however the style wrote them. A missing title
        // gives an empty string, so the comparison below fails with a readable difference instead
        // of an exception in the page.
        const colours = await page.evaluate(() =>
          [0, 1].map((index) => {
            const title = document.querySelector(`[data-testid="landing-tab-title-${index}"]`);
            return title ? getComputedStyle(title).color : '';
          }),
        );
        assert.deepEqual(colours, ['rgb(0, 50, 231)', 'rgb(151, 162, 176)'], 'the chosen tab in the secondary colour');

        // The document lists declared faces whether or not they were fetched, so only those with
        // the status "loaded" count. Sorting afterwards makes the comparison independent of the
        // order of declaration.
        const fonts = await page.evaluate(() =>
          Array.from(document.fonts)
            .filter((face) => face.status === 'loaded')
            .map((face) => face.family),
        );
        assert.deepEqual(fonts.sort(), ['urbani_extrabold', 'urbani_regular'], 'the two font families loaded');

        // Without these waits the screenshots could catch empty picture areas.
        await picturesLoaded(page, 'home-banners');
        await picturesLoaded(page, 'home-routes');
        await screenshot(page, `home-${language.toLowerCase()}`);
        // Wheel events go to whatever lies under the pointer, so the mouse is first moved over the
        // content, at half the width of 390. The pause then lets the scrolling settle before the
        // picture.
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(500);
        await screenshot(page, `home-${language.toLowerCase()}-routes`);
        assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      } finally {
        await app.context.close();
      }
    });
  });
}

describe('the banner carousel', () => {
  it('advances by itself every 4 s and wraps around to the first banner', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-banners').waitFor({ timeout: 15_000 });
      // Gives the index of the banner that lies at the left edge and fills the page, or -1 while
      // two banners are sliding past each other.
      const inView = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="home-banner"]')).findIndex(
            (banner) => Math.abs(banner.getBoundingClientRect().x) < 1 && banner.getBoundingClientRect().width > 389,
          ),
        );
      assert.equal(await inView(), 0);
      // The first banner has already been showing for a moment when this clock starts, so the
      // first change can come sooner than 4 s from here.
      const started = Date.now();
      const seen: number[] = [];
      for (const next of [1, 2, 0]) {
        // Each step may take 6 s, more than the 4 s interval, and is polled every 50 ms so that a
        // banner at rest is noticed soon. The 0 after 2 is the wrap-around.
        await page.waitForFunction(
          (index) => {
            const banner = document.querySelectorAll('[data-testid="home-banner"]')[index];
            const box = banner?.getBoundingClientRect();
            return !!box && Math.abs(box.x) < 1 && box.width > 389;
          },
          next,
          { timeout: 6000, polling: 50 },
        );
        seen.push(next);
        if (next === 1) await screenshot(page, 'home-banner-2');
      }
      assert.deepEqual(seen, [1, 2, 0]);
      const elapsed = Date.now() - started;
      // Three changes take about 12 000 ms. The limits accept 10 500 to 14 500 ms, with more room
      // upwards for sliding, polling and the screenshot taken inside the loop.
      assert.ok(elapsed > 3 * 4000 - 1500 && elapsed < 3 * 4000 + 2500, `three pages took ${elapsed} ms`);
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});

describe('the landing frame', () => {
  it('builds the chosen tab and back on Home shows the data at once', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
      const homeRequests = () =>
        harness.standIn.requests.filter((request) => request.path === '/api/home_page.php').length;
      // The first load has already asked for the home data, so the test compares with this
      // baseline instead of a fixed number.
      const before = homeRequests();
      await page.getByTestId('landing-tab-2').click();
      await page.getByTestId('booked-lorries-screen').waitFor();
      // A count of 0 means the home tab has left the document and is not merely hidden, so
      // returning to it has to build it again.
      assert.equal(await page.getByTestId('home-scroll').count(), 0);
      await screenshot(page, 'landing-booked-lorries');
      await page.getByTestId('landing-tab-0').click();
      // The short limit of 1 s, together with the absent loading sign below, shows that the tab is
      // drawn from data the app already holds.
      await page.getByTestId('home-scroll').waitFor({ timeout: 1000 });
      assert.equal(await page.getByTestId('home-loading').count(), 0);
      // The refresh runs behind the content already on screen, so the log is polled for up to 50 ×
      // 100 ms, about 5 s. The loop stops at the first change.
      for (let i = 0; i < 50 && homeRequests() === before; i++)
        await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(homeRequests(), before + 1, 'the home data asked for again');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
