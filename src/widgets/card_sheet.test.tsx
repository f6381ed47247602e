/*
 * Drives the card sheet through whole payments: each test opens it with `startCardPayment`, types
 * as a payer would, and reads the fields, the toasts, the route stack and the recorded outcome.
 * Reusing an opener keeps its sheet state, which is how the tests see what survives between two
 * payments. The closing block looks through everything printed and shown along the way, so it
 * relies on the tests before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  demoRun,
  pressSystemBack,
  recordingOutcome,
  renderOpener,
  setUpGatewayTests,
  stackNames,
  toasts,
  type Opener,
} from '../../test/gateway_opener';
import { theWebView } from '../../test/mocks/webview';
import { startCardPayment } from '../Screens/Payment_methods/gateway_runs';

// Only the two message calls are replaced, to be recorded; the rest stays real because the bottom
// sheet draws its message host from the same module.
jest.mock('./snackbar', () => ({ ...jest.requireActual('./snackbar'), snakbar: jest.fn(), showToast: jest.fn() }));

const kit = setUpGatewayTests();
const { printedAndShown } = kit;

const run = {
  ...demoRun,
  amountText: '480',
  user: { ...demoRun.user, name: 'Priya Sharma', email: 'priya@example.in' },
};

/**
 * Pass the opener of an earlier payment to reopen the same sheet state. The outcome recorder is
 * new for each call, so the results of two payments don't mix.
 */
async function openSheet(opener?: Opener) {
  const payer = opener ?? (await renderOpener());
  const outcome = recordingOutcome();
  await act(async () => startCardPayment({ ...run, cardSheet: payer.sheet }, outcome));
  await screen.findByTestId('card-sheet');
  return { opener: payer, outcome };
}

const field = (testID: string) => screen.getByTestId(testID);
const shown = (testID: string) => field(testID).props.value as string;

/** Types the text one character at a time at the end, as a keyboard would. */
async function typeInto(testID: string, text: string) {
  // The shown text is read again for every character, because the formatters may have added
  // separators since the last one.
  for (const character of text) {
    await act(async () => fireEvent.changeText(field(testID), shown(testID) + character));
  }
}

/**
 * The defaults form a valid card. The code starts with a zero, which would be lost if it were ever
 * treated as a number, and 1299 is shown as 12/99, far from expiring.
 */
async function fillCard(number = '4111111111111111', cvv = '012', expiry = '1299') {
  await typeInto('card-number', number);
  await typeInto('card-cvv', cvv);
  await typeInto('card-expiry', expiry);
}

const pay = () => act(async () => fireEvent.press(screen.getByTestId('card-pay')));
/**
 * Gives null when the field shows no error, so one helper checks both cases.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children ?? null;

describe('the card sheet', () => {
  it('shows the warning until the first change, then the brand of the text as shown', async () => {
    await openSheet();
    expect(screen.getByTestId('card-brand-warning')).toBeTruthy();
    await typeInto('card-number', '4');
    expect(screen.getByTestId('card-brand-Visa')).toBeTruthy();
    await act(async () => fireEvent.changeText(field('card-number'), ''));
    await typeInto('card-number', '1234');
    expect(screen.getByTestId('card-brand-none')).toBeTruthy();
    // Seven digits shown with their separator are nine characters: the warning again.
    await typeInto('card-number', '567');
    expect(shown('card-number')).toBe('1234  567');
    expect(screen.getByTestId('card-brand-warning')).toBeTruthy();
  });

  // Everything but digits is dropped, then the length is cut and the separators are put back.
  // Twenty card digits keep 19, as four groups of four and one of three; 1/2x7 leaves 127, shown
  // as 12/7; a code keeps four digits.
  it.each([
    ['card-number', '4111-1111 abcd 1111', '4111  1111  1111'],
    ['card-number', '41111111111111111111', '4111  1111  1111  1111  111'],
    ['card-expiry', '12/27', '12/27'],
    ['card-expiry', '1/2x7', '12/7'],
    ['card-cvv', '01234', '0123'],
  ])('takes a paste into %s of %j as %j', async (testID, pasted, result) => {
    await openSheet();
    await act(async () => fireEvent.changeText(field(testID), pasted));
    expect(shown(testID)).toBe(result);
  });

  it('checks on every change after a "Pay" with errors', async () => {
    await openSheet();
    // This differs from a valid number in its last digit alone, and no error may show before the
    // first "Pay".
    await typeInto('card-number', '4111111111111112');
    expect(errorOf('card-number')).toBeNull();
    await pay();
    expect(toasts()).toEqual(['Please fix the errors in red before submitting.']);
    expect([errorOf('card-number'), errorOf('card-cvv'), errorOf('card-expiry')]).toEqual([
      'Card is invalid',
      'This field is required',
      'This field is required',
    ]);
    // Deletes the wrong last digit, then types the right one, to show that the error goes without
    // another "Pay".
    await act(async () => fireEvent.changeText(field('card-number'), '4111  1111  1111  111'));
    await typeInto('card-number', '1');
    expect(errorOf('card-number')).toBeNull();
    // The expiry passes through three states: 12 has no year yet, 12/9 reads as a past year, and
    // 12/99 is accepted.
    await typeInto('card-expiry', '12');
    expect(errorOf('card-expiry')).toBe('Expiry year is invalid');
    await typeInto('card-expiry', '9');
    expect(errorOf('card-expiry')).toBe('Card has expired');
    await typeInto('card-expiry', '9');
    expect(errorOf('card-expiry')).toBeNull();
    expect(stackNames()).toEqual(['Details', 'Payer']);
  });

  it("opens the card page with the caller's amount, e-mail and name, and toasts at once", async () => {
    await openSheet();
    await fillCard();
    await pay();
    expect(toasts()).toEqual(['Payment card is valid']);
    await screen.findByTestId('stripe-payment-web');
    // The sheet's modal would stay above the page: it hides, its state kept.
    expect(screen.queryByTestId('card-sheet')).toBeNull();
    // The parsed query gives the decoded values: the card number has lost its separators, and the
    // expiry is split into a month and a two-digit year.
    const address = new URL(theWebView().sourceUrl!);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      name: 'Priya Sharma',
      email: 'priya@example.in',
      cardno: '4111111111111111',
      cvc: '012',
      amt: '480',
      mm: '12',
      yyyy: '99',
    });
    // The web view is a mock, so the test fetches the address itself to see that the server
    // answers it and receives the code.
    const page = await fetch(address.href);
    expect(page.status).toBe(200);
    expect(kit.server.requests.at(-1)?.query).toContain('cvc=012');
  });

  it("ends with the page's id; without one it closes only the sheet, forgetting the code", async () => {
    const { opener, outcome } = await openSheet();
    await fillCard();
    await pay();
    await screen.findByTestId('stripe-payment-web');
    // Leaving the page without an id ends the payment as failed and closes the sheet with it,
    // while the payer's screen stays.
    await pressSystemBack();
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(screen.queryByTestId('card-sheet')).toBeNull();
    expect(outcome.calls).toEqual([['failed']]);
    expect(opener.sheet.card.cvv).toBe('');

    // The number is still in the reused state, so only the code and the expiry are typed again.
    const second = await openSheet(opener);
    await typeInto('card-cvv', '999');
    await typeInto('card-expiry', '0199');
    await pay();
    await screen.findByTestId('stripe-payment-web');
    await act(async () => {
      // The id is taken from the address the page moves to: `Transaction_id=ch_42` becomes the
      // paid outcome.
      theWebView().navigate(`${kit.server.url}stripe/index.php?status=success&Transaction_id=ch_42`);
    });
    expect(second.outcome.calls).toEqual([['paid', 'ch_42']]);
    expect(stackNames()).toEqual(['Details', 'Payer']);
    expect(opener.sheet.card.cvv).toBe('');
  });

  it('keeps the number when reopened and empties the code and the expiry', async () => {
    const { opener, outcome } = await openSheet();
    await fillCard('5555555555554444', '321', '0630');
    // Dismissing the sheet counts as the end of the payment, so the caller hears of a failure.
    await act(async () => fireEvent.press(screen.getByTestId('card-sheet-backdrop')));
    expect(outcome.calls).toEqual([['failed']]);
    expect(screen.queryByTestId('card-sheet')).toBeNull();

    await openSheet(opener);
    expect([shown('card-number'), shown('card-cvv'), shown('card-expiry')]).toEqual(['5555  5555  5555  4444', '', '']);
    expect(screen.getByTestId('card-brand-Master')).toBeTruthy();
  });

  it('opens nothing more while a card payment runs', async () => {
    const { opener } = await openSheet();
    const second = recordingOutcome();
    // The second start uses the sheet that is still open: it fails at once and leaves the first
    // payment's sheet in place.
    await act(async () => startCardPayment({ ...run, cardSheet: opener.sheet }, second));
    expect(second.calls).toEqual([['failed']]);
    expect(screen.getByTestId('card-sheet')).toBeTruthy();
  });
});

describe('what reaches the console and the messages', () => {
  it('holds no card number or security code', () => {
    const joined = printedAndShown.join('\n');
    // An empty list would pass the loop below without proving anything.
    expect(printedAndShown.length).toBeGreaterThan(0);
    for (const datum of ['4111111111111111', '4111  1111', '5555555555554444', 'cardno=', 'cvc=', '"cvv"']) {
      expect(joined).not.toContain(datum);
    }
  });
});
