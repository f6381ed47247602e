// A place field as a user fills it in the browser tests and the benches.
import type { Page } from 'playwright-core';

/** Types in a place field, chooses the suggestion and lets its state lookup finish. */
export async function choosePlace(page: Page, field: 'pickup' | 'drop', typed: string, suggestion: string) {
  await page.getByTestId(`${field}-field`).fill(typed);
  const row = page.getByTestId(`${field}-field-suggestion`).filter({ hasText: suggestion }).first();
  await row.waitFor();
  const lookedUp = page.waitForEvent('requestfinished', (request) => request.url().includes('/maps/api/geocode/json'));
  await row.click();
  await lookedUp;
  await page.getByTestId(`${field}-field-suggestions`).waitFor({ state: 'detached' });
}
