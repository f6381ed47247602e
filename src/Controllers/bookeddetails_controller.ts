import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { getPreferences } from '../platform/preferences';
import type { JsonObject } from '../Screens/Api_Provider/api';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import type { BookedHistoryModel, BookedLoadDetails } from '../Screens/Models/booked_history_model';
import { TextEditingController } from '../widgets/common_widgets';
import { showToast } from '../widgets/snackbar';
import { ratingText } from '../widgets/star_rating_bar';
import { perTonneTotal } from './load_amounts';
import type { PaymentMethodParams } from './payment_method_controller';
import { errorText } from '../platform/error_text';

/** What stands under the lorry owner's card. */
export type UnderOwnerCard = 'waiting' | 'pay' | 'offerActions' | 'waitingOffer' | null;

export interface BookingFlowView {
  underCard: UnderOwnerCard;
  callButton: boolean;
  paymentInfo: boolean;
  rateButton: boolean;
}

/**
 * What the page shows for a booking's "flow_id", "is_accept" and "is_rate". The flow counts as
 * a number only when it is all digits: "4abc" is no flow at all.
 */
export function bookingFlow(flow: string, isAccept: string, isRate: string): BookingFlowView {
  const whole = /^\d+$/.test(flow);
  let underCard: UnderOwnerCard = null;
  if (isAccept === '1' && flow === '1') underCard = 'pay';
  else if (flow === '0') underCard = 'waiting';
  else if (flow === '3') underCard = 'offerActions';
  else if (flow === '6') underCard = 'waitingOffer';
  return {
    underCard,
    callButton: flow === '4' || flow === '7',
    paymentInfo: whole && Number(flow) > 3 && flow !== '5' && flow !== '6',
    rateButton: flow === '8' && isRate === '0',
  };
}

/** The owner's answer as his card shows it: his offer where he made one, else the request's own price. */
export function ownerPrice(booking: BookedLoadDetails): { price: string; type: string; total: string } {
  return {
    price: booking.offer_price === '' ? booking.amount : booking.offer_price,
    type: booking.offer_type === '' ? booking.amt_type : booking.offer_type,
    total: booking.offer_total === '' ? booking.total_amt : booking.offer_total,
  };
}

/**
 * The payment screen's arguments for "Accept & Pay": the owner's offer in flow "3", the accepted
 * request otherwise. `lorryId` is this screen's argument, the booking's id.
 */
export function paymentParamsOf(booking: BookedLoadDetails, uid: string, lorryId: string): PaymentMethodParams {
  const common = {
    uid,
    loadId: lorryId,
    ownerId: booking.bidder_id,
    lorryId: booking.lorry_id,
    description: booking.description,
    isBooked: true,
  };
  if (booking.flow_id === '3') {
    return {
      ...common,
      price: booking.offer_total,
      totalPrice: booking.offer_total,
      isOffer: true,
      amtType: booking.amt_type,
    };
  }
  return { ...common, price: booking.total_amt, totalPrice: booking.total_amt, isOffer: false };
}

/** What a counter-offer sends as its total and type, or null when it must not go out. */
export function counterOffer(
  perTonne: boolean,
  amount: string,
  weight: string,
): { total: string; type: 'Tonne' | 'Fixed' } | null {
  if (!perTonne) return { total: amount, type: 'Fixed' };
  const product = perTonneTotal(amount, weight);
  // The server reads the total as a number: past the safe range it would no longer be exact.
  if ('notWhole' in product || BigInt(product.total) > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return { total: product.total, type: 'Tonne' };
}

/** How the controller reaches the screen; nothing is told once the screen has gone. */
export interface BookedScreen {
  isOpen(): boolean;
}

export interface BookingLoaded extends BookedScreen {
  /** The sign under "currencyIcon", when one is stored. */
  setCurrency(currency: string): void;
  /** Runs after the record is shown: the tracking follows the record's lorry. */
  loaded(booking: BookedLoadDetails): void;
}

export interface SheetOutcome extends BookedScreen {
  closeSheet(): void;
  /** Close this screen's own route. */
  closeScreen(): void;
}

export interface OfferOutcome extends SheetOutcome {
  /** The page's own spinner, over everything but the app bar. */
  setSending(sending: boolean): void;
}

export interface RejectOutcome extends BookedScreen {
  /** This screen's route gives way to the Booked Lorries list. */
  replaceByList(): void;
  closeScreen(): void;
}

/** One booking the user made, as its details screen shows it. */
export class BookedHistoryController extends Controller {
  /** Null until the first reply. */
  historyData: BookedHistoryModel | null = null;
  /** The counter-offer's amount: it outlives the sheet, as long as this screen. */
  readonly amount = new TextEditingController();
  /** The counter-offer's switch: true is a price per tonne. */
  isPriceFix = false;
  isAmount = false;
  /** The stars chosen in the rating sheet, kept across its openings. */
  rating = 0;
  isLoading = true;

  // Each opening counts; a reply for an earlier one is dropped.
  private opening = 0;
  private rejecting = false;
  private offering = false;
  private rateSending = false;

  setBookedData(value: BookedHistoryModel): void {
    this.historyData = value;
    this.update();
  }

  setIsPriceFix(value: boolean): void {
    this.isPriceFix = value;
    this.update();
  }

  setIsAmount(value: boolean): void {
    this.isAmount = value;
    this.update();
  }

  setRating(value: number): void {
    this.rating = value;
    this.update();
  }

  setIsLoading(): void {
    this.isLoading = false;
    this.update();
  }

  /** The screen opens: its booking is asked for. */
  openScreen(uid: string, lorryId: string, screen: BookingLoaded): void {
    this.opening += 1;
    void this.getBookedData(uid, lorryId, screen);
  }

  /** Asks for the booking; a failure or an unreadable record keeps what is shown. */
  async getBookedData(uid: string, lorryId: string, screen: BookingLoaded): Promise<void> {
    const opening = this.opening;
    let reply: BookedHistoryModel;
    try {
      reply = await new ApiProvider().bookDetails(uid, lorryId);
    } catch (error) {
      debugPrint('booking details not loaded: ', errorText(error));
      return;
    }
    if (opening !== this.opening || !screen.isOpen()) return;
    const currency = getPreferences().getString('currencyIcon');
    if (currency !== null) screen.setCurrency(currency);
    this.setBookedData(reply);
    this.setIsLoading();
    screen.loaded(reply.LoadDetails);
  }

  /** The screen has closed: a later reply changes nothing, and a controller still held shows loading. */
  screenClosed(): void {
    this.opening += 1;
    this.isLoading = true;
  }

  /** "Reject" in flow "3": no confirmation; a second press waits for the first reply. */
  async rejectOffer(uid: string, lorryId: string, outcome: RejectOutcome): Promise<void> {
    if (this.rejecting) return;
    this.rejecting = true;
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().rejectOffer(uid, lorryId);
    } catch (error) {
      debugPrint('offer not rejected: ', errorText(error));
      return;
    } finally {
      this.rejecting = false;
    }
    if (!outcome.isOpen()) return;
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : '';
    if (reply.Result === 'true') {
      outcome.replaceByList();
      showToast(message);
      return;
    }
    showToast(message);
    outcome.closeScreen();
  }

  /**
   * "Send offer": an empty amount, or a per-tonne amount or weight that is not a whole number,
   * marks the field and sends nothing. A failed request leaves the spinner.
   */
  async sendOffer(uid: string, lorryId: string, description: string, outcome: OfferOutcome): Promise<void> {
    const booking = this.historyData?.LoadDetails;
    if (!booking || this.offering) return;
    const amount = this.amount.text;
    const offer = amount === '' ? null : counterOffer(this.isPriceFix, amount, booking.weight);
    if (!offer) {
      this.setIsAmount(true);
      return;
    }
    this.offering = true;
    outcome.setSending(true);
    outcome.closeSheet();
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().bookOffer(uid, lorryId, offer.total, offer.type, amount, description);
    } catch (error) {
      debugPrint('counter-offer not sent: ', errorText(error));
      return;
    } finally {
      this.offering = false;
    }
    if (!outcome.isOpen()) return;
    const message = typeof reply.ResponseMsg === 'string' ? reply.ResponseMsg : '';
    if (reply.Result === 'true') {
      outcome.closeScreen();
      showToast(message);
      this.amount.setText('');
    } else {
      showToast(message);
      outcome.closeScreen();
    }
    outcome.setSending(false);
  }

  /** "Rate to": nothing without feedback or stars; "true" closes the sheet and the screen. */
  async sendRating(uid: string, feedback: string, lorryId: string, outcome: SheetOutcome): Promise<void> {
    if (feedback === '' || this.rating === 0 || this.rateSending) return;
    this.rateSending = true;
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().rating(uid, ratingText(this.rating), feedback, lorryId);
    } catch (error) {
      debugPrint('rating not sent: ', errorText(error));
      return;
    } finally {
      this.rateSending = false;
    }
    if (!outcome.isOpen()) return;
    if (typeof reply.ResponseMsg === 'string') showToast(reply.ResponseMsg);
    outcome.closeSheet();
    if (reply.Result === 'true') outcome.closeScreen();
  }
}
