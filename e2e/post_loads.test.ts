// Posting a load and editing one in headless Chromium, against the web export and the stand-in,
// whose Google answers the place fields.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { places } from '../devserver/seed';
import {
  currentRoute,
  openApp,
  type OpenedApp,
  pushRoute,
  screenshot,
  storedDemoUser,
  waitForRoute,
  type StoredPreferences,
} from './harness';
import { fileHarness } from './file_harness';
import {
  choosePlace,
  fillContact,
  fillNewLoad,
  fillStepOne,
  onToStepThree,
  openStepOne,
  sheetSettled,
} from './posting_road';

/**
 * One harness serves all the groups below. Their counts hold only if no test sees loads or
 * requests left by another: the first test and both lost-reply tests post a load from Ahmedabad,
 * and the latter expect to find exactly one.
 */
const harness = fileHarness();

/**
 * The starting preferences of every test here. Those that need more, such as a stored edit or
 * another language, spread this object and add their key.
 */
const signedIn: StoredPreferences = { IsOnBoaring: 'b:0', isLogin: 'b:0', userData: storedDemoUser() };

/**
 * Measures the first match, in pixels from the top left of the viewport. Playwright gives null for
 * an element that is not visible, and the assertion turns that into a message naming the test id.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} has no box`);
  return found;
}

/**
 * Reads all the matches in one go, so their positions belong to the same moment. Elements that are
 * not laid out have zero width and drop out, which makes the length a count of what is shown. The
 * values are copied into plain objects because a DOMRect keeps them in getters on its prototype,
 * which do not carry over to the test.
 */
async function boxes(page: Page, testId: string) {
  return page.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0)
        .map((rect) => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height })),
    testId,
  );
}

/**
 * Called as the last step of a test, so it covers everything the page did until then. The errors
 * are compared as strings so that a failure prints their messages.
 */
async function assertClean(app: OpenedApp): Promise<void> {
  assert.deepEqual(app.errors.map(String), [], 'uncaught errors in the page');
  assert.deepEqual(await app.unhandledRejections(), [], 'unhandled promise rejections in the page');
  assert.deepEqual(app.blocked, [], 'requests off this machine');
}

async function currentLoads() {
  const reply = await fetch(`${harness.standIn.url}api/load_history.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: '1', status: 'Current' }),
  });
  return ((await reply.json()) as { LoadHistoryData: Record<string, string>[] }).LoadHistoryData;
}

describe('posting a load', () => {
  it('goes from "Post Loads" through the three steps to the landing frame, and the next form is empty', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openStepOne(page);
      await screenshot(page, 'post-step1-empty');
      // "Next" on the untouched form has to mark each of these four rows. The description is not
      // among them.
      await page.getByRole('button', { name: 'Next' }).click();
      for (const row of ['pickup-row', 'drop-row', 'material-row', 'tonnes-row']) {
        await page.getByTestId(`${row}-mark`).waitFor();
      }
      await screenshot(page, 'post-step1-marked');

      // The pickup place is filled by hand here and not with choosePlace, because the open list
      // itself is examined before a suggestion is chosen.
      await page.getByTestId('pickup-field').fill('Ahmedabad');
      const list = page.getByTestId('pickup-field-suggestions');
      await list.waitFor();
      // The list lies over the drop row: a tap there reaches the suggestion, not the field below.
      const dropRow = await box(page, 'drop-row');
      // elementFromPoint gives the topmost element at the centre of the drop row, and closest
      // climbs from there, so text inside a suggestion counts as the suggestion.
      const onTop = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="pickup-field-suggestion"]') !== null,
        { x: dropRow.x + dropRow.width / 2, y: dropRow.y + dropRow.height / 2 },
      );
      assert.ok(onTop, 'the suggestion list is under the drop row');
      await screenshot(page, 'post-step1-suggestions');
      // The wait is set up before the click, as a quick reply could otherwise be over before
      // anyone listens. It is awaited before moving on so that the place's state has been looked
      // up by the time "Next" needs it.
      const lookedUp = page.waitForEvent('requestfinished', (request) =>
        request.url().includes('/maps/api/geocode/json'),
      );
      await page.getByText('Ahmedabad, Gujarat, India', { exact: true }).click();
      await lookedUp;
      await choosePlace(page, 'drop', 'Mumbai', 'Mumbai, Maharashtra, India');
      await page.getByTestId('material-row-input').fill('Steel coils');
      await page.getByTestId('tonnes-row-input').fill('12');
      await page.getByTestId('description-row-input').fill('Coils on pallets');
      assert.equal(await page.getByTestId('pickup-row-mark').count(), 0, 'the chosen place lost its mark');

      // The vehicle list is held back for 1.5 seconds, long enough to count the placeholders and
      // take the picture. With `once`, later requests for the list are not slowed.
      harness.standIn.setFault({ path: '/vehicle_list.php', kind: 'slow', ms: 1500, once: true });
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('vehicle-placeholder').first().waitFor();
      assert.equal((await boxes(page, 'vehicle-placeholder')).length, 5);
      await screenshot(page, 'post-step2-loading');
      await page.getByTestId('vehicle-tile').first().waitFor();
      // `complete` is also true for an image that failed to load, so the natural width is what
      // shows that there is a picture.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid="vehicle-grid"] img')).every(
          (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
      const tiles = await boxes(page, 'vehicle-tile');
      assert.equal(tiles.length, 6);
      assert.ok(
        tiles.every((tile) => Math.round(tile.height) === 100),
        'tiles 100 high',
      );
      // Six tiles with just two distinct left edges make two columns. Positions are rounded
      // because layout can give fractions of a pixel.
      assert.equal(new Set(tiles.map((tile) => Math.round(tile.x))).size, 2, 'two columns');
      // The gap runs from the right edge of the first tile to the left edge of the second. For
      // instance, a first tile at 10 that is 175 wide ends at 185, so the second has to start at
      // 195.
      assert.equal(Math.round(tiles[1].x - (tiles[0].x + tiles[0].width)), 10, '10 between the columns');
      await screenshot(page, 'post-step2-loaded');

      // The 12 tonnes typed in step 1 are too much for this truck: the tap brings up the message
      // and selects nothing. The choice that follows shows that a refusal does not block another
      // tile.
      await page.getByText('Mini Truck', { exact: true }).click();
      await page.getByText('It is not possible to choose a larry with a your load capacity').waitFor();
      assert.equal(await page.getByTestId('vehicle-tile-selected').count(), 0);
      await page.getByText('Open Truck', { exact: true }).click();
      await page.getByTestId('vehicle-tile-selected').waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('post-loads-step3').waitFor();

      await page.getByTestId('amount-row-input').fill('1500');
      // The switch turns the amount into a price per tonne, so the 1500 typed above is to be
      // multiplied by the 12 tonnes of step 1.
      await page.getByTestId('price-switch').click();
      await page.getByText('Per Tonnes', { exact: true }).waitFor();
      await page.getByTestId('hours-row-input').fill('48');

      // The contact sheet closes on a tap outside and on a drag down, and keeps what was typed.
      await page.getByTestId('pickup-contact-row').click();
      const sheet = page.getByTestId('contact-sheet');
      // The sheet has to come to rest before it is typed in or measured. A box taken while it
      // still moves would send the drag to the wrong place.
      await sheetSettled(page, 'contact-sheet');
      await page.getByTestId('contact-name-input').fill('Narol Depot');
      await screenshot(page, 'post-step3-contact-sheet');
      // A point near the top of the page, above the sheet, which makes this the tap outside.
      await page.mouse.click(195, 40);
      await sheet.waitFor({ state: 'detached' });
      await page.getByTestId('pickup-contact-row').click();
      await sheetSettled(page, 'contact-sheet');
      assert.equal(await page.getByTestId('contact-name-input').inputValue(), 'Narol Depot');
      const sheetBox = await box(page, 'contact-sheet');
      await page.mouse.move(sheetBox.x + sheetBox.width / 2, sheetBox.y + 20);
      await page.mouse.down();
      // The drag starts 20 below the sheet's top edge and goes down in ten moves of 25, ending at
      // 20 + 10 × 25 = 270. The moves in between let the gesture be followed as a drag, where a
      // single jump might not be.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(sheetBox.x + sheetBox.width / 2, sheetBox.y + 20 + step * 25);
      }
      await page.mouse.up();
      await sheet.waitFor({ state: 'detached' });

      // The number is typed with a space in it, and the request checked further down has to carry
      // it without one.
      await fillContact(page, 'pickup', 'Narol Depot', '98250 11111');
      await page.getByTestId('drop-contact-row').click();
      await sheetSettled(page, 'contact-sheet');
      // This button fills in the contact without typing. The name is checked here, the mobile
      // number in the request below.
      await page.getByTestId('contact-my-self').click();
      assert.equal(await page.getByTestId('contact-name-input').inputValue(), 'Aarav Sharma');
      await sheet.getByRole('button', { name: 'Next' }).click();
      await sheet.waitFor({ state: 'detached' });
      await screenshot(page, 'post-step3-filled');

      await page.getByRole('button', { name: 'Post Load' }).click();
      await page.getByText('Load Posted !').waitFor();
      await sheetSettled(page, 'success-sheet');
      const success = await box(page, 'success-sheet');
      assert.equal(Math.round(success.height), 330, 'the success sheet is 330 high');
      await screenshot(page, 'post-success-sheet');
      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');

      // Looks the load up by its pickup point, the one that was chosen in step 1.
      const posted = (await currentLoads()).find((load) => load.pickup_point === 'Ahmedabad, Gujarat, India');
      assert.ok(posted, 'the load is among the current loads');
      // The total is 1500 × 12 = 18000, and the "Per Tonnes" setting is stored as "Tonne".
      assert.deepEqual(
        [posted.drop_point, posted.amount, posted.amt_type, posted.total_amt],
        ['Mumbai, Maharashtra, India', '1500', 'Tonne', '18000'],
      );
      const sent = harness.standIn.requests.find((request) => request.path === '/api/post_load.php');
      // Checks the contact fields as the app sent them: the mobile numbers are bare digits, and
      // each name ends with a space.
      assert.deepEqual(
        [sent?.json].map((body) => {
          const b = body as Record<string, string>;
          return [b.pick_mobile, b.pick_name, b.drop_mobile, b.drop_name, b.visible_hours];
        })[0],
        ['9825011111', 'Narol Depot ', '9876543210', 'Aarav Sharma ', '48'],
      );

      // Opens the form a second time in the same running app, so a value kept from the load just
      // posted would show up in these fields.
      await openStepOne(page);
      for (const field of ['pickup-field', 'drop-field', 'material-row-input', 'tonnes-row-input']) {
        assert.equal(await page.getByTestId(field).inputValue(), '', `${field} is empty`);
      }
      assert.equal(await page.getByTestId('app-bar-title').textContent(), 'Post Load');
      await assertClean(app);
    } finally {
      // Closing in `finally` also covers a failed assertion, so the page of a failed test does not
      // go on sending requests while the next one runs.
      await app.context.close();
    }
  });

  it('refuses a place in a state the server does not serve and empties that field', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openStepOne(page);
      // Both places are real suggestions and every field is filled, so the form itself has nothing
      // to mark. What stops the step is the pickup's state.
      await fillStepOne(
        page,
        ['Panaji', 'Panaji, Goa, India'],
        ['Mumbai', 'Mumbai, Maharashtra, India'],
        'Cashew nuts',
        '5',
      );
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('We do not serve "Goa" yet').waitFor();
      // The snack bar has risen into view.
      await page.waitForFunction(() => {
        // The text exists as soon as the bar is created, while it is still below the window, so a
        // picture taken then would miss it. The half pixel allows for fractional layout: in a
        // window 844 high, a bottom edge of 844.4 counts as risen and 845 does not.
        const snack = document.querySelector('[role="alert"]');
        return snack !== null && snack.getBoundingClientRect().bottom <= window.innerHeight + 0.5;
      });
      // Only the refused place is emptied. The drop place stays, and so does the step.
      assert.equal(await page.getByTestId('pickup-field').inputValue(), '');
      assert.equal(await page.getByTestId('drop-field').inputValue(), 'Mumbai, Maharashtra, India');
      assert.equal(await currentRoute(page), '/postLoads');
      await screenshot(page, 'post-step1-refused');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('posting a load whose reply is lost', () => {
  // Both helpers are functions so that each call looks again. The tests compare the state before
  // and after a repeated request.
  const postsOf = () => harness.standIn.requests.filter((request) => request.path === '/api/post_load.php');
  const ahmedabadLoads = async () =>
    (await currentLoads()).filter((load) => load.pickup_point === 'Ahmedabad, Gujarat, India');

  it('makes one load when the reply is dropped and the browser sends the request again by itself', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      // The page has talked to the stand-in all along, so "Post Load" goes out on a used connection.
      await fillNewLoad(page);
      const sentByPage: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/post_load.php') && request.method() === 'POST') sentByPage.push(request.url());
      });
      // Set only after the form is filled, just before the press. `once` spends the fault on the
      // first request, so the browser's repeat gets its reply.
      harness.standIn.setFault({ path: '/post_load.php', kind: 'drop', once: true });
      await page.getByRole('button', { name: 'Post Load' }).click();
      await page.getByText('Load Posted !').waitFor();

      const posts = postsOf();
      assert.equal(posts.length, 2, 'the browser sent the request again');
      assert.equal(sentByPage.length, 1, 'the app sent it once');
      assert.deepEqual(
        posts.map((request) => request.faults),
        [['drop'], []],
      );
      // The key is 32 hexadecimal digits. The repeat carries the same key and the same body, which
      // marks both requests as one posting, and a single load comes of the two.
      assert.match(posts[0].headers['idempotency-key'], /^[0-9a-f]{32}$/);
      assert.equal(posts[1].headers['idempotency-key'], posts[0].headers['idempotency-key']);
      assert.equal(posts[1].rawBody, posts[0].rawBody);
      assert.equal((await ahmedabadLoads()).length, 1, 'one load at the stand-in');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });

  it('makes one load when the reply is cut and "Post Load" is pressed again', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await fillNewLoad(page);
      harness.standIn.setFault({ path: '/post_load.php', kind: 'cut', once: true });
      // Set up before the press, because the failure can follow it at once. This time the failure
      // reaches the page, and the second request has to come from a second press.
      const cut = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/post_load.php'));
      await page.getByRole('button', { name: 'Post Load' }).click();
      await cut;
      // The failure is silent: step 3 stays, its button free again.
      await page.getByTestId('post-loads-step3').waitFor();
      assert.equal(await page.getByText('Load Posted !').count(), 0);
      // The load exists although the app never learned of it. This is the dangerous moment: a
      // second press that counted as a new posting would make a duplicate.
      assert.equal((await ahmedabadLoads()).length, 1, 'the first request made the load');

      await page.getByRole('button', { name: 'Post Load' }).click();
      await page.getByText('Load Posted !').waitFor();
      const posts = postsOf();
      assert.deepEqual(
        posts.map((request) => request.faults),
        [['cut'], []],
      );
      // These are two separate requests by the app, so the app must hold on to its key after a
      // failure. A new key for each press would break this line, and the count below guards the
      // result.
      assert.equal(posts[1].headers['idempotency-key'], posts[0].headers['idempotency-key']);
      assert.equal((await ahmedabadLoads()).length, 1, 'still one load');
      await sheetSettled(page, 'success-sheet');
      await screenshot(page, 'post-success-after-cut');

      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('a place retyped without choosing', () => {
  it('is marked by "Next", which sends no state check with the state of the place chosen before', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openStepOne(page);
      await fillStepOne(
        page,
        ['Ahmedabad', 'Ahmedabad, Gujarat, India'],
        ['Mumbai', 'Mumbai, Maharashtra, India'],
        'Steel coils',
        '12',
      );
      // Waiting for the suggestions to be answered lets the typing take its full effect before the
      // missing mark is checked.
      const suggested = page.waitForEvent('requestfinished', (request) =>
        request.url().includes('/maps/api/place/autocomplete/json'),
      );
      // The text is a complete address that the list could offer, but nobody chooses it. The field
      // therefore looks right while the state on record is still Gujarat, from Ahmedabad.
      await page.getByTestId('pickup-field').fill('Pune, Maharashtra, India');
      await suggested;
      assert.equal(await page.getByTestId('pickup-row-mark').count(), 0, 'typing alone marks nothing');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('pickup-row-mark').waitFor();
      assert.equal(await page.getByTestId('drop-row-mark').count(), 0, 'the chosen drop place is not marked');
      await screenshot(page, 'post-step1-retyped-marked');
      // An empty list shows that "Next" stopped at the form. A request here would have asked about
      // the state of a place no longer in the field.
      assert.deepEqual(
        harness.standIn.requests.filter((request) => request.path === '/api/getstateid.php'),
        [],
        'a state check went out',
      );
      assert.equal(await currentRoute(page), '/postLoads');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('a load posted per tonne, then edited', () => {
  it('comes back priced per tonne, and an unchanged save keeps "Tonne" with its amount and total', async () => {
    const app = await openApp(harness, signedIn);
    const { page } = app;
    try {
      await openStepOne(page);
      await fillStepOne(
        page,
        ['Surat', 'Surat, Gujarat, India'],
        ['Pune', 'Pune, Maharashtra, India'],
        'Cotton bales',
        '12',
      );
      // Goes through step 2 with a truck that takes the 12 tonnes. The price is then set as in the
      // first test: 1500 per tonne.
      await onToStepThree(page, 'Open Truck');
      await page.getByTestId('amount-row-input').fill('1500');
      await page.getByTestId('price-switch').click();
      await page.getByText('Per Tonnes', { exact: true }).waitFor();
      await page.getByTestId('hours-row-input').fill('48');
      await fillContact(page, 'pickup', 'Surat Depot', '9825011111');
      await fillContact(page, 'drop', 'Pune Depot', '9822022222');
      await page.getByRole('button', { name: 'Post Load' }).click();
      await page.getByText('Load Posted !').waitFor();
      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');
      const posted = (await currentLoads()).find((load) => load.pickup_point === 'Surat, Gujarat, India');
      assert.ok(posted, 'the load is among the current loads');
      // The starting point for the comparison after the edit: 1500 × 12 = 18000.
      assert.deepEqual([posted.amount, posted.amt_type, posted.total_amt], ['1500', 'Tonne', '18000']);

      await pushRoute(page, 'LoadsDetails', { uid: '1', loadId: posted.id, currency: '₹' });
      await page.getByTestId('common-detils').waitFor({ timeout: 10_000 });
      await page.getByTestId('loads-details-menu').click();
      await page.getByTestId('loads-menu-edit').click();
      await page.getByTestId('post-loads-step1').waitFor({ timeout: 10_000 });
      await page.getByText(`Edit Post Load #${posted.id}`).first().waitFor();
      // The steps are walked again with the same truck and no other change, so any difference in
      // the saved load would come from the form itself.
      await onToStepThree(page, 'Open Truck');
      await page.getByText('Per Tonnes', { exact: true }).waitFor();
      // The field has to show the price per tonne. If it held the total of 18000, saving would
      // multiply it by the 12 tonnes again and give 216000.
      assert.equal(await page.getByTestId('amount-row-input').inputValue(), '1500');
      await screenshot(page, 'post-step3-edit-per-tonne');
      await page.getByRole('button', { name: 'Edit Load' }).click();
      await page.getByText('Load Edited !').waitFor();
      const edit = harness.standIn.requests.find((request) => request.path === '/api/edit_load.php');
      const body = edit?.json as Record<string, string>;
      // The body names the load by its record_id and carries price, type, total and weight, which
      // must still agree: 1500 × 12 = 18000.
      assert.deepEqual(
        [body.record_id, body.amount, body.amt_type, body.total_amt, body.weight],
        [posted.id, '1500', 'Tonne', '18000', '12'],
      );
      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');
      // Found by id this time, so the values belong to the same load and not to a second one with
      // the same pickup point.
      const edited = (await currentLoads()).find((load) => load.id === posted.id);
      assert.deepEqual([edited?.amount, edited?.amt_type, edited?.total_amt], ['1500', 'Tonne', '18000']);
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('editing a posted load', () => {
  it('takes load 302 from "tempEditdata", sends the edit and empties the key', async () => {
    // The record as the form reads it when it opens. `id` holds the title to show, while `loadId`
    // is the number that goes out as record_id. Each contact is one string, the mobile number
    // followed by the name in brackets. No vehicle is named, so step 2 still needs a choice.
    const record = {
      id: 'Edit Post Load #302',
      loadId: '302',
      isEdit: true,
      materialName: 'Office furniture',
      amount: '25000',
      description: 'Desks and chairs, wrapped',
      pickUpController: places.pune.point,
      numberTonnes: '4',
      dropDownController: places.bengaluru.point,
      picUpState: 'Maharashtra',
      dropPoint: 'Karnataka',
      picUpLng: places.pune.lng,
      picUpLat: places.pune.lat,
      dropUpLng: places.bengaluru.lng,
      dropUpLat: places.bengaluru.lat,
      numberOfHours: '0',
      pickup: '9822011111( Chakan Depot)',
      drop: '9845022222( Peenya Depot)',
    };
    // The record is in the preferences before the app starts, as JSON text after the "s:" prefix,
    // so step 1 finds it on its first opening.
    const app = await openApp(harness, { ...signedIn, tempEditdata: `s:${JSON.stringify(record)}` });
    const { page } = app;
    try {
      await openStepOne(page);
      await page.getByText('Edit Post Load #302').waitFor();
      assert.equal(await page.getByTestId('pickup-field').inputValue(), places.pune.point);
      await screenshot(page, 'post-step1-edit');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('vehicle-tile').first().waitFor();
      // "Next" needs a vehicle, and this one is accepted for the record's 4 tonnes.
      await page.getByText('LCV', { exact: true }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByTestId('post-loads-step3').waitFor();
      // The pickup contact appears in step 3 just as the record has it, number and bracketed name
      // together.
      await page.getByText('9822011111( Chakan Depot)').waitFor();
      await page.getByRole('button', { name: 'Edit Load' }).click();
      await page.getByText('Load Edited !').waitFor();
      await sheetSettled(page, 'success-sheet');
      await screenshot(page, 'post-edit-success-sheet');
      const edit = harness.standIn.requests.find((request) => request.path === '/api/edit_load.php');
      // The exact count makes the test fail when a field is added to the edit request or lost from
      // it.
      assert.equal(edit?.bodyKeys.length, 18);
      assert.equal((edit?.json as Record<string, string>).record_id, '302');
      // The entry stays in localStorage with nothing after its prefix. If the record were still
      // there, the next visit to the form would open as an edit of load 302 again.
      assert.equal(await page.evaluate(() => localStorage.getItem('trovak.tempEditdata')), 's:');
      await page.getByRole('button', { name: 'Load Details' }).click();
      assert.equal(await waitForRoute(page), '/landingPage');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});

describe('step 1 in Arabic', () => {
  it('lays the form out right to left', async () => {
    const app = await openApp(harness, { ...signedIn, selectLocaleLanguage: 's:ur_ar' });
    const { page } = app;
    try {
      await openStepOne(page);
      const back = await box(page, 'app-bar-back');
      // x is measured from the left edge of the page whatever the reading direction, so a large
      // value means that the arrow has moved to the right. Read left to right, it would stand near
      // 0.
      assert.ok(back.x > 300, `the back arrow stands at ${back.x}, not on the right`);
      // "Next" is the last button of the step, under its translated label.
      await page.getByTestId('post-loads-step1').getByRole('button').last().click();
      await page.getByTestId('pickup-row-mark').waitFor();
      const pickupRow = await box(page, 'pickup-row');
      const mark = await box(page, 'pickup-row-mark');
      // The mark has to lie in the left half of its row. For a row at 20 that is 350 wide the
      // middle is at 195, so the mark must start before that.
      assert.ok(mark.x < pickupRow.x + pickupRow.width / 2, 'the mark stands at the end of the row, on the left');
      await screenshot(page, 'post-step1-arabic');
      await assertClean(app);
    } finally {
      await app.context.close();
    }
  });
});
