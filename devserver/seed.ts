/*
 * Defines the shapes of the demo records and builds a complete set of them. createSeed makes
 * users, owners, lorries, loads and bookings that refer to each other by text ids, with recent
 * times counted back from the given moment, so that open loads look fresh whenever it is called.
 * loadFields turns a compact trip into the full set of load members and is shared by loads,
 * bookings and the generated lists. Ids, amounts and wallet rows are matched by hand, so a change
 * to one record often needs a change in another. pictureRecipe derives images from the paths that
 * the records name.
 */
import type { PictureRecipe } from './png';

// The demo data the stand-in starts with (and returns to on reset). Everything lives in memory.

export interface User {
  id: string;
  name: string;
  email: string;
  mobile: string;
  /**
   * Kept as plain text and filled from the two constants below.
   */
  password: string;
  /**
   * Registration time in the form that serverTime writes.
   */
  rdate: string;
  status: string;
  /**
   * Dialling code with its plus sign; "mobile" holds the number without it.
   */
  ccode: string;
  code: string;
  /**
   * Null for the seeded users, and typed unknown so that a reader has to check before using it.
   */
  refercode: unknown;
  /**
   * A relative picture path, or an empty text for a user without a picture.
   */
  pro_pic: string;
  identity_document: unknown;
  selfie: unknown;
  /**
   * A code from "0" to "5" in the seed. The verified demo user has "2", the user whose notice
   * speaks of a review in progress has "1", and "3" to "5" come with a reject comment.
   */
  is_verify: string;
  reject_comment: unknown;
  /** Wallet balance in whole currency units. */
  balance: number;
}

export interface WalletEntry {
  message: string;
  /** "Credit" or "Debit", as a rule. */
  status: string;
  /**
   * A positive whole amount as text; the direction is in "status", not in a sign.
   */
  amt: string;
  tdate: string;
}

export interface Notice {
  id: string;
  /**
   * The user the notice belongs to; one list holds the notices of different users.
   */
  uid: string;
  datetime: string;
  title: string;
  description: string;
}

export interface Review {
  user_img: string;
  customername: string;
  /**
   * A number as text that may have a half, such as "4.5"; averageRating converts it.
   */
  rate_number: string;
  rate_text: string;
}

export interface Owner {
  id: string;
  name: string;
  pro_pic: string;
  mobile: string;
  rdate: string;
  /**
   * Written by customers about this owner. The opposite direction is kept in customerReviews.
   */
  reviews: Review[];
}

export interface Lorry {
  id: string;
  /**
   * Links the lorry to its owner; ownerLorries in the replies collects an owner's lorries by this
   * id.
   */
  owner_id: string;
  vehicle_id: string;
  title: string;
  img: string;
  /**
   * Tonnes as text. In the seed it lies within the weight range of the lorry's vehicle type.
   */
  weight: string;
  curr_location: string;
  rc_verify: string;
  lorry_no: string;
  /** States the lorry runs between. */
  state_ids: string[];
  subdriver_name: string;
  subdriver_mobile: string;
}

export interface Vehicle {
  id: string;
  title: string;
  img: string;
  min_weight: string;
  max_weight: string;
  status: string;
}

export interface State {
  id: string;
  name: string;
}

/**
 * The members that posted loads and bookings have in common, kept as texts like the replies that
 * carry them.
 */
export interface LoadFields {
  pickup_point: string;
  drop_point: string;
  material_name: string;
  weight: string;
  description: string;
  vehicle_id: string;
  amount: string;
  /**
   * "Tonne" when "amount" is a price per tonne, "Fixed" when it is the price of the whole trip.
   */
  amt_type: string;
  /**
   * Whole hours as text; "0" stands for a load without fixed hours.
   */
  visible_hours: string;
  /**
   * The price of the whole trip, whichever way "amount" is meant: 1500 per tonne for 12 tonnes is
   * "18000".
   */
  total_amt: string;
  pick_lat: string;
  pick_lng: string;
  drop_lat: string;
  drop_lng: string;
  /**
   * An id from the states list, which the replies turn into a name.
   */
  pick_state_id: string;
  drop_state_id: string;
  pick_name: string;
  pick_mobile: string;
  drop_name: string;
  drop_mobile: string;
}

export interface Payment {
  p_method_name: string;
  trans_id: string;
  /**
   * The part taken from the wallet, as text. It is included in "pay_amt": load 303 paid 18000 in
   * total, 500 of it from the wallet.
   */
  wal_amt: string;
  /** Total paid, in whole units. */
  pay_amt: number;
}

export interface Bid {
  owner_id: string;
  lorry_id: string;
  amount: string;
  amt_type: string;
  /**
   * Worked out for the whole load: the bid of 1450 per tonne on the 12 tonnes of load 301 has
   * "17400" here.
   */
  total_amt: string;
  description: string;
}

export interface PostedLoad extends LoadFields {
  id: string;
  uid: string;
  post_date: string;
  /**
   * A code from loadFlowTexts in the replies, "0" to "5"; bookings use a different set.
   */
  flow_id: string;
  is_rate: string;
  bids: Bid[];
  /** The bid that was accepted and paid (flow "1" on). */
  accepted?: { owner_id: string; lorry_id: string };
  payment?: Payment;
}

/**
 * A counter-offer on a booking. A booking without one carries this object with empty texts, so
 * readers need no null check.
 */
export interface Offer {
  price: string;
  type: string;
  total: string;
  description: string;
  /**
   * Who made the offer: "owner" or "customer" in the seed.
   */
  by: string;
}

export interface Booking extends LoadFields {
  id: string;
  uid: string;
  /**
   * The lorry's own id; in the Booked Lorries reply a member of the same name carries the
   * booking's id.
   */
  lorry_id: string;
  /**
   * Repeats the owner of the lorry, so that the replies find the owner without going through the
   * lorry.
   */
  owner_id: string;
  post_date: string;
  /**
   * A code from bookingFlowTexts in the replies, "0" to "9".
   */
  flow_id: string;
  is_accept: string;
  is_rate: string;
  offer: Offer;
  comment_reject: string;
  payment?: Payment;
}

export interface Gateway {
  id: string;
  title: string;
  img: string;
  /**
   * Settings of the gateway in one text. The Razorpay row holds the key that the checkout page
   * compares with the one it is sent.
   */
  attributes: string;
  status: string;
  subtitle: string;
  p_show: string;
}

export interface RouteTile {
  id: string;
  title: string;
  img: string;
  /**
   * Fixed figures for the tile, not counted from the loads in the data.
   */
  total_load: number;
  total_lorry: number;
}

export interface DemoData {
  users: User[];
  owners: Owner[];
  lorries: Lorry[];
  vehicles: Vehicle[];
  states: State[];
  loads: PostedLoad[];
  bookings: Booking[];
  /**
   * Entries by user id. A user without entries has no key at all, so a lookup can give undefined.
   */
  wallet: Map<string, WalletEntry[]>;
  notifications: Notice[];
  /** Reviews that lorry owners wrote about a customer, by customer id. */
  customerReviews: Map<string, Review[]>;
  gateways: Gateway[];
  banners: { id: string; img: string }[];
  routeTiles: RouteTile[];
  countryCodes: { id: string; ccode: string; status: string }[];
  pages: { title: string; description: string }[];
  faq: { id: string; question: string; answer: string; status: string }[];
  /** Pictures sent by the uploads, by their relative path. */
  uploads: Map<string, { contentType: string; data: Buffer }>;
  /**
   * Starts at 1000, above the ids written out in the seed, so that ids taken from it do not meet
   * those.
   */
  nextId: number;
}

/** The signed-in demo customer: verified, with loads and bookings in every flow code. */
export const demoUser = { mobile: '9876543210', ccode: '+91', password: 'Trovak@2024' } as const;

/**
 * Shared by the seeded users other than the demo user.
 */
const otherUsersPassword = 'Demo@1234';

/**
 * Numbers whose number check answers "otp_auth" "No", so that a sign-up or a reset goes on without
 * a one-time code: a demo account and three free numbers. Every other number asks for a code
 * unless the settings say otherwise.
 */
export const numbersWithoutCode: ReadonlySet<string> = new Set([
  '9876500000',
  '9000070001',
  '9000070002',
  '9000070003',
]);

/** Server time as the replies write it: "YYYY-MM-DD HH:MM:SS" (UTC fields, no zone). */
export function serverTime(date: Date): string {
  // The ISO text is cut after the seconds, which drops the fraction and the "Z", and its "T"
  // becomes a space. parseServerTime in the replies reverses this.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Keeps seeded times relative to "now": an open load with 48 hours, posted five hours ago, still
 * has time left on whatever day the seed is built.
 */
function hoursAgo(now: Date, hours: number): string {
  return serverTime(new Date(now.getTime() - hours * 3600_000));
}

/**
 * Coordinates are texts because they are copied unchanged into the load members; distanceText
 * converts them.
 */
export interface Place {
  point: string;
  lat: string;
  lng: string;
  state: string;
}

/** The pickup and drop points of the seeded loads and bookings; "state" is a state id. */
export const places = {
  ahmedabad: { point: 'Narol, Ahmedabad, Gujarat 382405, India', lat: '22.9700', lng: '72.5900', state: '1' },
  surat: { point: 'Sachin GIDC, Surat, Gujarat 394230, India', lat: '21.0850', lng: '72.8860', state: '1' },
  mumbai: { point: 'Bhiwandi, Thane, Maharashtra 421302, India', lat: '19.2813', lng: '73.0483', state: '2' },
  pune: { point: 'Chakan MIDC, Pune, Maharashtra 410501, India', lat: '18.7606', lng: '73.8636', state: '2' },
  jaipur: {
    point: 'Sitapura Industrial Area, Jaipur, Rajasthan 302022, India',
    lat: '26.7780',
    lng: '75.8410',
    state: '3',
  },
  delhi: { point: 'Okhla Industrial Area, New Delhi, Delhi 110020, India', lat: '28.5355', lng: '77.2700', state: '4' },
  bengaluru: {
    point: 'Peenya Industrial Area, Bengaluru, Karnataka 560058, India',
    lat: '13.0330',
    lng: '77.5130',
    state: '5',
  },
  chennai: {
    point: 'Ambattur Industrial Estate, Chennai, Tamil Nadu 600058, India',
    lat: '13.0980',
    lng: '80.1620',
    state: '6',
  },
  hyderabad: { point: 'Jeedimetla, Hyderabad, Telangana 500055, India', lat: '17.5100', lng: '78.4500', state: '7' },
  kolkata: { point: 'Howrah, Kolkata, West Bengal 711101, India', lat: '22.5958', lng: '88.2636', state: '8' },
  lucknow: {
    point: 'Amausi Industrial Area, Lucknow, Uttar Pradesh 226008, India',
    lat: '26.7700',
    lng: '80.8800',
    state: '9',
  },
  indore: { point: 'Pithampur, Indore, Madhya Pradesh 454775, India', lat: '22.6100', lng: '75.6800', state: '10' },
  ludhiana: { point: 'Focal Point, Ludhiana, Punjab 141010, India', lat: '30.8800', lng: '75.8000', state: '11' },
  kochi: { point: 'Kakkanad, Kochi, Kerala 682030, India', lat: '10.0159', lng: '76.3419', state: '12' },
} satisfies Record<string, Place>;

/** The states the server serves; a state's id is its place here, from "1". */
export const servedStates = [
  'Gujarat',
  'Maharashtra',
  'Rajasthan',
  'Delhi',
  'Karnataka',
  'Tamil Nadu',
  'Telangana',
  'West Bengal',
  'Uttar Pradesh',
  'Madhya Pradesh',
  'Punjab',
  'Kerala',
] as const;

/**
 * A shorter way to write a load; loadFields expands it. "vehicle" is a vehicle type's id, and
 * "perTonne" decides how "amount" is read.
 */
interface Trip {
  from: Place;
  to: Place;
  material: string;
  weight: string;
  vehicle: string;
  amount: string;
  perTonne: boolean;
  hours: string;
  description: string;
}

function loadFields(trip: Trip): LoadFields {
  // A price per tonne is multiplied by the weight: "1500" and "12" give "18000". A fixed price
  // such as "25000" is the total already, and the weight plays no part.
  const total = trip.perTonne ? String(Number(trip.amount) * Number(trip.weight)) : trip.amount;
  // The two contact persons are the same for each load. Places are flattened here into a point,
  // two coordinates and a state id for either end.
  return {
    pickup_point: trip.from.point,
    drop_point: trip.to.point,
    material_name: trip.material,
    weight: trip.weight,
    description: trip.description,
    vehicle_id: trip.vehicle,
    amount: trip.amount,
    amt_type: trip.perTonne ? 'Tonne' : 'Fixed',
    visible_hours: trip.hours,
    total_amt: total,
    pick_lat: trip.from.lat,
    pick_lng: trip.from.lng,
    drop_lat: trip.to.lat,
    drop_lng: trip.to.lng,
    pick_state_id: trip.from.state,
    drop_state_id: trip.to.state,
    pick_name: 'Ramesh Gupta',
    pick_mobile: '9825012345',
    drop_name: 'Anil Deshmukh',
    drop_mobile: '9822054321',
  };
}

/**
 * Pickup, drop, material and vehicle type id. generatedLoads goes round this list, so a longer
 * list gives more varied loads.
 */
const generatedTrips: readonly [Place, Place, string, string][] = [
  [places.ahmedabad, places.pune, 'Cotton bales', '3'],
  [places.delhi, places.jaipur, 'Ceramic tiles', '3'],
  [places.chennai, places.bengaluru, 'Auto parts', '2'],
  [places.kolkata, places.lucknow, 'Jute sacks', '3'],
  [places.indore, places.mumbai, 'Soybean meal', '3'],
  [places.surat, places.hyderabad, 'Polyester yarn', '5'],
];

/**
 * Open loads without bids for a user, posted a minute apart from `now` backwards, over the
 * seeded routes in turn: a long list for the benchmark and the list tests.
 */
export function generatedLoads(uid: string, count: number, firstId: number, now: Date): PostedLoad[] {
  // The result depends only on the arguments, so a test can predict each row. Ids run up from
  // firstId without a look at existing loads, so the caller has to pick a free range; a count of 0
  // gives an empty list.
  return Array.from({ length: count }, (_, index) => {
    // Starts over after the last route: with six routes, index 7 takes the second one, Delhi to
    // Jaipur.
    const [from, to, material, vehicle] = generatedTrips[index % generatedTrips.length];
    // The remainders vary the rows in cycles. Index 0 is a fixed price of "1000" for 8 tonnes with
    // 24 hours, posted one minute ago; index 1 is 1020 per tonne for 9 tonnes, so "9180" in total,
    // without fixed hours, posted two minutes ago.
    return {
      id: String(firstId + index),
      uid,
      post_date: serverTime(new Date(now.getTime() - (index + 1) * 60_000)),
      flow_id: '0',
      is_rate: '0',
      ...loadFields({
        from,
        to,
        material,
        weight: String(8 + (index % 10)),
        vehicle,
        amount: String(1000 + (index % 25) * 20),
        perTonne: index % 3 !== 0,
        hours: index % 2 === 0 ? '24' : '0',
        description: `Generated load ${index + 1}.`,
      }),
      bids: [],
    };
  });
}

/**
 * The type leaves out "status" and "refercode", so these two keep their defaults, while the
 * document, the selfie and the reject comment may be given.
 */
function user(
  fields: Omit<User, 'status' | 'refercode' | 'identity_document' | 'selfie' | 'reject_comment'> &
    Partial<Pick<User, 'identity_document' | 'selfie' | 'reject_comment'>>,
): User {
  // The given fields are spread last, so that they replace the null defaults; the other way round,
  // a reject comment would be lost.
  return {
    status: '1',
    refercode: null,
    identity_document: null,
    selfie: null,
    reject_comment: null,
    ...fields,
  };
}

/**
 * Builds new arrays, maps and records on each call, so changes made to one result do not reach the
 * next. The page and question lists are the exception: they are module constants that each result
 * shares.
 */
export function createSeed(now: Date = new Date()): DemoData {
  // Seven users that cover the verification codes from "0" to "5", and one with a foreign dialling
  // code. Ids used elsewhere in the seed, as in "uid" or the wallet keys, point here.
  const users: User[] = [
    user({
      id: '1',
      name: 'Aarav Sharma',
      email: 'aarav.sharma@example.com',
      mobile: demoUser.mobile,
      password: demoUser.password,
      rdate: '2023-06-14 10:25:00',
      ccode: demoUser.ccode,
      code: 'AARAV15',
      pro_pic: 'images/avatar-aarav.png',
      is_verify: '2',
      balance: 1500,
    }),
    user({
      id: '2',
      name: 'Priya Nair',
      email: 'priya.nair@example.com',
      mobile: '9876500000',
      password: otherUsersPassword,
      rdate: '2024-01-08 09:12:00',
      ccode: '+91',
      code: 'PRIYA22',
      pro_pic: '',
      is_verify: '0',
      balance: 0,
    }),
    user({
      id: '3',
      name: 'Rohan Mehta',
      email: 'rohan.mehta@example.com',
      mobile: '9876500001',
      password: otherUsersPassword,
      rdate: '2024-02-19 16:40:00',
      ccode: '+91',
      code: 'ROHAN31',
      pro_pic: 'images/avatar-rohan.png',
      is_verify: '1',
      balance: 250,
    }),
    user({
      id: '4',
      name: 'Sneha Iyer',
      email: 'sneha.iyer@example.com',
      mobile: '9876500003',
      password: otherUsersPassword,
      rdate: '2024-03-02 11:05:00',
      ccode: '+91',
      code: 'SNEHA43',
      pro_pic: '',
      is_verify: '3',
      reject_comment: 'The document and the selfie are blurred. Please send both again.',
      balance: 0,
    }),
    user({
      id: '5',
      name: 'Vikram Singh',
      email: 'vikram.singh@example.com',
      mobile: '9876500004',
      password: otherUsersPassword,
      rdate: '2024-03-11 08:30:00',
      ccode: '+91',
      code: 'VIKRAM54',
      pro_pic: '',
      is_verify: '4',
      reject_comment: 'Both sides of the document are needed.',
      balance: 0,
    }),
    user({
      id: '6',
      name: 'Fatima Khan',
      email: 'fatima.khan@example.com',
      mobile: '9876500005',
      password: otherUsersPassword,
      rdate: '2024-04-21 14:15:00',
      ccode: '+91',
      code: 'FATIMA65',
      pro_pic: '',
      is_verify: '5',
      reject_comment: 'The selfie does not match the document.',
      balance: 0,
    }),
    user({
      id: '7',
      name: 'Oliver Brown',
      email: 'oliver.brown@example.com',
      mobile: '7700900123',
      password: otherUsersPassword,
      rdate: '2024-05-30 19:45:00',
      ccode: '+44',
      code: 'OLIVER76',
      pro_pic: '',
      is_verify: '2',
      balance: 800,
    }),
  ];

  // Owner ids start at 101, lorries at 201, loads at 301 and bookings at 401, so an id shows which
  // list it belongs to. The third owner has no reviews, which averageRating turns into "0".
  const owners: Owner[] = [
    {
      id: '101',
      name: 'Rajesh Kumar',
      pro_pic: 'images/owner-rajesh.png',
      mobile: '9811100001',
      rdate: '2021-07-09 18:05:00',
      reviews: [
        {
          user_img: 'images/avatar-rohan.png',
          customername: 'Rohan Mehta',
          rate_number: '5',
          rate_text: 'On time and careful with the cargo.',
        },
        {
          user_img: '',
          customername: 'Kavita Joshi',
          rate_number: '4',
          rate_text: 'Good driver, a little late at pickup.',
        },
      ],
    },
    {
      id: '102',
      name: 'Suresh Patel',
      pro_pic: 'images/owner-suresh.png',
      mobile: '9811100002',
      rdate: '2020-11-23 12:00:00',
      reviews: [
        {
          user_img: 'images/avatar-aarav.png',
          customername: 'Aarav Sharma',
          rate_number: '4.5',
          rate_text: 'Smooth trip, clear communication.',
        },
      ],
    },
    {
      id: '103',
      name: 'Manpreet Singh',
      pro_pic: 'images/owner-manpreet.png',
      mobile: '9811100003',
      rdate: '2022-02-14 09:30:00',
      reviews: [],
    },
    {
      id: '104',
      name: 'Lakshmi Rao',
      pro_pic: 'images/owner-lakshmi.png',
      mobile: '9811100004',
      rdate: '2019-05-01 07:45:00',
      reviews: [
        {
          user_img: '',
          customername: 'Deepak Verma',
          rate_number: '5',
          rate_text: 'Tanker was clean and sealed. Recommended.',
        },
        {
          user_img: 'images/avatar-aarav.png',
          customername: 'Aarav Sharma',
          rate_number: '3.5',
          rate_text: 'Fine overall, paperwork took a while.',
        },
      ],
    },
  ];

  // "owner_id", "vehicle_id" and "state_ids" must name existing rows, as nothing checks them here.
  // Two lorries of one owner may serve the same state; ownerProfile merges the repeats.
  const lorries: Lorry[] = [
    {
      id: '201',
      owner_id: '101',
      vehicle_id: '3',
      title: 'Tata 1615 Open Body',
      img: 'images/lorry-201.png',
      weight: '16',
      curr_location: 'Naroda, Ahmedabad, Gujarat',
      rc_verify: '1',
      lorry_no: 'GJ 01 AB 1234',
      state_ids: ['1', '2', '3', '4'],
      subdriver_name: 'Mahesh Yadav',
      subdriver_mobile: '9898011111',
    },
    {
      id: '202',
      owner_id: '101',
      vehicle_id: '4',
      title: 'Ashok Leyland 32 ft Container',
      img: 'images/lorry-202.png',
      weight: '25',
      curr_location: 'Bhiwandi, Thane, Maharashtra',
      rc_verify: '1',
      lorry_no: 'MH 04 CD 5678',
      state_ids: ['1', '2', '5'],
      subdriver_name: 'Sunil Pawar',
      subdriver_mobile: '9898022222',
    },
    {
      id: '203',
      owner_id: '102',
      vehicle_id: '2',
      title: 'Eicher Pro 2049',
      img: 'images/lorry-203.png',
      weight: '5',
      curr_location: 'Chakan, Pune, Maharashtra',
      rc_verify: '1',
      lorry_no: 'MH 12 EF 9012',
      state_ids: ['2', '5', '6', '7'],
      subdriver_name: 'Ganesh Shinde',
      subdriver_mobile: '9898033333',
    },
    {
      id: '204',
      owner_id: '103',
      vehicle_id: '5',
      title: 'BharatBenz 4023 Trailer',
      img: 'images/lorry-204.png',
      weight: '40',
      curr_location: 'Okhla, New Delhi, Delhi',
      rc_verify: '2',
      lorry_no: 'DL 01 GH 3456',
      state_ids: ['4', '9', '11', '3', '1'],
      subdriver_name: 'Harjeet Gill',
      subdriver_mobile: '9898044444',
    },
    {
      id: '205',
      owner_id: '104',
      vehicle_id: '6',
      title: 'Tata Signa Tanker',
      img: 'images/lorry-205.png',
      weight: '20',
      curr_location: 'Ambattur, Chennai, Tamil Nadu',
      rc_verify: '1',
      lorry_no: 'TN 02 JK 7890',
      state_ids: ['6', '5', '12', '7'],
      subdriver_name: 'Murugan S',
      subdriver_mobile: '9898055555',
    },
    {
      id: '206',
      owner_id: '104',
      vehicle_id: '1',
      title: 'Tata Ace Gold',
      img: 'images/lorry-206.png',
      weight: '1',
      curr_location: 'Peenya, Bengaluru, Karnataka',
      rc_verify: '2',
      lorry_no: 'KA 05 LM 2345',
      state_ids: ['5', '6'],
      subdriver_name: 'Ravi Gowda',
      subdriver_mobile: '9898066666',
    },
    {
      id: '207',
      owner_id: '102',
      vehicle_id: '3',
      title: 'Eicher Pro 3015',
      img: 'images/lorry-207.png',
      weight: '15',
      curr_location: 'Sachin GIDC, Surat, Gujarat',
      rc_verify: '1',
      lorry_no: 'GJ 05 NP 6789',
      state_ids: ['1', '2', '10'],
      subdriver_name: 'Jignesh Parmar',
      subdriver_mobile: '9898077777',
    },
  ];

  // The weight limits are tonnes as text. The loads and bookings written out below stay within the
  // range of the vehicle type they name, so keep to it when adding one.
  const vehicles: Vehicle[] = [
    { id: '1', title: 'Mini Truck', img: 'images/vehicle-1.png', min_weight: '1', max_weight: '2', status: '1' },
    { id: '2', title: 'LCV', img: 'images/vehicle-2.png', min_weight: '2', max_weight: '7', status: '1' },
    { id: '3', title: 'Open Truck', img: 'images/vehicle-3.png', min_weight: '7', max_weight: '20', status: '1' },
    { id: '4', title: 'Container', img: 'images/vehicle-4.png', min_weight: '10', max_weight: '30', status: '1' },
    { id: '5', title: 'Trailer', img: 'images/vehicle-5.png', min_weight: '20', max_weight: '40', status: '1' },
    { id: '6', title: 'Tanker', img: 'images/vehicle-6.png', min_weight: '10', max_weight: '25', status: '1' },
  ];

  // Ids come from the position, so "Gujarat" is "1". The places and the lorries' state ids are
  // written against this order; moving a name in servedStates would give them other states without
  // an error.
  const states: State[] = servedStates.map((name, i) => ({ id: String(i + 1), name }));

  // The last argument is the whole sum paid, with the wallet part included, not the rest that went
  // through the gateway.
  const paid = (p_method_name: string, trans_id: string, wal_amt: string, pay_amt: number): Payment => ({
    p_method_name,
    trans_id,
    wal_amt,
    pay_amt,
  });

  // Covers the load flows "0" to "5". Those in flow "1", "2" or "3" have an accepted lorry and a
  // payment, and the expired and cancelled ones have neither. Running loads are dated back from
  // "now", while finished ones have fixed dates. One load belongs to another user, so lists have
  // to filter by "uid".
  const loads: PostedLoad[] = [
    {
      id: '301',
      uid: '1',
      post_date: hoursAgo(now, 5),
      flow_id: '0',
      is_rate: '0',
      ...loadFields({
        from: places.ahmedabad,
        to: places.mumbai,
        material: 'Steel coils',
        weight: '12',
        vehicle: '3',
        amount: '1500',
        perTonne: true,
        hours: '48',
        description: 'Coils are strapped on pallets; covered body preferred.',
      }),
      bids: [
        {
          owner_id: '101',
          lorry_id: '201',
          amount: '1450',
          amt_type: 'Tonne',
          total_amt: '17400',
          description: 'Lorry is empty in Ahmedabad, can load today.',
        },
        {
          owner_id: '102',
          lorry_id: '207',
          amount: '17000',
          amt_type: 'Fixed',
          total_amt: '17000',
          description: 'Available from tomorrow morning with tarpaulin.',
        },
      ],
    },
    {
      id: '302',
      uid: '1',
      post_date: hoursAgo(now, 1),
      flow_id: '0',
      is_rate: '0',
      ...loadFields({
        from: places.pune,
        to: places.bengaluru,
        material: 'Office furniture',
        weight: '4',
        vehicle: '2',
        amount: '25000',
        perTonne: false,
        hours: '0',
        description: 'Packed in cartons, no stacking above two.',
      }),
      bids: [],
    },
    {
      id: '303',
      uid: '1',
      post_date: hoursAgo(now, 30),
      flow_id: '1',
      is_rate: '0',
      ...loadFields({
        from: places.surat,
        to: places.jaipur,
        material: 'Textile rolls',
        weight: '10',
        vehicle: '3',
        amount: '1800',
        perTonne: true,
        hours: '24',
        description: 'Keep dry.',
      }),
      bids: [],
      accepted: { owner_id: '101', lorry_id: '201' },
      payment: paid('Razorpay', 'pay_Nd8xK2aQ1bZ7', '500', 18000),
    },
    {
      id: '304',
      uid: '1',
      post_date: hoursAgo(now, 54),
      flow_id: '2',
      is_rate: '0',
      ...loadFields({
        from: places.delhi,
        to: places.ludhiana,
        material: 'Machine parts',
        weight: '22',
        vehicle: '5',
        amount: '42000',
        perTonne: false,
        hours: '12',
        description: 'Crated; forklift available at both ends.',
      }),
      bids: [],
      accepted: { owner_id: '103', lorry_id: '204' },
      payment: paid('Paytm', 'PTM20240611093211', '0', 42000),
    },
    {
      id: '305',
      uid: '1',
      post_date: '2024-05-18 08:10:00',
      flow_id: '3',
      is_rate: '0',
      ...loadFields({
        from: places.chennai,
        to: places.kochi,
        material: 'Edible oil',
        weight: '18',
        vehicle: '6',
        amount: '1200',
        perTonne: true,
        hours: '24',
        description: 'Food-grade tanker only.',
      }),
      bids: [],
      accepted: { owner_id: '104', lorry_id: '205' },
      payment: paid('Flutterwave', 'FLW-7781220931', '1000', 21600),
    },
    {
      id: '306',
      uid: '1',
      post_date: '2024-04-02 15:45:00',
      flow_id: '3',
      is_rate: '1',
      ...loadFields({
        from: places.mumbai,
        to: places.indore,
        material: 'Cement bags',
        weight: '15',
        vehicle: '3',
        amount: '900',
        perTonne: true,
        hours: '0',
        description: '300 bags of 50 kg.',
      }),
      bids: [],
      accepted: { owner_id: '102', lorry_id: '207' },
      payment: paid('Wallet', '0', '13500', 13500),
    },
    {
      id: '307',
      uid: '1',
      post_date: '2024-03-10 12:00:00',
      flow_id: '4',
      is_rate: '0',
      ...loadFields({
        from: places.kolkata,
        to: places.lucknow,
        material: 'Tea chests',
        weight: '8',
        vehicle: '3',
        amount: '30000',
        perTonne: false,
        hours: '24',
        description: 'Expired without an accepted bid.',
      }),
      bids: [],
    },
    {
      id: '308',
      uid: '1',
      post_date: '2024-02-26 10:20:00',
      flow_id: '5',
      is_rate: '0',
      ...loadFields({
        from: places.hyderabad,
        to: places.chennai,
        material: 'Pharma cartons',
        weight: '3',
        vehicle: '2',
        amount: '14000',
        perTonne: false,
        hours: '0',
        description: 'Cancelled by the customer.',
      }),
      bids: [],
    },
    {
      id: '309',
      uid: '7',
      post_date: hoursAgo(now, 3),
      flow_id: '0',
      is_rate: '0',
      ...loadFields({
        from: places.bengaluru,
        to: places.hyderabad,
        material: 'Electronics',
        weight: '6',
        vehicle: '2',
        amount: '28000',
        perTonne: false,
        hours: '72',
        description: 'Fragile, insured cargo.',
      }),
      bids: [],
    },
    {
      // Its bid is one the demo wallet covers, so a wallet-only payment runs in the demo.
      id: '310',
      uid: '1',
      post_date: hoursAgo(now, 60),
      flow_id: '0',
      is_rate: '0',
      ...loadFields({
        from: places.surat,
        to: places.ahmedabad,
        material: 'Textile samples',
        weight: '1',
        vehicle: '1',
        amount: '1000',
        perTonne: false,
        hours: '0',
        description: 'Two cartons, hand-loaded.',
      }),
      bids: [
        {
          owner_id: '104',
          lorry_id: '206',
          amount: '900',
          amt_type: 'Fixed',
          total_amt: '900',
          description: 'Small pickup free this afternoon.',
        },
      ],
    },
  ];

  // Called without arguments it gives the empty offer of a booking that has none.
  const offer = (price = '', type = '', total = '', description = '', by = ''): Offer => ({
    price,
    type,
    total,
    description,
    by,
  });

  // Bookings here are priced per tonne and have no fixed hours. 12 tonnes at "2200" give a total
  // of "26400", and the description is built from material and weight: "Auto parts, 12 tonnes."
  const bookingTrip = (from: Place, to: Place, material: string, weight: string, vehicle: string, amount: string) =>
    loadFields({
      from,
      to,
      material,
      weight,
      vehicle,
      amount,
      perTonne: true,
      hours: '0',
      description: `${material}, ${weight} tonnes.`,
    });

  // The default offer is created anew for each call, so two bookings never share one object. The
  // vehicle type in "fields" is not compared with the lorry's; the calls below keep the two equal
  // by hand.
  const booking = (
    id: string,
    lorryId: string,
    flow: string,
    isAccept: string,
    fields: LoadFields,
    theOffer = offer(),
  ): Booking => {
    // The lorry has to be in the list above. The "!" only quiets the type check, and an unknown id
    // would stop the seed at the next use of "lorry".
    const lorry = lorries.find((l) => l.id === lorryId)!;
    // The owner is taken from the lorry, so the two cannot disagree. The age follows from the id:
    // 401 is 6 + 20 = 26 hours old and 410 is 206, so higher ids are older. Only the completed
    // flow "9" counts as rated.
    const made: Booking = {
      id,
      uid: '1',
      lorry_id: lorry.id,
      owner_id: lorry.owner_id,
      post_date: hoursAgo(now, 6 + (Number(id) - 400) * 20),
      flow_id: flow,
      is_accept: isAccept,
      is_rate: flow === '9' ? '1' : '0',
      offer: theOffer,
      comment_reject: '',
      ...fields,
    };
    // Flows above "3" but "5" and "6" are paid.
    if (Number(flow) > 3 && flow !== '5' && flow !== '6') {
      // The booking's total is paid in full. Booking 405 in flow "4" shows 9000 paid, 500 of it
      // from the wallet, which matches a debit in the wallet rows below; the other paid bookings
      // took nothing from the wallet.
      made.payment = paid('Razorpay', `pay_Bk${id}Q7x`, flow === '4' ? '500' : '0', Number(fields.total_amt));
    }
    return made;
  };

  // One booking for each flow code, in order from "0" for 401 to "9" for 410. Those in the flows
  // "3", "5" and "6" carry an offer, whose total is price times weight: 1400 for 10 tonnes is
  // "14000".
  const bookings: Booking[] = [
    booking('401', '202', '0', '0', bookingTrip(places.ahmedabad, places.bengaluru, 'Auto parts', '12', '4', '2200')),
    // Accepted and waiting for payment; the demo wallet covers it.
    booking('402', '203', '1', '1', bookingTrip(places.pune, places.hyderabad, 'Paint drums', '4', '2', '300')),
    booking('403', '206', '2', '0', bookingTrip(places.bengaluru, places.chennai, 'Parcels', '1', '1', '6000')),
    booking(
      '404',
      '201',
      '3',
      '0',
      bookingTrip(places.surat, places.delhi, 'Sarees in bales', '10', '3', '1300'),
      offer('1400', 'Tonne', '14000', 'Can load tomorrow morning.', 'owner'),
    ),
    booking('405', '207', '4', '1', bookingTrip(places.surat, places.mumbai, 'Yarn cones', '9', '3', '1000')),
    booking(
      '406',
      '204',
      '5',
      '0',
      bookingTrip(places.delhi, places.jaipur, 'Marble slabs', '24', '5', '1100'),
      offer('1350', 'Tonne', '32400', 'Toll charges included.', 'owner'),
    ),
    booking(
      '407',
      '205',
      '6',
      '0',
      bookingTrip(places.chennai, places.bengaluru, 'Liquid detergent', '15', '6', '1000'),
      offer('1100', 'Tonne', '16500', 'Please load before noon.', 'customer'),
    ),
    booking('408', '202', '7', '1', bookingTrip(places.mumbai, places.ahmedabad, 'FMCG cartons', '14', '4', '1200')),
    booking('409', '203', '8', '1', bookingTrip(places.hyderabad, places.bengaluru, 'Ceramic tiles', '5', '2', '2600')),
    booking('410', '201', '9', '1', bookingTrip(places.jaipur, places.ahmedabad, 'Handicrafts', '7', '3', '1600')),
  ];

  // For the first user the rows run 14500 - 13500 + 2000 - 1000 + 500 - 500 - 500 = 1500, the
  // balance given above. The debits equal the wallet parts of loads 306, 305 and 303 and booking
  // 405, so a change on either side needs one on the other.
  const wallet = new Map<string, WalletEntry[]>([
    [
      '1',
      [
        // Oldest first, as top-ups are added; the rows add up to the balance.
        { message: 'Wallet top-up', status: 'Credit', amt: '14500', tdate: '2024-03-28 11:20:00' },
        { message: 'Paid for load #306', status: 'Debit', amt: '13500', tdate: '2024-04-02 16:05:00' },
        { message: 'Wallet top-up', status: 'Credit', amt: '2000', tdate: '2024-05-02 09:14:00' },
        { message: 'Paid for load #305', status: 'Debit', amt: '1000', tdate: '2024-05-18 09:30:00' },
        { message: 'Referral bonus', status: 'Credit', amt: '500', tdate: '2024-05-20 18:02:00' },
        { message: 'Paid for booking #405', status: 'Debit', amt: '500', tdate: hoursAgo(now, 85) },
        { message: 'Paid for load #303', status: 'Debit', amt: '500', tdate: hoursAgo(now, 29) },
      ],
    ],
    [
      '3',
      [
        { message: 'Wallet top-up', status: 'Credit', amt: '250', tdate: '2024-03-01 12:00:00' },
        // Small letters on purpose: only "Credit" as written counts as money in.
        { message: 'Cashback', status: 'credit', amt: '50', tdate: '2024-03-04 08:45:10' },
        { message: 'Service fee', status: 'Debit', amt: '50', tdate: '2024-03-04 08:45:12' },
      ],
    ],
    ['7', [{ message: 'Wallet top-up', status: 'Credit', amt: '800', tdate: '2024-06-01 10:30:00' }]],
  ]);

  // The first user's notices stand in order of time, oldest first, but their ids do not follow
  // that order, so sorting by id gives a different list. The two about bids repeat the amounts of
  // the bids on load 301 and are dated after its posting.
  const notifications: Notice[] = [
    {
      id: '6',
      uid: '1',
      datetime: '2024-03-28 11:21:00',
      title: 'Wallet credited',
      description: '₹14500 was added to your wallet.',
    },
    {
      id: '7',
      uid: '1',
      datetime: '2024-04-02 16:06:00',
      title: 'Payment received for load #306 from Ahmedabad to Mumbai, lorry GJ 01 AB 4521',
      description:
        'Lakshmi Rao confirmed the payment of ₹13500. The lorry will reach the pickup point tomorrow morning.',
    },
    {
      id: '8',
      uid: '1',
      datetime: '2024-04-20 09:45:00',
      title: 'Identity verified',
      description: 'Your documents were approved. You can now post loads and book lorries.',
    },
    {
      id: '1',
      uid: '1',
      datetime: '2024-05-02 09:15:00',
      title: 'Wallet credited',
      description: '₹2000 was added to your wallet.',
    },
    {
      id: '2',
      uid: '1',
      datetime: '2024-05-18 08:12:00',
      title: 'Load posted',
      description: 'Your load from Chennai to Kochi is live.',
    },
    {
      id: '3',
      uid: '1',
      datetime: hoursAgo(now, 4),
      title: 'New bid',
      description: 'Rajesh Kumar bid ₹1450 per tonne on load #301.',
    },
    {
      id: '4',
      uid: '1',
      datetime: hoursAgo(now, 2),
      title: 'New bid',
      description: 'Suresh Patel bid ₹17000 on load #301.',
    },
    {
      id: '5',
      uid: '3',
      datetime: '2024-02-20 10:00:00',
      title: 'Documents received',
      description: 'Your identity documents are under review.',
    },
  ];

  // Only the first user has reviews, and their mean is 4.5. For other users the map has no key, so
  // a reader needs a fallback.
  const customerReviews = new Map<string, Review[]>([
    [
      '1',
      [
        {
          user_img: 'images/owner-rajesh.png',
          customername: 'Rajesh Kumar',
          rate_number: '5',
          rate_text: 'Cargo was ready on time, quick payment.',
        },
        {
          user_img: 'images/owner-suresh.png',
          customername: 'Suresh Patel',
          rate_number: '4',
          rate_text: 'Clear instructions at pickup.',
        },
        {
          user_img: 'images/owner-lakshmi.png',
          customername: 'Lakshmi Rao',
          rate_number: '4.5',
          rate_text: 'Pleasant to work with.',
        },
      ],
    ],
  ]);

  // The slug becomes part of the picture path, and pictureRecipe accepts only small letters and
  // digits there. "p_show" is "1" unless a call gives another value.
  const gateway = (
    id: string,
    title: string,
    slug: string,
    attributes: string,
    subtitle: string,
    p_show = '1',
  ): Gateway => ({
    id,
    title,
    img: `images/gateway-${slug}.png`,
    attributes,
    status: '1',
    subtitle,
    p_show,
  });

  // The app picks a gateway by its position in this list, so the order matters; the ids differ
  // from the positions on purpose.
  const gateways: Gateway[] = [
    gateway('1', 'PayPal', 'paypal', 'demo-paypal-client-id,demo-paypal-secret', 'Pay with your PayPal account'),
    gateway('2', 'Stripe', 'stripe', 'pk_test_demo', 'Credit or debit card'),
    gateway('4', 'Razorpay', 'razorpay', 'rzp_test_demo', 'UPI, cards and net banking'),
    gateway('3', 'Wallet', 'wallet', '', 'Pay from your wallet balance', '0'),
    gateway('5', 'Paytm', 'paytm', 'demo-paytm-merchant', 'Paytm wallet and UPI'),
    gateway('6', 'Flutterwave', 'flutterwave', 'demo-flutterwave-key', 'Cards and mobile money'),
    gateway('7', 'SSLCommerz', 'sslcommerz', 'demo-sslcommerz-store', 'Cards and mobile banking'),
    gateway('8', 'Card (public key)', 'publickey', 'pk_demo_public_key', 'Not available in the app', '0'),
    gateway('9', 'SenangPay', 'senangpay', 'demo-senangpay-merchant', 'Online banking'),
    gateway('10', 'bKash', 'bkash', 'demo-bkash-app-key', 'bKash mobile wallet'),
  ];

  // The short lists are written in place. Country codes get their ids from their position, so a
  // code put in the middle renumbers the ones after it. The uploads start empty.
  return {
    users,
    owners,
    lorries,
    vehicles,
    states,
    loads,
    bookings,
    wallet,
    notifications,
    customerReviews,
    gateways,
    banners: [
      { id: '1', img: 'images/banner1.png' },
      { id: '2', img: 'images/banner2.png' },
      { id: '3', img: 'images/banner3.png' },
    ],
    routeTiles: [
      { id: '1', title: 'Ahmedabad - Mumbai', img: 'images/route-1.png', total_load: 24, total_lorry: 18 },
      { id: '2', title: 'Delhi - Jaipur', img: 'images/route-2.png', total_load: 17, total_lorry: 11 },
      { id: '3', title: 'Bengaluru - Chennai', img: 'images/route-3.png', total_load: 31, total_lorry: 22 },
      { id: '4', title: 'Mumbai - Pune', img: 'images/route-4.png', total_load: 12, total_lorry: 9 },
      { id: '5', title: 'Hyderabad - Bengaluru', img: 'images/route-5.png', total_load: 9, total_lorry: 14 },
      { id: '6', title: 'Kolkata - Lucknow', img: 'images/route-6.png', total_load: 6, total_lorry: 4 },
    ],
    countryCodes: ['+91', '+1', '+44', '+61', '+971', '+880', '+92', '+27', '+62'].map((ccode, i) => ({
      id: String(i + 1),
      ccode,
      status: '1',
    })),
    pages: informationPages,
    faq: faqEntries,
    uploads: new Map(),
    nextId: 1000,
  };
}

/**
 * Titles are plain text while descriptions are HTML, which is why "&" is written as an entity only
 * in the latter. As a constant declared after createSeed, it must be set up before that function
 * is first called, so createSeed cannot run while this module is still loading. Results share this
 * list, so a change to an entry would outlast a new seed.
 */
const informationPages = [
  {
    title: 'Privacy Policy',
    description:
      '<h2>Privacy Policy</h2>' +
      '<p>Trovak keeps the data you give us (your name, mobile number, e-mail address and identity documents) to run the marketplace and to verify customers.</p>' +
      '<h3>What we share</h3>' +
      '<ul><li>Lorry owners see the load details you post and your contact numbers once you accept a bid.</li>' +
      '<li>Payment providers receive only what a payment needs.</li></ul>' +
      '<p>We never sell your data. Write to <a href="mailto:privacy@trovak.example">privacy@trovak.example</a> to ask what we hold about you.</p>' +
      '<p>Data protection officer:\n    Trovak Logistics Pvt. Ltd.\n    4th floor, Ring Road\n    Ahmedabad 380015</p>',
  },
  {
    title: 'Terms & Conditions',
    description:
      '<h2>Terms &amp; Conditions</h2>' +
      '<p>By posting a load you confirm that the goods are lawful, packed for transport and described truthfully.</p>' +
      '<ol><li>Prices agreed in the app are final once paid.</li>' +
      '<li>A load can be edited or deleted until a bid is accepted.</li>' +
      '<li>Wallet balances are not paid out in cash.</li></ol>' +
      '<p><b>Disputes</b> are settled by our support team within 7 working days.</p>',
  },
  {
    title: 'Contact Us',
    description:
      '<h2>Contact Us</h2>' +
      '<p>Support: <b>+91 80 4000 1234</b> (9:00 to 19:00, Monday to Saturday)</p>' +
      '<p>E-mail: <a href="mailto:support@trovak.example">support@trovak.example</a></p>' +
      '<p>Trovak Logistics, 4th floor, Ring Road, Ahmedabad, Gujarat 380015, India</p>',
  },
];

/**
 * Shared between seeds like the pages above. The last entry differs from the others in having the
 * status "0".
 */
const faqEntries = [
  {
    id: '1',
    question: 'How do I post a load?',
    answer:
      'Tap "Post Loads" on the home tab, fill in the places, the material and the weight, choose a vehicle type and set your price.',
    status: '1',
  },
  {
    id: '2',
    question: 'Why must I verify my identity?',
    answer:
      'Lorry owners only work with verified customers. Send two pictures of your document and a selfie; the review takes up to one working day.',
    status: '1',
  },
  {
    id: '3',
    question: 'How do bids work?',
    answer: 'Lorry owners bid on your load. Accept the bid you like and pay; the other bids close.',
    status: '1',
  },
  {
    id: '4',
    question: 'Can I pay from my wallet?',
    answer: 'Yes. Turn on the wallet switch on the payment screen; any rest is paid through a payment gateway.',
    status: '1',
  },
  {
    id: '5',
    question: 'How do I follow my lorry?',
    answer: 'Open the booking in Booked Lorries; once the lorry is on its way the map shows its position.',
    status: '0',
  },
];

/**
 * Red, green and blue from 0 to 255, named for use in the picture recipes below.
 */
const colors = {
  blue: [19, 71, 255],
  navy: [0, 50, 231],
  sky: [120, 170, 255],
  orange: [255, 140, 0],
  amber: [255, 196, 61],
  green: [34, 160, 90],
  mint: [170, 230, 190],
  grey: [151, 162, 176],
  light: [238, 241, 246],
  white: [255, 255, 255],
  red: [220, 60, 60],
  purple: [120, 80, 200],
} as const;

/** Pictures the demo data name, by relative path. */
export function pictureRecipe(path: string): PictureRecipe | null {
  // A state an owner serves ("images/route-s4.png"): its outline alone, which the app tints.
  const state = /^images\/route-s(\d+)\.png$/.exec(path);
  // Must come before the general pattern, which would also match "route-s4" and draw a disc
  // instead of an outline. The state's number is the seed, so each state asks for its own outline.
  if (state) return { width: 96, height: 96, pattern: { kind: 'region', color: colors.navy, seed: Number(state[1]) } };
  const match = /^images\/(route|vehicle|lorry|avatar|owner|gateway)-([a-z0-9]+)\.png$/.exec(path);
  // Paths outside the naming scheme have no recipe, and the caller gets null.
  if (!match) return null;
  const palette = [colors.blue, colors.orange, colors.green, colors.purple, colors.red, colors.navy];
  // Picks a colour from the name alone, so a picture looks the same on each request. For
  // "lorry-201" the character codes 50 + 48 + 49 make 147, and 147 % 6 is 3, which is purple.
  // Adding a palette colour changes the divisor and so recolours existing pictures.
  const hue = palette[[...match[2]].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % palette.length];
  switch (match[1]) {
    case 'route':
      return { width: 96, height: 96, pattern: { kind: 'disc', background: colors.white, color: hue } };
    // Vehicles and lorries share the wider striped format.
    case 'vehicle':
    case 'lorry':
      return { width: 160, height: 120, pattern: { kind: 'stripes', colors: [hue, colors.light], width: 20 } };
    // Users and owners share a disc on light grey, which sets them apart from the white ground of
    // the route tiles.
    case 'avatar':
    case 'owner':
      return { width: 96, height: 96, pattern: { kind: 'disc', background: colors.light, color: hue } };
    // Only "gateway" gets here, since the pattern admits no other kind. A kind added to the
    // pattern without a case of its own would also become a plain square.
    default:
      return { width: 96, height: 96, pattern: { kind: 'solid', color: hue } };
  }
}
