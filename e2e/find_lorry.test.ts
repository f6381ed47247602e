// Finding a lorry and sending it a booking request in headless Chromium, from the home tab's
// "Find Lorry", against the web export and the stand-in, whose Google answers the place fields.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  currentRoute,
  openApp,
  type OpenedApp,
  screenshot,
  storedDemoUser,
  waitForRoute,
  type StoredPreferences,
} from './harness';
import { fileHarness } from './file_harness';
import { choosePlace } from './place_field';

const harness = fileHarness();

const signedIn: StoredPreferences = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/**
 * Positions and sizes in CSS pixels, measured from the top left of the visible page, so boxes can
 * be compared only while nothing scrolls or moves between the readings.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Takes the first match. An element that is in the document but not visible has no box, and the
 * assertion then names it instead of failing later on a null.
 */
async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

/**
 * Measures every match in one pass within the page, so all the boxes belong to the same moment.
 * Matches with no width, such as hidden ones, are dropped. Each rectangle is copied into a plain
 * object because only serialisable values come back from the page.
 */
async function boxes(page: Page, testId: string): Promise<Box[]> {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0)
        .map((rect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height })),
    testId,
  );
}

function arabic(english: string): string {
  const file = path.resolve(__dirname, '..', 'src', 'AppConstData', 'translations', 'ur_ar.json');
  const table = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  // Fails on a missing word, where falling back to the English would let an untranslated label
  // pass the Arabic test.
  assert.ok(english in table, `no Arabic for ${english}`);
  return table[english];
}

/** The home tab with its data, then "Find Lorry" and the opening list. */
async function openFindLorry(page: Page): Promise<void> {
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-find-lorry').click();
  assert.equal(await waitForRoute(page), '/findLorry');
  // The route changes before the list has come, so the first card is what shows that the opening
  // search was answered.
  await page.getByTestId('lorry-card').first().waitFor();
}

async function picturesLoaded(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      // A broken image also counts as complete, so its natural width has to be above 0. The length
      // check is needed because every() is true for an empty list, which would pass before any
      // image was drawn.
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    },
    testId,
    { timeout: 10_000 },
  );
}

/** The sheet has risen all the way: its bottom is the page's. */
async function sheetSettled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  // A sheet is in the document while it is still sliding up. Measuring it or taking a screenshot
  // then would give varying results, so this waits until its bottom is within 1 px of the
  // window's; the margin allows for fractional positions.
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  }, testId);
}

/**
 * Has to run before the context is closed, since the unhandled rejections are asked of the live
 * app.
 */
async function assertClean(app: OpenedApp): Promise<void> {
  assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
  assert.deepEqual(await app.unhandledRejections(), [], 'unhandled promise rejections in the page');
  assert.deepEqual(app.blocked, [], 'requests off this machine');
}

/**
 * Compares the whole path, so callPath needs its leading slash: '/book_lorry.php' finds
 * '/api/book_lorry.php'.
 */
const recorded = (callPath: string) => harness.standIn.requests.filter((request) => request.path === `/api${callPath}`);

async function standInCall(callPath: string, body: Record<string, string>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${harness.standIn.url}api${callPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function currentBookings(): Promise<Record<string, string>[]> {
  return (await standInCall('/book_history.php', { uid: '1', status: 'Current' })).BookHistory as Record<
    string,
    string
  >[];
}

/** The search card on the band, and the result section below it. */
async function checkSearchLayout(page: Page): Promise<void> {
  const band = await box(page, 'primary-band');
  const card = await box(page, 'find-lorry-card');
  assert.equal(Math.round(band.height), 220, 'the band is 220 high');
  // Only the card's top edge has to lie within the band; its lower part may reach past it.
  assert.ok(card.y > band.y && card.y < band.y + band.height, 'the card is laid over the band');
  const chips = await boxes(page, 'vehicle-chip');
  // The chosen chip carries a test id of its own, so it is merged with the others and the row is
  // sorted by x. Without that, the gap beside the chosen chip would be measured wrongly.
  const chosen = await box(page, 'vehicle-chip-chosen');
  const row = [chosen, ...chips].sort((a, b) => a.x - b.x);
  for (let i = 1; i < row.length; i++) {
    // The gap runs from one chip's right edge to the next one's left: a chip at 20 that is 90
    // wide, followed by one at 120, gives 120 - (20 + 90) = 10.
    assert.equal(Math.round(row[i].x - (row[i - 1].x + row[i - 1].width)), 10, 'chips 10 apart');
  }
  const cards = await boxes(page, 'lorry-card');
  // Checks nothing when the chosen type has a single lorry, so it is called while two are listed.
  for (let i = 1; i < cards.length; i++) {
    assert.equal(Math.round(cards[i].y - (cards[i - 1].y + cards[i - 1].height)), 20, 'cards 20 apart');
  }
  const heading = await box(page, 'find-lorry-results');
  assert.ok(heading.y >= card.y + card.height, 'the results follow the card');
}

describe('finding a lorry and booking it', () => {
  it('goes from "Find Lorry" through a search, a profile and a booking request to the landing frame', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openFindLorry(page);
      // The opening list is every lorry, by type; no state is known yet.
      assert.deepEqual(
        recorded('/find_lorry.php').map((call) => call.json),
        [{ uid: '1', pick_state_id: '0', drop_state_id: '0' }],
      );
      await picturesLoaded(page, 'find-lorry-results');
      await screenshot(page, 'find-lorry-opening');

      // "Book Now" does nothing before a search; the owner row opens that card's owner.
      await page.getByTestId('lorry-book-now').first().click();
      await page
        .getByTestId('lorry-owner-row')
        .first()
        .click({ position: { x: 30, y: 30 } });
      assert.equal(await waitForRoute(page), 'ProfileScreen');
      await page.getByTestId('profile-name').waitFor({ timeout: 10_000 });
      // The ids must be those of the first card, whose owner row was clicked: owner 104 with lorry
      // 206.
      assert.deepEqual(
        recorded('/lorri_profile.php').map((call) => call.json),
        [{ uid: '1', owner_id: '104', lorry_id: '206' }],
      );
      // Read after the profile has come and gone through the server, which leaves a request from
      // the earlier "Book Now" press time to show up.
      assert.equal(recorded('/book_lorry.php').length, 0);
      await picturesLoaded(page, 'profile-routes');
      await screenshot(page, 'find-lorry-owner-profile');
      await page.getByTestId('profile-app-bar-back').click();
      assert.equal(await waitForRoute(page), '/findLorry');

      await choosePlace(page, 'pickup', 'Ahmedabad', 'Ahmedabad, Gujarat, India');
      await choosePlace(page, 'drop', 'Mumbai', 'Mumbai, Maharashtra, India');
      // Holds the state check back for 1.5 s so that the spinner stays long enough to be seen. The
      // count and the screenshot below have to fit into that time. It applies once, so later calls
      // aren't slowed.
      harness.standIn.setFault({ path: '/getstateid.php', kind: 'slow', ms: 1500, once: true });
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('find-lorry-spinner').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Search' }).count(), 0, 'the spinner stands for the button');
      await screenshot(page, 'find-lorry-spinner');
      // The button's return marks the end of the search; the results are read only after it.
      await page.getByRole('button', { name: 'Search' }).waitFor({ timeout: 10_000 });
      await page.getByText('Open Truck', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('lorry-count').textContent(), '2 Available');
      await checkSearchLayout(page);
      await picturesLoaded(page, 'find-lorry-results');
      await screenshot(page, 'find-lorry-results');

      await page.getByText('Container', { exact: true }).click();
      // Looks for the new text and so waits for the list to change. Reading the content at once,
      // as above, could still find the 2 of "Open Truck".
      await page.getByTestId('lorry-count').getByText('1 Available').waitFor();
      // Without first(), this also requires a single card: a click that matched two buttons would
      // throw.
      await page.getByTestId('lorry-book-now').click();
      assert.equal(await waitForRoute(page), 'SentRequest');
      await page.getByTestId('sent-request-app-bar').getByText('Ashok Leyland 32 ft Container').waitFor();
      assert.equal(await page.getByTestId('sent-request-pickup').textContent(), 'Ahmedabad, Gujarat, India');
      assert.equal(await page.getByTestId('sent-request-drop').textContent(), 'Mumbai, Maharashtra, India');

      // Pressed on an empty form, to see the five required rows marked. The description isn't
      // among them, and nothing may be sent, which the single request counted further down
      // confirms.
      await page.getByRole('button', { name: 'Sent Request' }).click();
      for (const row of ['amount-row', 'pickup-contact-row', 'drop-contact-row', 'material-row', 'tonnes-row']) {
        await page.getByTestId(`${row}-mark`).waitFor();
      }
      await screenshot(page, 'sent-request-marked');
      await page.getByTestId('material-row-input').fill('Steel coils');
      await page.getByTestId('tonnes-row-input').fill('12');
      await page.getByTestId('description-row-input').fill('Coils on pallets');
      // With the price switched to per tonne next, this is a rate and not a total: 1500 × 12
      // tonnes = 18000, the total_amt checked at the end.
      await page.getByTestId('amount-row-input').fill('1500');
      await page.getByTestId('price-switch').click();
      await page.getByText('Per Tonnes', { exact: true }).waitFor();

      await page.getByTestId('pickup-contact-row').click();
      await sheetSettled(page, 'contact-sheet');
      const sheet = await box(page, 'contact-sheet');
      assert.equal(Math.round(sheet.height), 320, 'the contact sheet is 320 high');
      await page.getByTestId('contact-name-input').fill('Narol Depot');
      // Typed with a space, but the request below must hold the bare digits, 9825011111.
      await page.getByTestId('contact-mobile-input').fill('98250 11111');
      await screenshot(page, 'sent-request-contact-sheet');
      await page.getByTestId('contact-sheet').getByRole('button', { name: 'Next' }).click();
      // Both contacts use the same sheet test id, so the first must be gone before the second is
      // opened. Otherwise the wait for the drop contact could match the pickup's sheet on its way
      // out.
      await page.getByTestId('contact-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('drop-contact-row').click();
      await sheetSettled(page, 'contact-sheet');
      // Takes the name and number of the signed-in user, which is why the drop contact sent below
      // is Aarav Sharma with 9876543210.
      await page.getByTestId('contact-my-self').click();
      await page.getByTestId('contact-sheet').getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('contact-sheet').waitFor({ state: 'detached' });
      // The mark set by the first press has to clear once the amount is filled, without another
      // press.
      assert.equal(await page.getByTestId('amount-row-mark').count(), 0);
      await screenshot(page, 'sent-request-filled');

      await page.getByRole('button', { name: 'Sent Request' }).click();
      await page.getByText('Request sent to Lorry Owner !').waitFor();
      await sheetSettled(page, 'success-sheet');
      assert.equal(Math.round((await box(page, 'success-sheet')).height), 330, 'the success sheet is 330 high');
      await page.getByText('Shortly You get revert !!').waitFor();
      await screenshot(page, 'sent-request-success');
      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');

      const sent = recorded('/book_lorry.php');
      assert.equal(sent.length, 1);
      const body = sent[0].json as Record<string, string>;
      // The state ids are those found for the two places by the search; the lorry, owner and
      // vehicle ids are those of the Container card.
      assert.deepEqual(
        [body.pick_state_id, body.drop_state_id, body.lorry_id, body.lorry_owner_id, body.vehicle_id],
        ['1', '2', '202', '101', '4'],
      );
      assert.deepEqual(
        [body.pick_name, body.pick_mobile, body.drop_name, body.drop_mobile],
        ['Narol Depot ', '9825011111', 'Aarav Sharma ', '9876543210'],
      );
      // Newest first; in this list "lorry_id" names the booking, whose details hold the load.
      const [newest] = await currentBookings();
      assert.equal(newest.lorry_title, 'Ashok Leyland 32 ft Container');
      const details = await standInCall('/book_details.php', { uid: '1', load_id: newest.lorry_id });
      const load = details.LoadDetails as Record<string, string>;
      // Read back from the server, so it shows that the booking was stored with the rate and
      // weight multiplied, not just that a request went out.
      assert.deepEqual(
        [load.material_name, load.weight, load.total_amt, load.amt_type],
        ['Steel coils', '12', '18000', 'Tonne'],
      );
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });

  it('refuses a place in a state the server does not serve and empties that field', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openFindLorry(page);
      await choosePlace(page, 'pickup', 'Panaji', 'Panaji, Goa, India');
      await choosePlace(page, 'drop', 'Mumbai', 'Mumbai, Maharashtra, India');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByText('We do not serve "Goa" yet').waitFor();
      // Only the refused place is emptied. The drop keeps its text, so the user has just one field
      // to choose again.
      assert.equal(await page.getByTestId('pickup-field').inputValue(), '');
      assert.equal(await page.getByTestId('drop-field').inputValue(), 'Mumbai, Maharashtra, India');
      // The opening list stays.
      assert.equal(await page.getByTestId('lorry-count').textContent(), '1 Available');
      await screenshot(page, 'find-lorry-refused');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('a place retyped over a searched one', () => {
  it('makes "Search" send nothing and "Book Now" open nothing, with no mark', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openFindLorry(page);
      await choosePlace(page, 'pickup', 'Ahmedabad', 'Ahmedabad, Gujarat, India');
      await choosePlace(page, 'drop', 'Mumbai', 'Mumbai, Maharashtra, India');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('lorry-count').getByText('2 Available').waitFor({ timeout: 10_000 });
      // The first search has made its one state check. This is the baseline: the same count after
      // the second press shows that nothing more was sent.
      assert.equal(recorded('/getstateid.php').length, 1);

      // A function, because each wait covers one answer and a fresh one is needed for each round
      // of typing. It is started before the typing, or a quick answer could be missed.
      const suggested = () =>
        page.waitForEvent('requestfinished', (request) => request.url().includes('/maps/api/place/autocomplete/json'));
      let answered = suggested();
      await page.getByTestId('drop-field').fill('Kolkata');
      await answered;
      await page.getByTestId('drop-field-suggestions').waitFor();
      // Typed on past the suggestion, to a place Google doesn't know, so the list closes unchosen
      // (open, it lies over the button).
      answered = suggested();
      // Adds to the text already there, key by key; fill would have replaced "Kolkata".
      await page.getByTestId('drop-field').pressSequentially(' Port');
      await answered;
      await page.getByTestId('drop-field-suggestions').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('lorry-book-now').first().click();
      // Nothing is expected to happen, so there is no element to wait for. Two animation frames
      // give the page time to draw a spinner, a mark or another route if the presses had caused
      // one.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
      );
      assert.equal(recorded('/getstateid.php').length, 1, '"Search" sent a state check');
      assert.equal(await page.getByTestId('find-lorry-spinner').count(), 0);
      assert.equal(await currentRoute(page), '/findLorry', '"Book Now" opened a request');
      assert.equal(await page.getByTestId('drop-row-mark').count(), 0, 'the lorry search marks no field');
      assert.equal(await page.getByTestId('drop-field').inputValue(), 'Kolkata Port');
      await screenshot(page, 'find-lorry-retyped');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('the lorry search in Arabic', () => {
  it('lays the results out right to left with only the words translated', async () => {
    // Adds the language to the signed-in preferences, so the app starts in Arabic without going
    // through the language sheet.
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:ur_ar' });
    const { page } = app;
    try {
      await openFindLorry(page);
      await choosePlace(page, 'pickup', 'Ahmedabad', 'Ahmedabad, Gujarat, India');
      await choosePlace(page, 'drop', 'Mumbai', 'Mumbai, Maharashtra, India');
      // The button's label is translated, so it is found by its place as the last button in the
      // card and not by the name "Search".
      await page.getByTestId('find-lorry-card').getByRole('button').last().click();
      await page
        .getByTestId('lorry-count')
        .getByText(`2 ${arabic('Available')}`)
        .waitFor();
      await page.getByText(arabic('Select Vehicle type for your load'), { exact: true }).waitFor();
      const chosen = await box(page, 'vehicle-chip-chosen');
      const other = await box(page, 'vehicle-chip');
      // The chosen chip is the first in the list, so in a right-to-left row its x must be larger
      // than that of the next chip.
      assert.ok(chosen.x > other.x, 'the first chip stands at the right');
      await picturesLoaded(page, 'find-lorry-results');
      await screenshot(page, 'find-lorry-results-arabic');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});
