// A lorry owner's profile pushed over the home tab, as a search result or a bid row opens it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  assertNoStorageHolds,
  e2ePassword,
  openApp,
  pushRoute,
  screenshot,
  startHarness,
  storedDemoUser,
  waitForRoute,
  type Harness,
} from './harness';

/**
 * One harness serves both tests; its request log is what the first test checks the profile call
 * against.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.close();
});

/**
 * The profile is pushed on top of the home tab, so each test needs a signed-in start for the back
 * arrow to have somewhere to return to.
 */
const signedIn = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/**
 * An image that failed also reports complete, so its natural width is checked too. The length
 * check is needed because every() is true for an empty list, which would end the wait before any
 * image is there.
 */
async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    testId,
    { timeout: 10_000 },
  );
}

/** The colour of one pixel of what the page shows, read back from a screenshot of that spot. */
async function shownColour(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The clip is a single pixel, so the picture holds just the colour asked for, with everything
  // drawn over that spot blended in.
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The PNG is decoded by the browser, which spares the test a decoder of its own. A data URL does
  // not taint the canvas, so its pixels may be read back.
  return page.evaluate(
    (data) =>
      new Promise<[number, number, number]>((resolve, reject) => {
        const picture = new Image();
        picture.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = 1;
          canvas.height = 1;
          const context = canvas.getContext('2d')!;
          context.drawImage(picture, 0, 0);
          const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
          resolve([r, g, b]);
        };
        // Without this a picture that cannot be decoded would leave the promise pending and the
        // test hanging.
        picture.onerror = () => reject(new Error('screenshot not decoded'));
        picture.src = `data:image/png;base64,${data}`;
      }),
    shot.toString('base64'),
  );
}

/**
 * Fails by name when the table lacks the key, so that a missing text is not mistaken for a layout
 * problem.
 */
function arabic(english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', 'ur_ar.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  assert.ok(english in table, `no Arabic for ${english}`);
  return table[english];
}

/**
 * Each channel may be off by the tolerance on its own: 158, 183, 255 passes against 161, 181, 255,
 * while a red of 156 is 5 away and fails.
 */
function near(actual: readonly number[], expected: readonly number[], tolerance = 4): boolean {
  return actual.every((value, index) => Math.abs(value - expected[index]) <= tolerance);
}

describe('the lorry owner profile', () => {
  it('asks for the owner it was opened with and lays out the header, box, route strip and reviews', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
      // Set before the push so that the loading state lasts long enough to be seen. It applies
      // once, so later requests are answered at normal speed.
      await harness.standIn.setFault({ path: '/lorri_profile.php', kind: 'slow', ms: 800, once: true });
      await pushRoute(page, 'ProfileScreen', { uid: '1', ownerId: '101', lorryId: '201' });
      assert.equal(await waitForRoute(page), 'ProfileScreen');
      await page.getByTestId('profile-loading').waitFor();
      await screenshot(page, 'owner-profile-loading');
      await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });

      // Exactly one request is expected, and its fields must carry the route's ownerId and lorryId
      // under the server's names.
      const calls = harness.standIn.requests.filter((request) => request.path === '/api/lorri_profile.php');
      assert.deepEqual(
        calls.map((call) => call.json),
        [{ uid: '1', owner_id: '101', lorry_id: '201' }],
      );
      assert.equal(await page.getByTestId('profile-name').textContent(), 'Rajesh Kumar');
      assert.equal(await page.getByTestId('profile-joined').textContent(), '2021-07-09');
      assert.equal(await page.getByTestId('profile-review-count').textContent(), '2 Review');
      assert.deepEqual(await page.getByTestId('profile-route-title').allTextContents(), [
        'Gujarat',
        'Maharashtra',
        'Rajasthan',
        'Delhi',
        'Karnataka',
      ]);

      // The strip: 100 high, items 80 wide and 5 apart, drawn as the screen scrolls.
      const strip = await page.getByTestId('profile-routes').boundingBox();
      assert.equal(strip?.height, 100);
      assert.equal(strip?.width, 390);
      // Positions are read in one call inside the page, so they all belong to the same moment.
      const items = await page.getByTestId('profile-route').evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return [box.left, box.width];
        }),
      );
      assert.deepEqual(
        items.map(([, width]) => width),
        Array(5).fill(80),
      );
      // slice(1) shifts the index by one, so items[index] is the item before. Each left edge must
      // be 80 + 5 = 85 past the previous one.
      assert.deepEqual(
        items.slice(1).map(([left], index) => left - items[index][0]),
        Array(4).fill(85),
      );

      // The colours are sampled further down, and a picture still loading would show only the
      // white behind it.
      await picturesLoaded(page, 'profile-routes');
      await picturesLoaded(page, 'profile-avatar');
      await screenshot(page, 'owner-profile');

      // Each route picture shows as its outline in the primary colour at 40 % over white.
      const picture = await page.getByTestId('profile-route-picture').first().boundingBox();
      assert.ok(picture);
      const centre = await shownColour(page, picture.x + picture.width / 2, picture.y + picture.height / 2);
      // The primary colour is 19, 71, 255. At 40 % over white, red is 0.4 * 19 + 0.6 * 255 =
      // 160.6, green is 181.4 and blue stays 255, which round to these values.
      const silhouette = [161, 181, 255];
      assert.ok(near(centre, silhouette), `the route picture's middle shows ${centre}, not ${silhouette}`);
      // Four pixels in from the corner lies outside the outline. White here proves that the tint
      // follows the picture's shape and does not fill its whole box.
      const corner = await shownColour(page, picture.x + 4, picture.y + 4);
      assert.ok(near(corner, [255, 255, 255]), `around the outline the page shows through, not ${corner}`);

      // The strip scrolls sideways on its own, bringing the last route into view.
      await page.mouse.move(195, (strip?.y ?? 0) + 50);
      // Five items and four gaps take 5 * 80 + 4 * 5 = 420, wider than the 390 of the strip. A
      // wheel step of 400 is more than is left to scroll, so the strip stops at its end.
      await page.mouse.wheel(400, 0);
      // The wheel call can return before the scrolling has happened, so the position is awaited
      // before the last item is measured.
      await page.waitForFunction(() => {
        const scroller = document.querySelector('[data-testid="profile-routes"]');
        return scroller !== null && scroller.scrollLeft > 0;
      });
      const last = await page.getByTestId('profile-route').last().boundingBox();
      assert.ok(last && last.x + last.width <= 390, 'the last route is in view');
      await screenshot(page, 'owner-profile-routes-scrolled');

      await page.getByTestId('profile-app-bar-back').click();
      assert.equal(await waitForRoute(page), '/landingPage');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
      assert.deepEqual(app.blocked, [], 'requests off the machine');
      // Runs last, after the profile has been loaded and left again, so it covers whatever the
      // visit stored.
      await assertNoStorageHolds(page, e2ePassword);
    } finally {
      await app.context.close();
    }
  });

  it('lays itself out right to left in Arabic, the back arrow at the right', async () => {
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:ur_ar' });
    const { page } = app;
    try {
      await page.getByTestId('home-route').first().waitFor({ timeout: 15_000 });
      // Another owner and lorry than in the first test.
      await pushRoute(page, 'ProfileScreen', { uid: '1', ownerId: '104', lorryId: '205' });
      await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });
      // Searched inside the app bar, so the same word elsewhere on the page cannot satisfy the
      // wait.
      await page.getByTestId('profile-app-bar').getByText(arabic('Profile'), { exact: true }).waitFor();
      await page.getByText(arabic('Route Operation'), { exact: true }).waitFor();
      // Only the word is translated; the number stays a plain digit in front of it.
      assert.equal(await page.getByTestId('profile-review-count').textContent(), `2 ${arabic('Review')}`);
      const back = await page.getByTestId('profile-app-bar-back').boundingBox();
      // On a screen 390 wide, a left edge beyond 300 puts the arrow at the right end of the bar.
      assert.ok(back && back.x > 300, 'the back arrow sits at the right');
      await picturesLoaded(page, 'profile-routes');
      await screenshot(page, 'owner-profile-arabic');
      assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    } finally {
      await app.context.close();
    }
  });
});
