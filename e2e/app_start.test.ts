// The web export in headless Chromium: the splash, where it leads from what the store holds,
// and the stored language with its layout direction.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  assertNoStorageHolds,
  currentRoute,
  e2ePassword,
  openApp,
  screenshot,
  startHarness,
  storedDemoUser,
  waitForRoute,
  type Harness,
  type OpenedApp,
  type StoredPreferences,
} from './harness';

/**
 * Started once for the file and shared by its tests; each test opens a browser context of its own,
 * so their stores do not mix.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If the start failed there is nothing to close, and the optional call keeps a second error from
  // covering the first.
  await harness?.close();
});

/** Opens the app and closes it after the test; every page must end without uncaught errors. */
async function withApp(stored: StoredPreferences, body: (app: OpenedApp) => Promise<void>): Promise<void> {
  const app = await openApp(harness, stored);
  try {
    await body(app);
    // These checks run after the body and before the context closes, as the storage can only be
    // read while the page is open. A failing body skips them, so its own error is the one
    // reported.
    assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
    await assertNoStorageHolds(app.page, e2ePassword);
  } finally {
    await app.context.close();
  }
}

/**
 * Reads the table straight from the source tree, so the expected text does not pass through the
 * app's own lookup. A missing key fails with its name instead of comparing the page with
 * undefined.
 */
function translation(tag: string, english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', `${tag}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  assert.ok(english in table, `${tag} has no text for ${JSON.stringify(english)}`);
  return table[english];
}

/**
 * The English text doubles as the key into the translation tables, so it must match theirs
 * exactly.
 */
const onboardingTitle = 'Simplify the way you find carriers.';

describe('before the bundle runs', () => {
  it('the page itself paints the centred splash logo in the primary colour', async () => {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // Without its scripts the page shows only what index.html paints.
      await context.route('**/*.js', (route) => route.abort());
      // The page is created after the route is set on its context, so even the first load cannot
      // fetch a script.
      const page = await context.newPage();
      await page.goto(harness.appUrl);
      assert.equal(await page.title(), 'Trovak');
      const logo = page.locator('#root svg');
      const box = await logo.boundingBox();
      assert.ok(box, 'no logo in #root');
      assert.deepEqual([box.width, box.height], [60, 60]);
      // The middle of a 390 by 844 page is 195, 422, so the 60 pixel logo starts near 165, 392.
      // One pixel either way is allowed for rounding.
      assert.ok(
        Math.abs(box.x + box.width / 2 - 195) <= 1 && Math.abs(box.y + box.height / 2 - 422) <= 1,
        'logo not centred',
      );
      const colours = await page.evaluate(() => ({
        logo: getComputedStyle(document.querySelector('#root svg path')!).fill,
        page: getComputedStyle(document.body).backgroundColor,
      }));
      assert.deepEqual(colours, { logo: 'rgb(19, 71, 255)', page: 'rgb(255, 255, 255)' });
      await screenshot(page, 'boot-splash');
    } finally {
      await context.close();
    }
  });
});

describe('the splash', () => {
  it('shows the logo, then after about 3 s opens onboarding when the store is empty', async () => {
    await withApp({}, async (app) => {
      await app.page.getByTestId('splash-logo').first().waitFor({ state: 'visible' });
      // The clock starts when the logo is seen, a little after the splash began, so the measured
      // wait can fall short of the full 3 seconds. That is why 2500 ms is accepted, while 6000
      // leaves room for a slow machine.
      const seen = Date.now();
      await screenshot(app.page, 'splash');
      // Without this check a route that opened at once would show up only in the timing below.
      assert.equal(await currentRoute(app.page), null, 'a route opened without waiting');
      const route = await waitForRoute(app.page);
      const waited = Date.now() - seen;
      assert.ok(waited >= 2500 && waited <= 6000, `opened after ${waited} ms`);
      assert.equal(route, '/onBoardingScreens');
      assert.equal(await app.page.getByTestId('splash-logo').count(), 0, 'the splash stayed mounted');
      assert.equal(await app.page.title(), 'Trovak');
      await screenshot(app.page, 'onboarding');
    });
  });
});

// Independent pages, so they run side by side.
describe('where the splash leads', { concurrency: true }, () => {
  // Being signed in takes both the flag and a user that can be parsed. The last case stores JSON
  // that breaks off after "id", which must lead to sign-in and not to an uncaught error, since
  // withApp would fail on one.
  const cases: { name: string; stored: StoredPreferences; route: string }[] = [
    { name: 'onboarding seen', stored: { IsOnBoaring: 'b:0' }, route: '/loginScreen' },
    {
      name: 'signed in with a stored user',
      stored: { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() },
      route: '/landingPage',
    },
    { name: 'signed in but no stored user', stored: { IsOnBoaring: 'b:0', isLogin: 'b:0' }, route: '/loginScreen' },
    {
      name: 'signed in but an unreadable user',
      stored: { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: 's:{"id":' },
      route: '/loginScreen',
    },
  ];
  for (const { name, stored, route } of cases) {
    it(`${name}: opens ${route}`, async () => {
      await withApp(stored, async (app) => {
        assert.equal(await waitForRoute(app.page), route);
        // Runs of other characters become one hyphen, so "signed in but no stored user" gives
        // "route-signed-in-but-no-stored-user".
        await screenshot(app.page, `route-${name.replace(/\W+/g, '-')}`);
      });
    });
  }
});

/**
 * The direction of the page's mount point and of the title, and whether the outermost element
 * that switches direction holds the title (the app's root view, not some inner box).
 */
async function layoutDirections(app: OpenedApp): Promise<{ page: string; title: string; rootHoldsTitle: boolean }> {
  return app.page.evaluate(() => {
    const title = document.querySelector('[data-testid="onboarding-title"]')!;
    const mount = document.getElementById('root')!;
    // The elements come in document order, parents before their children, so the first one whose
    // direction differs from its parent's is the outermost switch on its branch. Under a
    // left-to-right language nothing switches, and the undefined result counts as correct below.
    const switched = Array.from(mount.querySelectorAll('*')).find(
      (element) => getComputedStyle(element).direction !== getComputedStyle(element.parentElement!).direction,
    );
    return {
      page: getComputedStyle(mount).direction,
      title: getComputedStyle(title).direction,
      rootHoldsTitle: switched === undefined || switched.contains(title),
    };
  });
}

describe('the stored language', { concurrency: true }, () => {
  // One language for each direction, so the left-to-right case guards against the layout being
  // turned for every translation.
  const cases = [
    { tag: 'hi_IN', direction: 'ltr' },
    { tag: 'ur_ar', direction: 'rtl' },
  ];
  for (const { tag, direction } of cases) {
    it(`${tag} shows translated texts laid out ${direction}`, async () => {
      await withApp({ selectLocaleLanguage: `s:${tag}` }, async (app) => {
        // Only the language is stored, so the start leads to onboarding, where the title that is
        // checked appears.
        assert.equal(await waitForRoute(app.page), '/onBoardingScreens');
        const title = app.page.getByTestId('onboarding-title');
        assert.equal(await title.textContent(), translation(tag, onboardingTitle));
        // The app's root view sets the direction for everything under it; the page stays ltr.
        assert.deepEqual(await layoutDirections(app), { page: 'ltr', title: direction, rootHoldsTitle: true });
        await screenshot(app.page, `language-${tag}`);
      });
    });
  }
});
