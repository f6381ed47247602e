import { trText } from '../../AppConstData/app_translations';
import { Controller } from '../../platform/controllers';
import { openForResult } from '../../platform/navigation';
import { TextEditingController } from '../../widgets/common_widgets';
import { showToast } from '../../widgets/snackbar';
import { CardUtils, PaymentCardCreated } from './paymentcard';
import type { StripePaymentWebArgs } from './web_page_gateways';

/** One card payment asked of the sheet. */
export interface CardPayment {
  /** A whole number, or the typed amount of a top-up, as text. */
  amount: string;
  email: string;
  name: string;
  /** Called once, when the sheet has closed: the card page's transaction id, or nothing. */
  onResult(transactionId: string | undefined): void;
}

export interface CardFieldErrors {
  number: string | null;
  cvv: string | null;
  expiry: string | null;
}

const noErrors: CardFieldErrors = { number: null, cvv: null, expiry: null };

/**
 * The card sheet's state, owned by a paying screen for as long as it lives: one card record,
 * the form's checking mode and the number's text survive closing the sheet; the security code
 * and the expiry start empty at every opening.
 */
export class CardSheetState extends Controller {
  /** Reused at every opening and overwritten by each valid "Pay". */
  readonly card = new PaymentCardCreated();
  /** Off until a "Pay" with errors; from then on every change is checked. */
  autovalidate = false;
  readonly numberText = new TextEditingController();
  readonly cvvText = new TextEditingController();
  readonly expiryText = new TextEditingController();
  /** The sheet is open (it may be hidden under the card page). */
  visible = false;
  /**
   * The sheet sits on a modal, which would stay above the card page: it hides while the page is
   * open, its state kept, and counts as closed when the page closes.
   */
  hiddenForPage = false;
  private payment: CardPayment | null = null;

  /** Opens the sheet for one payment; while one is under way, another opens nothing. */
  stripePayment(payment: CardPayment): boolean {
    if (this.payment) return false;
    this.payment = payment;
    this.cvvText.setText('');
    this.expiryText.setText('');
    this.visible = true;
    this.hiddenForPage = false;
    this.update();
    return true;
  }

  /** The number as shown has changed: the brand follows the shown text, separators included. */
  numberChanged(shown: string): void {
    this.card.type = CardUtils.getCardTypeFrmNumber(shown);
    this.update();
  }

  /** A field changed: in checking mode the messages follow. */
  fieldChanged(): void {
    if (this.autovalidate) this.update();
  }

  checkFields(): CardFieldErrors {
    return {
      number: CardUtils.validateCardNum(this.numberText.text),
      cvv: CardUtils.validateCvv(this.cvvText.text),
      expiry: CardUtils.validateDate(this.expiryText.text),
    };
  }

  /** The messages under the fields: none until the form checks. */
  shownErrors(): CardFieldErrors {
    return this.autovalidate ? this.checkFields() : noErrors;
  }

  /** "Pay" of the open sheet. */
  pay(): void {
    const payment = this.payment;
    if (!payment || this.hiddenForPage) return;
    void this._validateInputs(payment.amount, payment.email, payment.name);
  }

  /** Checks the form; a valid card opens the card page, whose result ends the sheet. */
  async _validateInputs(amount: string, email: string, name: string): Promise<void> {
    const errors = this.checkFields();
    if (errors.number !== null || errors.cvv !== null || errors.expiry !== null) {
      this.autovalidate = true;
      this.update();
      showToast(trText('Please fix the errors in red before submitting.'));
      return;
    }
    this.card.name = name;
    this.card.email = email;
    this.card.amount = amount;
    this.card.saveForm({ number: this.numberText.text, cvv: this.cvvText.text, expiry: this.expiryText.text });
    this.hiddenForPage = true;
    this.update();
    const page = openForResult<string, StripePaymentWebArgs>('StripePaymentWeb', { card: this.card });
    showToast(trText('Payment card is valid'));
    const transactionId = await page;
    // The code is kept no longer than the page that needed it.
    this.card.forgetSecurityCode();
    this.close(transactionId);
  }

  /** A tap outside, a drag down or back on the open sheet: it closes with nothing. */
  dismiss(): void {
    if (this.hiddenForPage) return;
    this.close(undefined);
  }

  private close(transactionId: string | undefined): void {
    const payment = this.payment;
    if (!payment) return;
    this.payment = null;
    this.visible = false;
    this.hiddenForPage = false;
    this.update();
    payment.onResult(transactionId === '' ? undefined : transactionId);
  }
}
