/*
 * Turns the in-memory demo records into the JSON objects that the replies carry. The envelope
 * helpers add result code, flag and message to a payload, while Lookup joins a load, booking,
 * lorry or owner with the rows its ids point to. Ids that match nothing become empty texts instead
 * of errors, so a reply keeps its full set of members. Flow codes are translated through two
 * separate tables, and distances, ratings and remaining hours are worked out on each call rather
 * than stored. Nothing here changes the data.
 */
import type { Booking, DemoData, Lorry, Owner, PostedLoad, Review, User, Vehicle } from './seed';

// The reply records, member for member in the order the app's records list them. Texts stay
// texts; only the few whole-number members are JSON numbers.

export type Json = Record<string, unknown>;

/**
 * The payload is spread last, so a payload member named like an envelope member would replace it.
 * The code is a text inside the body, not the HTTP status.
 */
export function ok(message: string, payload: Json = {}): Json {
  return { ResponseCode: '200', Result: 'true', ResponseMsg: message, ...payload };
}

export function refused(message: string, payload: Json = {}): Json {
  return { ResponseCode: '401', Result: 'false', ResponseMsg: message, ...payload };
}

/** A record reply: its payload members first, the envelope after them. */
export function record(payload: Json, message: string, result: 'true' | 'false' = 'true'): Json {
  // Here the envelope is spread last and wins over a payload member of the same name, the reverse
  // of ok and refused. "false" also switches the code to "401".
  return { ...payload, ResponseCode: result === 'true' ? '200' : '401', Result: result, ResponseMsg: message };
}

/**
 * The balance is kept as a number and sent as the text "wallet": 1500 becomes "1500".
 */
export function userLogin(user: User): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    password: user.password,
    rdate: user.rdate,
    status: user.status,
    ccode: user.ccode,
    code: user.code,
    refercode: user.refercode,
    wallet: String(user.balance),
    pro_pic: user.pro_pic,
    identity_document: user.identity_document,
    selfie: user.selfie,
    is_verify: user.is_verify,
    reject_comment: user.reject_comment,
  };
}

/**
 * Flow codes of posted loads, each with the short status for lists and the longer message for the
 * details.
 */
const loadFlowTexts: Record<string, [status: string, message: string]> = {
  '0': ['Bidding open', 'Your load is open for bids.'],
  // A message that is a translation key: the app shows it translated.
  '1': ['Accepted', 'Waiting for Response'],
  '2': ['In transit', 'Your load has been picked up and is on the way.'],
  '3': ['Completed', 'Your load has been delivered.'],
  '4': ['Expired', 'The load expired without an accepted bid.'],
  '5': ['Cancelled', 'The load was cancelled.'],
};

/**
 * Bookings number their flows differently from posted loads: "3" is an offer here but a completed
 * trip above. Using the wrong table gives a plausible but false status.
 */
const bookingFlowTexts: Record<string, [status: string, message: string]> = {
  '0': ['Requested', 'Waiting for the lorry owner to answer your request.'],
  '1': ['Accepted', 'The lorry owner accepted your request. Pay to confirm the booking.'],
  '2': ['Declined', 'The lorry owner declined your request.'],
  '3': ['Offer received', 'The lorry owner made you an offer.'],
  '4': ['Booked', 'Payment received. The lorry is on its way to the pickup point.'],
  '5': ['Offer rejected', "You rejected the lorry owner's offer."],
  '6': ['Offer sent', 'Waiting for the lorry owner to answer your offer.'],
  '7': ['In transit', 'Your load has been picked up and is on the way.'],
  '8': ['Delivered', 'Your load has been delivered.'],
  '9': ['Completed', 'Trip completed and rated.'],
};

/**
 * The flows of a load that is still running; completed, expired and cancelled ones are left out.
 */
export const currentLoadFlows = ['0', '1', '2'];
/**
 * Leaves out the declined, offer rejected, delivered and completed bookings. These codes belong to
 * bookingFlowTexts and cannot be shared with the load list.
 */
export const currentBookingFlows = ['0', '1', '3', '4', '6', '7'];

/**
 * A code that the table lacks reads as closed, so a new flow needs its own table entry to show
 * properly.
 */
function flowText(table: Record<string, [string, string]>, flow: string): [string, string] {
  return table[flow] ?? ['Closed', 'Closed.'];
}

/** Straight-line distance between the two points, as the lists show it. */
export function distanceText(pickLat: string, pickLng: string, dropLat: string, dropLng: string): string {
  const [lat1, lng1, lat2, lng2] = [pickLat, pickLng, dropLat, dropLng].map(Number);
  // A coordinate that is not a number gives an empty text, so that "NaN km" never reaches a list.
  if (![lat1, lng1, lat2, lng2].every(Number.isFinite)) return '';
  const rad = Math.PI / 180;
  // The haversine formula: "a" comes from the differences in latitude and longitude, with angles
  // in radians. With 6371 km as the earth's radius, the seeded Ahmedabad and Mumbai points come
  // out at "413 km".
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return `${Math.round(6371 * 2 * Math.asin(Math.sqrt(a)))} km`;
}

export function averageRating(reviews: readonly Review[]): string {
  // Without this, the division by zero reviews would give "NaN".
  if (reviews.length === 0) return '0';
  const mean = reviews.reduce((sum, review) => sum + Number(review.rate_number), 0) / reviews.length;
  // Rounds to one decimal and drops a trailing zero. Ratings 5 and 3.5 have the mean 4.25, which
  // becomes 42.5, then 43, then "4.3"; two ratings of 5 give "5".
  return String(Math.round(mean * 10) / 10);
}

/**
 * The inverse of serverTime in the seed. The added "Z" makes the text count as UTC; without it the
 * host's time zone would shift the elapsed hours.
 */
function parseServerTime(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

/** The whole hours a fixed-hours load stays visible from now on. */
export function remainingHours(load: PostedLoad, now: Date): number {
  const hours = Number(load.visible_hours);
  // Only an open load counts down. "0" or a text that is not a whole number means no fixed hours,
  // and gives 0 as well.
  if (load.flow_id !== '0' || !Number.isInteger(hours) || hours <= 0) return 0;
  const elapsed = Math.floor((now.getTime() - parseServerTime(load.post_date)) / 3600_000);
  // A load with 48 hours, posted 5 hours ago, has 43 left. The inner limit keeps a post date in
  // the future from adding hours, the outer one stops at 0 once the time is over.
  return Math.max(0, hours - Math.max(0, elapsed));
}

/**
 * Reads the given DemoData object anew on each call, so rows added to it or changed in it show in
 * the next reply.
 */
export class Lookup {
  constructor(private readonly data: DemoData) {}

  /**
   * Finds by exact text id and gives undefined when there is none, which the record builders below
   * turn into empty texts.
   */
  vehicle(id: string): Vehicle | undefined {
    return this.data.vehicles.find((vehicle) => vehicle.id === id);
  }

  owner(id: string): Owner | undefined {
    return this.data.owners.find((owner) => owner.id === id);
  }

  lorry(id: string): Lorry | undefined {
    return this.data.lorries.find((lorry) => lorry.id === id);
  }

  stateName(id: string): string {
    return this.data.states.find((state) => state.id === id)?.name ?? '';
  }

  ownerLorries(ownerId: string): Lorry[] {
    return this.data.lorries.filter((lorry) => lorry.owner_id === ownerId);
  }

  /**
   * The short row for load lists; it takes only the status from the flow texts, while
   * postedLoadDetails sends the message too.
   */
  loadHistoryDatum(load: PostedLoad): Json {
    const vehicle = this.vehicle(load.vehicle_id);
    return {
      id: load.id,
      vehicle_title: vehicle?.title ?? '',
      vehicle_img: vehicle?.img ?? '',
      pickup_point: load.pickup_point,
      drop_point: load.drop_point,
      pickup_state: this.stateName(load.pick_state_id),
      drop_state: this.stateName(load.drop_state_id),
      amount: load.amount,
      amt_type: load.amt_type,
      total_amt: load.total_amt,
      post_date: load.post_date,
      load_status: flowText(loadFlowTexts, load.flow_id)[0],
      load_distance: distanceText(load.pick_lat, load.pick_lng, load.drop_lat, load.drop_lng),
    };
  }

  /**
   * Accepts empty ids, which postedLoadDetails passes for a load without an accepted bid; the
   * texts then stay empty. The rate is empty for an unknown owner but "0" for a known one without
   * reviews.
   */
  private bidder(ownerId: string, lorryId: string): Json {
    const owner = this.owner(ownerId);
    const lorry = this.lorry(lorryId);
    return {
      bidder_id: ownerId,
      lorry_id: lorryId,
      bidder_name: owner?.name ?? '',
      bidder_img: owner?.pro_pic ?? '',
      lorry_number: lorry?.lorry_no ?? '',
      bidder_mobile: owner?.mobile ?? '',
      subdriver_mobile: lorry?.subdriver_mobile ?? '',
      subdriver_name: lorry?.subdriver_name ?? '',
      rate: owner ? averageRating(owner.reviews) : '',
    };
  }

  postedLoadDetails(load: PostedLoad, now: Date): Json {
    const vehicle = this.vehicle(load.vehicle_id);
    const [loadStatus, message] = flowText(loadFlowTexts, load.flow_id);
    // Decides "hours_type" from the posted hours alone, so a load stays "fixed" after its time is
    // over. Seeded load 303 with "24" hours and flow "1" is "fixed" with 0 hours remaining.
    const hours = Number(load.visible_hours);
    return {
      ...this.bidder(load.accepted?.owner_id ?? '', load.accepted?.lorry_id ?? ''),
      id: load.id,
      vehicle_title: vehicle?.title ?? '',
      vehicle_img: vehicle?.img ?? '',
      pickup_point: load.pickup_point,
      drop_point: load.drop_point,
      p_method_name: load.payment?.p_method_name ?? '',
      Order_Transaction_id: load.payment?.trans_id ?? '',
      wal_amt: load.payment?.wal_amt ?? '0',
      description: load.description,
      pick_lat: load.pick_lat,
      pick_lng: load.pick_lng,
      drop_lat: load.drop_lat,
      drop_lng: load.drop_lng,
      pick_name: load.pick_name,
      pick_mobile: load.pick_mobile,
      drop_name: load.drop_name,
      drop_mobile: load.drop_mobile,
      drop_state_id: load.drop_state_id,
      visible_hours: load.visible_hours,
      pick_state_id: load.pick_state_id,
      pickup_state: this.stateName(load.pick_state_id),
      drop_state: this.stateName(load.drop_state_id),
      is_rate: load.is_rate,
      amount: load.amount,
      amt_type: load.amt_type,
      total_amt: load.total_amt,
      flow_id: load.flow_id,
      message,
      post_date: load.post_date,
      svisible_hours: remainingHours(load, now),
      hours_type: Number.isInteger(hours) && hours > 0 ? 'fixed' : 'unfixed',
      material_name: load.material_name,
      weight: load.weight,
      load_status: loadStatus,
      bid_status: load.bids.map((bid) => {
        // Each bid is joined with its own owner and lorry. "join_date" keeps the first ten
        // characters of the registration time, the date without the clock.
        const owner = this.owner(bid.owner_id);
        return {
          bidder_id: bid.owner_id,
          lorry_id: bid.lorry_id,
          bidder_name: owner?.name ?? '',
          bidder_img: owner?.pro_pic ?? '',
          lorry_number: this.lorry(bid.lorry_id)?.lorry_no ?? '',
          rate: owner ? averageRating(owner.reviews) : '',
          amount: bid.amount,
          amt_type: bid.amt_type,
          total_amt: bid.total_amt,
          total_lorry: String(this.ownerLorries(bid.owner_id).length),
          join_date: owner?.rdate.slice(0, 10) ?? '',
          description: bid.description,
        };
      }),
    };
  }

  /** One booking in the Booked Lorries list; its "lorry_id" carries the booking's id, which the
   * details call takes as "load_id". */
  bookHistory(booking: Booking): Json {
    // A lorry that is gone leaves the row in place with empty texts and a route count of 0.
    const lorry = this.lorry(booking.lorry_id);
    const owner = this.owner(booking.owner_id);
    return {
      lorry_id: booking.id,
      vehicle_id: booking.vehicle_id,
      lorry_owner_id: booking.owner_id,
      lorry_owner_title: owner?.name ?? '',
      lorry_owner_img: owner?.pro_pic ?? '',
      lorry_img: lorry?.img ?? '',
      lorry_title: lorry?.title ?? '',
      weight: lorry?.weight ?? '',
      curr_location: lorry?.curr_location ?? '',
      routes_count: lorry?.state_ids.length ?? 0,
      rc_verify: lorry?.rc_verify ?? '',
      lorry_no: lorry?.lorry_no ?? '',
      review: owner ? averageRating(owner.reviews) : '',
      load_distance: distanceText(booking.pick_lat, booking.pick_lng, booking.drop_lat, booking.drop_lng),
    };
  }

  bookedLoadDetails(booking: Booking): Json {
    const vehicle = this.vehicle(booking.vehicle_id);
    // A booking names its owner and lorry from the start, so the bidder is filled in before any
    // payment, unlike that of a posted load.
    const bidder = this.bidder(booking.owner_id, booking.lorry_id);
    const [loadStatus, message] = flowText(bookingFlowTexts, booking.flow_id);
    return {
      uid: booking.uid,
      bidder_id: bidder.bidder_id,
      lorry_id: bidder.lorry_id,
      bidder_name: bidder.bidder_name,
      bidder_img: bidder.bidder_img,
      lorry_number: bidder.lorry_number,
      bidder_mobile: bidder.bidder_mobile,
      subdriver_mobile: bidder.subdriver_mobile,
      subdriver_name: bidder.subdriver_name,
      rate: bidder.rate,
      offer_description: booking.offer.description,
      offer_price: booking.offer.price,
      offer_by: booking.offer.by,
      offer_type: booking.offer.type,
      offer_total: booking.offer.total,
      id: booking.id,
      vehicle_title: vehicle?.title ?? '',
      vehicle_img: vehicle?.img ?? '',
      pickup_point: booking.pickup_point,
      drop_point: booking.drop_point,
      is_accept: booking.is_accept,
      flow_id: booking.flow_id,
      message,
      p_method_name: booking.payment?.p_method_name ?? '',
      Order_Transaction_id: booking.payment?.trans_id ?? '',
      wal_amt: booking.payment?.wal_amt ?? '0',
      description: booking.description,
      pick_lat: booking.pick_lat,
      pick_lng: booking.pick_lng,
      drop_lat: booking.drop_lat,
      is_rate: booking.is_rate,
      drop_lng: booking.drop_lng,
      pick_name: booking.pick_name,
      pick_mobile: booking.pick_mobile,
      drop_name: booking.drop_name,
      drop_mobile: booking.drop_mobile,
      drop_state_id: booking.drop_state_id,
      visible_hours: booking.visible_hours,
      pick_state_id: booking.pick_state_id,
      pickup_state: this.stateName(booking.pick_state_id),
      drop_state: this.stateName(booking.drop_state_id),
      amount: booking.amount,
      amt_type: booking.amt_type,
      total_amt: booking.total_amt,
      pay_amt: booking.payment?.pay_amt ?? 0,
      post_date: booking.post_date,
      comment_reject: booking.comment_reject,
      material_name: booking.material_name,
      weight: booking.weight,
      load_status: loadStatus,
    };
  }

  /**
   * Nearly the row that bookHistory builds, but "lorry_id" is the lorry's own id here, and there
   * is no distance because no trip is involved.
   */
  lorrydatum(lorry: Lorry): Json {
    const owner = this.owner(lorry.owner_id);
    return {
      lorry_id: lorry.id,
      vehicle_id: lorry.vehicle_id,
      lorry_owner_id: lorry.owner_id,
      lorry_owner_title: owner?.name ?? '',
      lorry_owner_img: owner?.pro_pic ?? '',
      lorry_img: lorry.img,
      lorry_title: lorry.title,
      weight: lorry.weight,
      review: owner ? averageRating(owner.reviews) : '',
      curr_location: lorry.curr_location,
      routes_count: lorry.state_ids.length,
      rc_verify: lorry.rc_verify,
      lorry_no: lorry.lorry_no,
    };
  }

  ownerProfile(owner: Owner): Json {
    // The set removes states that several lorries share: lorries serving 1, 2, 3, 4 and 1, 2, 5
    // give five routes. Each route is one text of name and picture path joined by a comma, and
    // pictureRecipe in the seed draws those paths.
    const servedStates = [...new Set(this.ownerLorries(owner.id).flatMap((lorry) => lorry.state_ids))];
    return {
      name: owner.name,
      pro_pic: owner.pro_pic,
      rdate: owner.rdate,
      review: averageRating(owner.reviews),
      total_review: owner.reviews.length,
      total_lorry: this.ownerLorries(owner.id).length,
      total_routes: servedStates.map((id) => `${this.stateName(id)},images/route-s${id}.png`),
      total_review_user_wise: owner.reviews.map(review),
    };
  }
}

/**
 * Copies the four members by name, so a field later added to Review does not slip into the
 * replies.
 */
export function review(item: Review): Json {
  return {
    user_img: item.user_img,
    customername: item.customername,
    rate_number: item.rate_number,
    rate_text: item.rate_text,
  };
}
