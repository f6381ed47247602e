// The app's server contract: every call's path, verb and request keys in the order the app sends
// them. The stand-in refuses any request that strays from it, so a client fault shows up as a
// clear 400 instead of a quietly wrong reply.

export type Verb = 'GET' | 'POST';

/** One accepted form of a call's JSON body. */
export interface BodyForm {
  keys: readonly string[];
  /** Keys whose value the app always fills with this exact text. */
  fixed?: Readonly<Record<string, string>>;
  /** Keys whose value the app strips of every ")" before sending. */
  noClosingBracket?: readonly string[];
}

export interface Call {
  path: string;
  verb: Verb;
  body: 'json' | 'none' | 'multipart';
  /** JSON calls: the accepted forms (more than one where a call carries several decisions). */
  forms: readonly BodyForm[];
}

const loadKeys = [
  'uid',
  'pickup_point',
  'drop_point',
  'material_name',
  'weight',
  'description',
  'vehicle_id',
  'amount',
  'amt_type',
  'visible_hours',
  'total_amt',
  'pick_lat',
  'pick_lng',
  'drop_lat',
  'drop_lng',
  'pick_state_id',
  'drop_state_id',
] as const;

function post(path: string, ...forms: BodyForm[]): Call {
  return { path, verb: 'POST', body: 'json', forms };
}

function get(path: string): Call {
  return { path, verb: 'GET', body: 'none', forms: [] };
}

function upload(path: string): Call {
  return { path, verb: 'POST', body: 'multipart', forms: [] };
}

export const calls: readonly Call[] = [
  post('/login_user.php', { keys: ['mobile', 'ccode', 'password'] }),
  post('/reg_user.php', { keys: ['name', 'mobile', 'ccode', 'email', 'password', 'refercode'] }),
  post('/mobile_check.php', { keys: ['mobile', 'ccode'] }),
  post('/send_otp.php', { keys: ['mobile'] }),
  post('/forget_password.php', { keys: ['mobile', 'password', 'ccode'] }),
  get('/country_code.php'),
  post('/home_page.php', { keys: ['uid'] }),
  post('/profile_edit.php', { keys: ['name', 'password', 'uid'] }),
  post('/load_history.php', { keys: ['uid', 'status'] }),
  post('/book_history.php', { keys: ['uid', 'status'] }),
  post('/book_details.php', { keys: ['uid', 'load_id'] }),
  post('/load_details.php', { keys: ['uid', 'load_id'] }),
  post('/find_lorry.php', { keys: ['uid', 'pick_state_id', 'drop_state_id'] }),
  post('/getstateid.php', { keys: ['pick_state_name', 'drop_state_name'] }),
  post('/vehicle_list.php', { keys: ['uid'] }),
  post('/post_load.php', {
    keys: [...loadKeys, 'drop_mobile', 'drop_name', 'pick_mobile', 'pick_name'],
    noClosingBracket: ['drop_name', 'pick_name'],
  }),
  post('/edit_load.php', { keys: [...loadKeys, 'record_id'] }),
  post('/book_lorry.php', {
    keys: [
      'uid',
      'pickup_point',
      'drop_point',
      'material_name',
      'weight',
      'description',
      'vehicle_id',
      'amount',
      'amt_type',
      'visible_hours',
      'total_amt',
      'pick_lat',
      'pick_lng',
      'drop_lat',
      'drop_lng',
      'pick_state_id',
      'lorry_id',
      'lorry_owner_id',
      'drop_state_id',
      'pick_name',
      'pick_mobile',
      'drop_name',
      'drop_mobile',
    ],
    fixed: { visible_hours: '0' },
    noClosingBracket: ['pick_name', 'drop_name'],
  }),
  post('/delete_load.php', { keys: ['uid', 'record_id'] }),
  post('/make_decision.php', {
    keys: [
      'uid',
      'status',
      'load_id',
      'owner_id',
      'lorry_id',
      'amount',
      'amt_type',
      'total_amt',
      'wal_amt',
      'p_method_id',
      'trans_id',
      'description',
    ],
  }),
  post(
    '/offer_decision.php',
    // Accept the owner's offer after payment.
    {
      keys: [
        'uid',
        'load_id',
        'status',
        'comment_reject',
        'amount',
        'amt_type',
        'total_amt',
        'wal_amt',
        'p_method_id',
        'trans_id',
        'description',
      ],
      fixed: { status: '1', comment_reject: '' },
    },
    // Reject the owner's offer.
    { keys: ['uid', 'load_id', 'status', 'comment_reject'], fixed: { status: '2', comment_reject: '' } },
    // Counter-offer.
    {
      keys: ['uid', 'load_id', 'status', 'offer_total', 'offer_type', 'offer_price', 'offer_description'],
      fixed: { status: '3' },
    },
    // Pay for a request the owner accepted.
    { keys: ['uid', 'load_id', 'status', 'wal_amt', 'p_method_id', 'trans_id'], fixed: { status: '4' } },
  ),
  post('/rate_update.php', { keys: ['uid', 'total_trate', 'rate_ttext', 'load_id'] }),
  post('/lorri_profile.php', { keys: ['uid', 'owner_id', 'lorry_id'] }),
  post('/trans_profile.php', { keys: ['uid'] }),
  post('/notification.php', { keys: ['uid'] }),
  get('/paymentgateway.php'),
  post('/wallet_report.php', { keys: ['uid'] }),
  post('/wallet_up.php', { keys: ['uid', 'wallet'] }),
  get('/pagelist.php'),
  post('/faq.php', { keys: ['uid'] }),
  upload('/personal_document.php'),
  upload('/pro_image.php'),
];

const byPath = new Map(calls.map((call) => [call.path, call]));

export function findCall(path: string): Call | undefined {
  return byPath.get(path);
}

function describeForm(form: BodyForm): string {
  const fixed = form.fixed ?? {};
  return form.keys.map((key) => (key in fixed ? `${key}="${fixed[key]}"` : key)).join(', ');
}

/**
 * Checks a JSON body against the call's forms. Returns null when one form matches, else the
 * message to send back.
 */
export function checkJsonBody(call: Call, keys: readonly string[], body: Record<string, unknown>): string | null {
  const notText = keys.filter((key) => typeof body[key] !== 'string');
  if (notText.length > 0) {
    return `Every value must be a JSON string; not a string: ${notText.join(', ')}`;
  }
  const sameKeys = call.forms.filter(
    (form) => form.keys.length === keys.length && form.keys.every((key, i) => key === keys[i]),
  );
  if (sameKeys.length === 0) {
    const expected = call.forms.map((form) => `[${form.keys.join(', ')}]`).join(' or ');
    return `Expected the keys ${expected} in this order; got [${keys.join(', ')}]`;
  }
  for (const form of sameKeys) {
    const wrongFixed = Object.entries(form.fixed ?? {}).filter(([key, value]) => body[key] !== value);
    if (wrongFixed.length > 0) {
      if (sameKeys.length === 1) {
        return `Expected ${wrongFixed.map(([key, value]) => `${key}="${value}"`).join(', ')}`;
      }
      continue;
    }
    const bracketed = (form.noClosingBracket ?? []).filter((key) => String(body[key]).includes(')'));
    if (bracketed.length > 0) {
      return `These values must not contain ")": ${bracketed.join(', ')}`;
    }
    return null;
  }
  return `No accepted form matches; expected one of: ${call.forms.map((form) => `[${describeForm(form)}]`).join(' or ')}`;
}
