// A first start in the web export: splash, the three onboarding pages, then the sign-in screen.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, screenshot, startHarness, waitForRoute, type Harness, type OpenedApp } from './harness';

/**
 * Filled by the before hook and shared by the tests of this file; each test still gets its own app
 * through withApp.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The harness is still undefined here if starting it failed, and the optional call keeps that
  // first error from being followed by a second one.
  await harness?.close();
});

/**
 * Reads the app's own table, so the tests expect whatever text the app ships. A missing key fails
 * here by name instead of passing undefined to a text search.
 */
function translation(tag: string, english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', `${tag}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  assert.ok(english in table, `${tag} has no text for ${JSON.stringify(english)}`);
  return table[english];
}

const hindi = (english: string) => translation('hi_IN', english);

/**
 * In page order, so the index matches the number in the dots' test ids. The English titles also
 * serve as keys for translation().
 */
const titles = [
  'Simplify the way you find carriers.',
  'Get better rates on every deal.',
  'The right load for the right truck.',
];

/**
 * The two checks run only when the body has passed, so they never hide its failure. The context is
 * closed either way.
 */
async function withApp(stored: Record<string, string>, body: (app: OpenedApp) => Promise<void>): Promise<void> {
  const app = await openApp(harness, stored);
  try {
    await body(app);
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    assert.deepEqual(app.blocked, [], 'requests off this machine');
  } finally {
    await app.context.close();
  }
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} not on screen`);
  return found;
}

/**
 * Reads the colours at once without waiting, so callers first wait for the title of the page they
 * expect. A missing dot makes the call throw.
 */
async function dotColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [0, 1, 2].map(
      (index) => getComputedStyle(document.querySelector(`[data-testid="onboarding-dot-${index}"]`)!).backgroundColor,
    ),
  );
}

/**
 * The upper and lower edge of an element, in whole pixels from the top of the screen.
 */
type Span = [number, number];

// The card stands on the screen's bottom and overlaps the page view's lower edge; the dots stay on
// the picture above it, and the button is in front of the card, 20 in from its sides and bottom.
async function assertLayout(
  page: Page,
  expected: { width: number; pager: Span; card: Span; dots: Span; button: Span },
): Promise<void> {
  // Each edge is rounded by itself: a top of 532.6 and a height of 10 give 533 and 543.
  const span = async (testId: string): Promise<Span> => {
    const found = await box(page, testId);
    return [Math.round(found.y), Math.round(found.y + found.height)];
  };
  // Compared as one object, so a failure shows all four spans together.
  assert.deepEqual(
    {
      pager: await span('onboarding-pager'),
      card: await span('onboarding-card'),
      dots: await span('onboarding-dots'),
      button: await span('onboarding-button'),
    },
    { pager: expected.pager, card: expected.card, dots: expected.dots, button: expected.button },
  );
  const button = await box(page, 'onboarding-button');
  assert.deepEqual([Math.round(button.x), Math.round(button.x + button.width)], [20, expected.width - 20]);
  // Asks the browser what lies on top at a point 5 in from the button's left edge and halfway
  // down. The element hit may be a nested one, so closest() climbs to the nearest test id.
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    [button.x + 5, button.y + button.height / 2],
  );
  assert.notEqual(topmost, 'onboarding-card', 'the button is drawn in front of the card');
  const text = await box(page, 'onboarding-text');
  assert.ok(text.y + text.height <= button.y, 'the text ends above the button');
}

/**
 * Written the way getComputedStyle reports colours, since the dots are compared as strings.
 */
const blue = 'rgb(19, 71, 255)';
const white = 'rgb(255, 255, 255)';

describe('a first start', () => {
  it('goes splash, onboarding, "Skip", sign-in', async () => {
    await withApp({}, async ({ page }) => {
      // The splash is awaited first because it gives way to onboarding by itself.
      await page.getByTestId('splash-logo').first().waitFor();
      assert.equal(await waitForRoute(page), '/onBoardingScreens');
      await page.getByText(titles[0]).waitFor();
      assert.deepEqual(await dotColours(page), [blue, white, white]);

      // The pill sits 15 in from the top right of the page view.
      const skip = await box(page, 'onboarding-skip');
      // The right edge belongs at 390 - 15 = 375 and the top at 15, each within one pixel.
      assert.ok(Math.abs(skip.x + skip.width - (390 - 15)) <= 1 && Math.abs(skip.y - 15) <= 1, 'pill position');
      // On a screen 844 high the card starts at 557, 51 above the pager's lower edge at 608. The
      // dots end at 543, still above the card, and the button ends at 824, 20 from the bottom.
      await assertLayout(page, { width: 390, pager: [0, 608], card: [557, 844], dots: [533, 543], button: [776, 824] });
      await screenshot(page, 'onboarding-1-english');

      await page.getByTestId('onboarding-skip').click();
      assert.equal(await waitForRoute(page), '/loginScreen');
      await screenshot(page, 'onboarding-skip-login');
    });
  });

  it('keeps the card on the bottom of a small screen', async () => {
    await withApp({}, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 640 });
      assert.equal(await waitForRoute(page), '/onBoardingScreens');
      await page.getByText(titles[0]).waitFor();
      // The size is changed while the app is running, so the measurements wait until the pager has
      // taken the new width.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="onboarding-pager"]')?.getBoundingClientRect().width === 360,
      );
      // Here the overlap is 461 - 422 = 39, while the card still reaches the bottom at 640 and the
      // button ends 20 above it.
      await assertLayout(page, { width: 360, pager: [0, 461], card: [422, 640], dots: [386, 396], button: [572, 620] });
      await screenshot(page, 'onboarding-1-small');
    });
  });

  it('pages through with "Next" and the dots, and ends on sign-in with "Get Started"', async () => {
    await withApp({}, async ({ page }) => {
      assert.equal(await waitForRoute(page), '/onBoardingScreens');
      await page.getByText('Next').click();
      await page.getByText(titles[1]).waitFor();
      assert.deepEqual(await dotColours(page), [white, blue, white]);
      await screenshot(page, 'onboarding-2-english');
      // Goes on by the dot this time, so both ways of changing the page are covered in one run.
      await page.getByTestId('onboarding-dot-2').click();
      await page.getByText(titles[2]).waitFor();
      // Checked after the last title is visible, because count() looks only once.
      assert.equal(await page.getByTestId('onboarding-skip').count(), 0, 'no pill on the last page');
      await page.getByText('Get Started').waitFor();
      // The texts can be there before the pictures, so the screenshot waits until loading has
      // ended for each image.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="onboarding-picture"] img')).every(
          (image) => (image as HTMLImageElement).complete,
        ),
      );
      await screenshot(page, 'onboarding-3-english');
      await page.getByText('Get Started').click();
      assert.equal(await waitForRoute(page), '/loginScreen');
    });
  });

  it('shows the pages in Hindi, with "Skip" and "Get Started" in English', async () => {
    await withApp({ selectLocaleLanguage: 's:hi_IN' }, async ({ page }) => {
      assert.equal(await waitForRoute(page), '/onBoardingScreens');
      await page.getByText(hindi(titles[0])).waitFor();
      await page.getByText(hindi('Search active loads by location and equipment type')).waitFor();
      await page.getByText(hindi('Next')).waitFor();
      // Matched in English on purpose, unlike the texts around it.
      await page.getByText('Skip', { exact: true }).waitFor();
      await screenshot(page, 'onboarding-1-hindi');
      await page.getByTestId('onboarding-dot-2').click();
      await page.getByText(hindi(titles[2])).waitFor();
      await page.getByText('Get Started').waitFor();
      await screenshot(page, 'onboarding-3-hindi');
    });
  });

  it('in Urdu, laid out right to left, moves the pictures with the dots and follows a swipe', async () => {
    await withApp({ selectLocaleLanguage: 's:ur_ar' }, async ({ page }) => {
      assert.equal(await waitForRoute(page), '/onBoardingScreens');
      const scrolled = () =>
        page.evaluate(() => (document.querySelector('[data-testid="onboarding-pager"]') as HTMLElement).scrollLeft);
      // One page is 390 wide. In a right-to-left scroller scrollLeft would go negative, so
      // reaching +390 shows that the pager itself scrolls left to right.
      await page.getByTestId('onboarding-dot-1').click();
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="onboarding-pager"]') as HTMLElement).scrollLeft === 390,
      );
      // Wheel events go to whatever is under the pointer, so it must be over the pager first.
      // Scrolling by -390 then goes back exactly one page.
      await page.mouse.move(200, 200);
      await page.mouse.wheel(-390, 0);
      await page.getByText(translation('ur_ar', titles[0])).waitFor();
      assert.equal(await scrolled(), 0);
      await screenshot(page, 'onboarding-1-urdu');
    });
  });
});
