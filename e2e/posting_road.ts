// The posting road the browser tests share: "Post Loads" from the home tab through the three steps.
import type { Page } from 'playwright-core';

import { choosePlace } from './place_field';

export { choosePlace };

/** The home tab with its data, then "Post Loads". */
export async function openStepOne(page: Page): Promise<void> {
  await page.getByTestId('home-scroll').waitFor({ timeout: 15_000 });
  await page.getByTestId('home-post-loads').click();
  await page.getByTestId('post-loads-step1').waitFor();
}

/** Step 1's places chosen and its load typed. */
export async function fillStepOne(
  page: Page,
  [pickTyped, pick]: [string, string],
  [dropTyped, drop]: [string, string],
  material: string,
  tonnes: string,
) {
  await choosePlace(page, 'pickup', pickTyped, pick);
  await choosePlace(page, 'drop', dropTyped, drop);
  await page.getByTestId('material-row-input').fill(material);
  await page.getByTestId('tonnes-row-input').fill(tonnes);
}

/** From step 1: "Next", the vehicle type of that title, and "Next" again to step 3. */
export async function onToStepThree(page: Page, vehicle: string) {
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText(vehicle, { exact: true }).click();
  await page.getByTestId('vehicle-tile-selected').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('post-loads-step3').waitFor();
}

/** The sheet has risen all the way: its bottom is the page's. */
export async function sheetSettled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.waitForFunction((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  }, testId);
}

export async function fillContact(page: Page, target: 'pickup' | 'drop', name: string, mobile: string) {
  await page.getByTestId(`${target}-contact-row`).click();
  await sheetSettled(page, 'contact-sheet');
  await page.getByTestId('contact-name-input').fill(name);
  await page.getByTestId('contact-mobile-input').fill(mobile);
  await page.getByTestId('contact-sheet').getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('contact-sheet').waitFor({ state: 'detached' });
}

/** A new load filled through the three steps, up to its "Post Load". */
export async function fillNewLoad(page: Page): Promise<void> {
  await openStepOne(page);
  await fillStepOne(
    page,
    ['Ahmedabad', 'Ahmedabad, Gujarat, India'],
    ['Mumbai', 'Mumbai, Maharashtra, India'],
    'Steel coils',
    '12',
  );
  await onToStepThree(page, 'Open Truck');
  await page.getByTestId('amount-row-input').fill('18000');
  await page.getByTestId('hours-row-input').fill('24');
  await fillContact(page, 'pickup', 'Narol Depot', '9825011111');
  await fillContact(page, 'drop', 'Bhiwandi Depot', '9822022222');
}
