import { Controller } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { getPreferences } from '../platform/preferences';
import { isJsonObject, isLosslessNumber, type JsonValue } from '../platform/json';
import type { JsonObject } from '../Screens/Api_Provider/api';
import { ApiProvider } from '../Screens/Api_Provider/api_provider';
import { encodeEditLoadData, type EditLoadData } from '../Screens/Models/edit_load_data';
import type { LoadsDetils, PostedLoadDetails } from '../Screens/Models/loaddetails_model';
import { showToast, snakbar } from '../widgets/snackbar';
import { ratingText } from '../widgets/star_rating_bar';

/** What the My Loads tab hands to the details of one of its loads. */
export interface LoadsDetailsParams {
  uid: string;
  loadId: string;
  /** Written directly before every amount. */
  currency: string;
}

export type LoadSection = 'bids' | 'progress' | 'finished' | 'note';

export interface LoadFlowView {
  section: LoadSection;
  /** Edit and Delete in the app bar. */
  menu: boolean;
  /** "Rate to" the bidder at the bottom. */
  rateButton: boolean;
}

/**
 * What the page shows for a load's "flow_id", its number of bids and "is_rate": "0" is bidding,
 * "1" and "2" follow a paid bid, "3" is finished; any other code gets the note alone.
 */
export function loadFlow(flow: string, bidCount: number, isRate: string): LoadFlowView {
  const hasBids = bidCount > 0;
  const rateButton = flow === '3' && isRate === '0';
  if (flow === '0' && hasBids) return { section: 'bids', menu: false, rateButton: false };
  if ((flow === '1' || flow === '2') && !hasBids) return { section: 'progress', menu: false, rateButton: false };
  if (flow === '3' && !hasBids) return { section: 'finished', menu: false, rateButton };
  if (flow === '0') return { section: 'note', menu: true, rateButton: false };
  return { section: 'note', menu: false, rateButton };
}

export interface CountdownParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** The time left of `hours` after `elapsedMs`, cut to whole hours, minutes and seconds; never below zero. */
export function remainingTime(hours: number, elapsedMs: number): CountdownParts & { totalMs: number } {
  const totalMs = Math.max(0, hours * 3_600_000 - elapsedMs);
  const totalSeconds = Math.floor(totalMs / 1000);
  return {
    hours: Math.floor(totalSeconds / 3600),
    minutes: Math.floor(totalSeconds / 60) % 60,
    seconds: totalSeconds % 60,
    totalMs,
  };
}

/** The hand-over record for the post-load form, from a loaded load. */
export function editLoadDataOf(load: PostedLoadDetails): EditLoadData {
  return {
    id: `Edit Post Load #${load.id}`,
    loadId: load.id,
    isEdit: true,
    materialName: load.material_name,
    amount: load.amount,
    description: load.description,
    pickUpController: load.pickup_point,
    numberTonnes: load.weight,
    dropDownController: load.drop_point,
    picUpState: load.pickup_state,
    dropPoint: load.drop_state,
    picUpLng: load.pick_lng,
    picUpLat: load.pick_lat,
    dropUpLng: load.drop_lng,
    dropUpLat: load.drop_lat,
    numberOfHours: load.visible_hours,
    pickup: `${load.pick_mobile}( ${load.pick_name})`,
    drop: `${load.drop_mobile}( ${load.drop_name})`,
    amtType: load.amt_type,
  };
}

const bidKeys = [
  'bidder_id',
  'lorry_id',
  'bidder_name',
  'bidder_img',
  'rate',
  'lorry_number',
  'amount',
  'amt_type',
  'total_amt',
  'total_lorry',
  'join_date',
  'description',
] as const;

/** One bid of "bid_status", every member as text. */
export type Bid = { readonly [K in (typeof bidKeys)[number]]: string };

// A number keeps its exact digits; null, absent, a list or an object read as "".
function bidValue(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || isLosslessNumber(value)) return String(value);
  return '';
}

/** Reads one item of "bid_status", which the server may send in any form; an item that isn't an object reads as {}. */
export function readBid(item: JsonValue): Bid {
  const source: JsonObject = isJsonObject(item) ? item : {};
  return Object.fromEntries(
    bidKeys.map((key) => [key, bidValue(Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined)]),
  ) as Bid;
}

/** How an action tells the screen its outcome; nothing is told once the screen has gone. */
export interface ScreenOutcome {
  isOpen(): boolean;
  /** Hide the sheet. */
  closeSheet(): void;
  /** Close this screen's own route. */
  closeScreen(): void;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One posted load, as the details screen shows it. */
export class LoadsDetailsController extends Controller {
  /** Null until the first reply. */
  detailsData: LoadsDetils | null = null;
  svisibleHours = 0;
  isLoading = true;

  // Each opening of the screen counts; a reply for an earlier one is dropped.
  private opening = 0;
  private deleting = false;
  private rating = false;
  private rejecting = false;

  setDetilsValue(reply: LoadsDetils, hours: number): void {
    this.detailsData = reply;
    this.svisibleHours = hours;
    this.update();
  }

  /** The screen opens: its load is asked for. */
  openScreen(uid: string, loadId: string): void {
    this.opening += 1;
    void this.getDataFromApi(uid, loadId);
  }

  /** Asks for the load; the last reply to arrive is shown, and a failure changes nothing. */
  async getDataFromApi(uid: string, loadId: string): Promise<void> {
    const opening = this.opening;
    let reply: LoadsDetils;
    try {
      reply = await new ApiProvider().loadsDetils(uid, loadId);
    } catch (error) {
      debugPrint('load details not loaded: ', describeError(error));
      return;
    }
    if (opening !== this.opening) return;
    this.setDetilsValue(reply, reply.LoadDetails.svisible_hours);
    this.isLoading = false;
    this.update();
  }

  /** The screen has closed: a later reply changes nothing, and the next opening starts loading. */
  screenClosed(): void {
    this.opening += 1;
    this.isLoading = true;
  }

  /** Puts the load under "tempEditdata" for the post-load form; the store's copy changes at once. */
  setDataInEditeScreen(): void {
    const load = this.detailsData?.LoadDetails;
    if (!load) return;
    void getPreferences().setString('tempEditdata', encodeEditLoadData(editLoadDataOf(load)));
  }

  /** "Yes,Continue": only "200" closes the sheet and the screen; a press during the request does nothing. */
  async deleteLoad(uid: string, recordId: string, outcome: ScreenOutcome & { deleted(): void }): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().deleteLoads(uid, recordId);
    } catch (error) {
      debugPrint('load not deleted: ', describeError(error));
      return;
    } finally {
      this.deleting = false;
    }
    if (reply.ResponseCode === '200') {
      // The lists below must lose the load even when the user has left already.
      outcome.deleted();
      if (!outcome.isOpen()) return;
      outcome.closeSheet();
      outcome.closeScreen();
      return;
    }
    if (outcome.isOpen() && typeof reply.ResponseMsg === 'string') snakbar(reply.ResponseMsg);
  }

  /**
   * "Rate to": nothing without feedback or stars. "true" closes the sheet and the screen, any
   * other answer the sheet alone; a failure leaves the sheet open.
   */
  async sendRating(
    uid: string,
    stars: number,
    feedback: string,
    loadId: string,
    outcome: ScreenOutcome,
  ): Promise<void> {
    if (feedback === '' || stars === 0 || this.rating) return;
    this.rating = true;
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().rating(uid, ratingText(stars), feedback, loadId);
    } catch (error) {
      debugPrint('rating not sent: ', describeError(error));
      return;
    } finally {
      this.rating = false;
    }
    if (!outcome.isOpen()) return;
    if (typeof reply.ResponseMsg === 'string') showToast(reply.ResponseMsg);
    outcome.closeSheet();
    if (reply.Result === 'true') outcome.closeScreen();
  }

  /**
   * The reject dialog's "Continue". Any reply, "false" included, shows its message and closes the
   * dialog and the screen; a failure leaves the dialog for another try.
   */
  async rejectBid(
    uid: string,
    loadId: string,
    bid: Pick<Bid, 'bidder_id' | 'lorry_id'>,
    outcome: Pick<ScreenOutcome, 'isOpen' | 'closeScreen'> & { closeDialog(): void },
  ): Promise<void> {
    if (this.rejecting) return;
    this.rejecting = true;
    let reply: JsonObject;
    try {
      reply = await new ApiProvider().makeDecision(
        uid,
        '0',
        loadId,
        bid.bidder_id,
        bid.lorry_id,
        '',
        '',
        '',
        '',
        '',
        '',
        '',
      );
    } catch (error) {
      debugPrint('bid not rejected: ', describeError(error));
      return;
    } finally {
      this.rejecting = false;
    }
    if (!outcome.isOpen()) return;
    if (typeof reply.ResponseMsg === 'string') showToast(reply.ResponseMsg);
    outcome.closeDialog();
    outcome.closeScreen();
  }
}
