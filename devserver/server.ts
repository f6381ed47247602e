import { existsSync, readFileSync } from 'node:fs';
import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join as pathJoin } from 'node:path';

import { type FormPart, multipartBoundary, readJson, readMultipart } from './body';
import {
  type CallContext,
  type CallSettings,
  type StatusReply,
  approveIdentity,
  identityReviewDelay,
  jsonHandlers,
  maxLorryCopies,
  uploadFormProblems,
  uploadHandlers,
} from './calls';
import { type Call, calls, checkJsonBody, findCall } from './contract';
import { demoMapsKey, googlePrefix, handleGoogle } from './google';
import { PaymentPages, frameBridgeScript, paymentPagePath } from './pages';
import { BkashStandIn } from './bkash';
import { type PaypalCredentials, PaypalStandIn } from './paypal';
import { RazorpayStandIn, razorpayCheckoutPath } from './razorpay';
import { SslcommerzStandIn } from './sslcommerz';
import { drawPng } from './png';
import { TrackingDocuments, trackingPrefix } from './tracking';
import { type Json, Lookup } from './replies';
import { type DemoData, createSeed, demoUser, generatedLoads, pictureRecipe } from './seed';
import { errorText } from '../src/platform/error_text';

/**
 * A part with a filename is kept here without its content; only a part without one gets its text.
 */
export interface RecordedPart {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * Length of the data in bytes, not characters.
   */
  size: number;
  /** The value of a text part. */
  text?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path as sent, without the query ("/api/login_user.php"). */
  path: string;
  /** The query without its "?"; "" when there is none. */
  query: string;
  /**
   * Names are in lower case, as Node delivers them; a value that arrives as a list is joined with
   * ", ".
   */
  headers: Record<string, string>;
  contentType: string;
  /**
   * The body decoded as UTF-8, which garbles binary uploads; readMultipart therefore works on the
   * raw buffer instead.
   */
  rawBody: string;
  /** The parsed JSON body, or null when the body isn't JSON. */
  json: unknown;
  /** Top-level keys of a JSON object body in the order they were written. */
  bodyKeys: string[];
  /** The parts of a multipart body, in order. */
  parts: RecordedPart[];
  /**
   * ISO time in UTC, taken after the whole body has been read.
   */
  receivedAt: string;
  /** The fault switches that shaped the reply. */
  faults: FaultKind[];
}

export type FaultKind =
  'status500' | 'notJson' | 'missingMember' | 'emptyMember' | 'slow' | 'redirect' | 'drop' | 'cut' | 'hold';

export interface Fault {
  /**
   * A call path such as "/login_user.php", a path outside the API ("/paypal-api/v1/oauth2/token",
   * "/stripe/index.php"), where "*" stands for one segment, or "*" alone for every path (the default).
   */
  path?: string;
  kind: FaultKind;
  /**
   * For "missingMember": the member to leave out; for "emptyMember": the text member to empty
   * ("trxID"). Dots reach inside ("UserLogin.password", "LoadHistoryData.0.post_date").
   */
  member?: string;
  /** For "slow": the delay before the request is handled; for "hold": after (default 6000 ms). */
  ms?: number;
  /** For "redirect": the absolute address a 307 sends the client to, body and all. */
  location?: string;
  /** Switch the fault off after one reply. */
  once?: boolean;
}

export interface StandInOptions {
  port?: number;
  /** A loopback address; the stand-in never listens elsewhere. */
  host?: string;
  /** "otp_auth" of the number check (default "Yes": sign-up asks for the one-time code). */
  otpAuth?: string;
  /** The one-time code sent by "/send_otp.php" (default "123456"). */
  otp?: string;
  /** "g_key" of the home data, the only key the stand-in's Google accepts (default `demoMapsKey`). */
  mapsKey?: string;
  /** Called with one line per reply: verb, path without query, status. */
  log?: (line: string) => void;
  /** The demo reviewer's delay for uploaded identities (`CallSettings.identityReview`; default "10000"). */
  identityReview?: string;
}

export interface StandInServer {
  /** The server root, ending with "/". */
  url: string;
  port: number;
  /** Every request but the control calls, oldest first. */
  readonly requests: RecordedRequest[];
  settings: CallSettings;
  setFault(fault: Fault): void;
  clearFaults(): void;
  /** The lorries' tracking documents (`control` takes the bodies of POST /__control/tracking). */
  readonly tracking: TrackingDocuments;
  /** Demo data back to the seed and settings to their start values; requests and faults cleared. */
  reset(): void;
  close(): Promise<void>;
}

const apiPrefix = '/api';
const drawnPictureDir = pathJoin(__dirname, 'pictures');

/** A picture drawn ahead by scripts/draw_demo_pictures.ts ("images/banner1.png"), if there is one. */
function drawnPicture(relative: string): Buffer | undefined {
  const name = /^images\/([a-z0-9-]+\.png)$/.exec(relative)?.[1];
  if (!name) return undefined;
  const file = pathJoin(drawnPictureDir, name);
  return existsSync(file) ? readFileSync(file) : undefined;
}
const maxBodyBytes = 25 * 1024 * 1024;
const defaultSlowMs = 6000;
/** Positions a hidden-gateway setting may name; the list has ten rows. */
const maxGatewayPositions = 64;
const faultKinds: readonly FaultKind[] = [
  'status500',
  'notJson',
  'missingMember',
  'emptyMember',
  'slow',
  'redirect',
  'drop',
  'cut',
  'hold',
];
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The code is written as text inside the body; the HTTP status itself is passed to send
 * separately, so callers must give the same number twice.
 */
function envelope(code: number, message: string): Json {
  return { ResponseCode: String(code), Result: 'false', ResponseMsg: message };
}

/**
 * The pattern is anchored at both ends: plain http on localhost with port 8081 passes, while https
 * or a longer host name that merely begins with "localhost" doesn't.
 */
function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin);
}

/**
 * The app sends no login and no cookie: the server knows the user by "uid". The outside services
 * impersonated later keep their own rules.
 */
function refusedHeader(req: IncomingMessage): string | null {
  if (req.headers.authorization !== undefined) return 'The API takes no Authorization header';
  if (req.headers.cookie !== undefined) return 'The API takes no Cookie header';
  return null;
}

/** Checks a fault switch; the message of what is wrong, or null. */
export function faultProblem(fault: unknown): string | null {
  if (fault === null || typeof fault !== 'object' || Array.isArray(fault)) return 'A fault is a JSON object';
  const { path, kind, member, ms, once, location } = fault as Record<string, unknown>;
  if (!faultKinds.includes(kind as FaultKind)) return `"kind" must be one of ${faultKinds.join(', ')}`;
  if (path !== undefined && (typeof path !== 'string' || (path !== '*' && !path.startsWith('/')))) {
    return '"path" must be "*" or a call path such as "/login_user.php"';
  }
  if ((kind === 'missingMember' || kind === 'emptyMember') && (typeof member !== 'string' || member === ''))
    return `"${kind}" needs "member"`;
  if (ms !== undefined && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120_000)) {
    return '"ms" must be a number of milliseconds up to 120000';
  }
  if (once !== undefined && typeof once !== 'boolean') return '"once" must be true or false';
  if (kind === 'redirect' && (typeof location !== 'string' || !/^https?:\/\/[^/\s]+/.test(location))) {
    return '"redirect" needs "location", an absolute http or https address';
  }
  return null;
}

/** Removes the member at a dotted path; false when there is none. */
function removeMember(reply: unknown, member: string): boolean {
  const steps = member.split('.');
  let target: unknown = reply;
  for (const step of steps.slice(0, -1)) {
    if (target === null || typeof target !== 'object') return false;
    target = (target as Record<string, unknown>)[step];
  }
  const last = steps[steps.length - 1];
  if (target === null || typeof target !== 'object' || !Object.prototype.hasOwnProperty.call(target, last))
    return false;
  if (Array.isArray(target)) target.splice(Number(last), 1);
  else delete (target as Record<string, unknown>)[last];
  return true;
}

/** Empties the text member at a dotted path; false when there is none. */
function emptyMember(reply: unknown, member: string): boolean {
  const steps = member.split('.');
  let target: unknown = reply;
  for (const step of steps.slice(0, -1)) {
    if (target === null || typeof target !== 'object') return false;
    target = (target as Record<string, unknown>)[step];
  }
  const last = steps[steps.length - 1];
  if (target === null || typeof target !== 'object' || typeof (target as Record<string, unknown>)[last] !== 'string')
    return false;
  (target as Record<string, unknown>)[last] = '';
  return true;
}

/** Reshapes a reply body by the "missingMember" and "emptyMember" switches. */
function reshape(body: unknown, active: readonly Fault[]): void {
  for (const fault of active) {
    if (fault.kind === 'missingMember' && fault.member) removeMember(body, fault.member);
    if (fault.kind === 'emptyMember' && fault.member) emptyMember(body, fault.member);
  }
}

/** Whether a fault's path holds for a request path; "*" alone holds for all, inside a path for one segment. */
export function faultPathMatches(pattern: string, requestPath: string): boolean {
  if (pattern === '*' || pattern === requestPath) return true;
  const wanted = pattern.split('/');
  const given = requestPath.split('/');
  return (
    wanted.length === given.length && wanted.every((segment, index) => segment === '*' || segment === given[index])
  );
}

/** Ends the exchange without a reply, as a connection lost after the server did its work. */
function dropConnection(res: ServerResponse): void {
  res.socket?.destroy();
}

/** A reply ready to go out, kept as bytes so that a replay is the same reply byte for byte. */
interface Prepared {
  status: number;
  headers: Record<string, string | number>;
  payload: Buffer;
}

function prepare(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): Prepared {
  const payload = Buffer.isBuffer(body) ? body : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status,
    headers: { 'Content-Type': contentType, 'Content-Length': payload.length, 'Cache-Control': 'no-store' },
    payload,
  };
}

/** Sends the status line and headers of a reply, then closes the connection before its body. */
function cutReply(res: ServerResponse, reply: Prepared): void {
  res.writeHead(reply.status, reply.headers);
  res.flushHeaders();
  // end() rather than destroy(): the headers must leave before the connection closes.
  res.socket?.end();
}

/** The reply kept for an idempotency key, with the request it answered. */
interface KeptReply {
  path: string;
  body: Buffer;
  reply: Prepared;
}

const idempotencyHeader = 'idempotency-key';

/** The host the client addressed, for addresses the reply hands back. */
function urlHostOf(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  return /^[\w.-]+(:\d{1,5})?$|^\[[\d:]+\](:\d{1,5})?$/.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 0}`;
}

/**
 * Resolves to null when the body is over the limit, and to an empty buffer when there is no body.
 */
function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept, so memory stays bounded while the request
      // is still read to its end.
      if (size <= maxBodyBytes) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > maxBodyBytes ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" gives "application/json", and an
 * empty header gives "".
 */
function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function recordParts(parts: FormPart[]): RecordedPart[] {
  return parts.map((part) => {
    const recorded: RecordedPart = { name: part.name, size: part.data.length };
    if (part.filename !== undefined) recorded.filename = part.filename;
    if (part.contentType !== undefined) recorded.contentType = part.contentType;
    // The test is against undefined, so a part with an empty filename still counts as a file and
    // gets no text.
    if (part.filename === undefined) recorded.text = part.data.toString('utf8');
    return recorded;
  });
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const requestedHost = options.host ?? '127.0.0.1';
  if (!loopbackHosts.has(requestedHost))
    throw new Error(`The stand-in listens on loopback only, not on "${requestedHost}"`);
  // "localhost" may resolve to either family; the printed root must name the address bound.
  const host = requestedHost === 'localhost' ? '127.0.0.1' : requestedHost;

  let data: DemoData = createSeed();
  const requests: RecordedRequest[] = [];
  let faults: Fault[] = [];
  const settings: CallSettings = {
    otpAuth: options.otpAuth ?? 'Yes',
    otp: options.otp ?? '123456',
    mapsKey: options.mapsKey ?? demoMapsKey,
    directionsStatus: '',
    lorryCopies: 1,
    hiddenGateways: [],
    sslcommerzStatus: '',
    sslcommerzValidation: '',
    identityReview: options.identityReview ?? '10000',
  };
  const tracking = new TrackingDocuments();
  const pictures = new Map<string, Buffer>();
  const pendingDelays = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  const keptReplies = new Map<string, KeptReply>();
  const reviews = new Set<NodeJS.Timeout>();
  const clearReviews = () => {
    for (const timer of reviews) clearTimeout(timer);
    reviews.clear();
  };
  const callContext = (): CallContext => ({
    data,
    lookup: new Lookup(data),
    now: new Date(),
    settings,
    reviewIdentity: (user) => {
      const delayMs = identityReviewDelay(settings.identityReview);
      if (delayMs === null) return;
      if (delayMs === 0) return approveIdentity(callContext(), user);
      const timer = setTimeout(() => {
        reviews.delete(timer);
        approveIdentity(callContext(), user);
      }, delayMs);
      // The demo's reviewer never keeps a test process alive.
      timer.unref();
      reviews.add(timer);
    },
  });

  const setFault = (fault: Fault) => {
    const problem = faultProblem(fault);
    if (problem) throw new Error(problem);
    faults.push({ ...fault, path: fault.path ?? '*' });
  };
  const clearFaults = () => {
    faults = [];
  };
  const startSettings = { ...settings };
  const pages = new PaymentPages();
  // The seeded PayPal row's "attributes" are the client id and secret the token call takes.
  const paypal = new PaypalStandIn((): PaypalCredentials | null => {
    const [clientId, secret, ...rest] = (data.gateways.find((row) => row.title === 'PayPal')?.attributes ?? '').split(
      ',',
    );
    return clientId && secret && rest.length === 0 ? { clientId, secret } : null;
  });
  // The web checkout takes the seeded Razorpay row's "attributes" as its key.
  const razorpay = new RazorpayStandIn(() => data.gateways.find((row) => row.title === 'Razorpay')?.attributes ?? null);
  const bkash = new BkashStandIn();
  const sslcommerz = new SslcommerzStandIn(() => settings);
  const reset = () => {
    clearReviews();
    data = createSeed();
    razorpay.reset();
    tracking.reset();
    pages.reset();
    paypal.reset();
    bkash.reset();
    sslcommerz.reset();
    keptReplies.clear();
    requests.length = 0;
    clearFaults();
    Object.assign(settings, startSettings, { hiddenGateways: [...startSettings.hiddenGateways] });
  };

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        resolve,
        timer: setTimeout(() => {
          pendingDelays.delete(entry);
          resolve();
        }, ms),
      };
      pendingDelays.add(entry);
    });

  function send(res: ServerResponse, status: number, body: unknown, contentType?: string) {
    sendPrepared(res, prepare(status, body, contentType));
  }

  function sendPrepared(res: ServerResponse, reply: Prepared) {
    if (res.writableEnded || res.destroyed) return;
    res.writeHead(reply.status, reply.headers);
    res.end(reply.payload);
  }

  /** Sends a reply of a handled request as the "hold", "drop" and "cut" switches say. */
  async function deliver(res: ServerResponse, reply: Prepared, active: readonly Fault[]) {
    const hold = active.filter((fault) => fault.kind === 'hold');
    if (hold.length > 0) await delay(Math.max(...hold.map((fault) => fault.ms ?? defaultSlowMs)));
    if (res.writableEnded || res.destroyed) return;
    if (active.some((fault) => fault.kind === 'drop')) return dropConnection(res);
    if (active.some((fault) => fault.kind === 'cut')) return cutReply(res, reply);
    sendPrepared(res, reply);
  }

  function applyCors(req: IncomingMessage, res: ServerResponse): boolean {
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin === undefined || !isLoopbackOrigin(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    return true;
  }

  function takeFaults(callPath: string): Fault[] {
    const matching = faults.filter((fault) => faultPathMatches(fault.path ?? '*', callPath));
    faults = faults.filter((fault) => !(fault.once && matching.includes(fault)));
    return matching;
  }

  /** The contract check of a call's request; a 400 message, or the parsed body. */
  function checkRequest(
    call: Call,
    rec: RecordedRequest,
    raw: Buffer,
    hasQuery: boolean,
    req: IncomingMessage,
  ): { problem: string } | { json: Record<string, string> } | { parts: FormPart[] } {
    if (call.body === 'none') {
      if (hasQuery) return { problem: `${call.path} takes no query` };
      const declared = req.headers['content-length'];
      if (raw.length > 0 || (declared !== undefined && declared !== '0') || req.headers['transfer-encoding']) {
        return { problem: `${call.path} takes no body` };
      }
      return { json: {} };
    }
    if (call.body === 'multipart') {
      const boundary = multipartBoundary(rec.contentType);
      if (!boundary) return { problem: `${call.path} expects a multipart/form-data body` };
      const parts = readMultipart(raw, boundary);
      if (!parts) return { problem: 'The multipart body is malformed' };
      rec.parts = recordParts(parts);
      const problem = uploadFormProblems[call.path](parts);
      return problem ? { problem } : { parts };
    }
    if (mediaType(rec.contentType) !== 'application/json') {
      return { problem: `${call.path} expects Content-Type application/json, got "${rec.contentType}"` };
    }
    const parsed = readJson(rec.rawBody);
    if (!parsed) return { problem: 'The body is not JSON' };
    if (parsed.value === null || typeof parsed.value !== 'object' || Array.isArray(parsed.value)) {
      return { problem: 'The body must be a JSON object' };
    }
    if (parsed.duplicateKeys.length > 0) return { problem: `Repeated keys: ${parsed.duplicateKeys.join(', ')}` };
    const body = parsed.value as Record<string, unknown>;
    const problem = checkJsonBody(call, parsed.keys, body);
    return problem ? { problem } : { json: body as Record<string, string> };
  }

  async function handleCall(
    req: IncomingMessage,
    res: ServerResponse,
    rec: RecordedRequest,
    raw: Buffer,
    hasQuery: boolean,
  ) {
    const callPath = rec.path.slice(apiPrefix.length);
    const call = findCall(callPath);
    if (!call) return send(res, 404, envelope(404, `Unknown call ${callPath}`));
    if (req.method !== call.verb) return send(res, 405, envelope(405, `Use ${call.verb} for ${callPath}`));

    // The request is checked first, so a client fault shows even while a fault switch is on.
    const refused = refusedHeader(req) ?? (req.method === 'POST' && hasQuery ? `${call.path} takes no query` : null);
    if (refused) return send(res, 400, envelope(400, refused));
    const checked = checkRequest(call, rec, raw, hasQuery, req);
    if ('problem' in checked) return send(res, 400, envelope(400, checked.problem));

    const active = takeFaults(callPath);
    rec.faults = active.map((fault) => fault.kind);
    const slow = active.filter((fault) => fault.kind === 'slow');
    if (slow.length > 0) await delay(Math.max(...slow.map((fault) => fault.ms ?? defaultSlowMs)));
    const redirect = active.find((fault) => fault.kind === 'redirect');
    if (redirect?.location) {
      res.writeHead(307, { Location: redirect.location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (active.some((fault) => fault.kind === 'status500')) {
      return send(res, 500, envelope(500, 'Internal server error (fault switch)'));
    }
    if (active.some((fault) => fault.kind === 'notJson')) {
      return send(
        res,
        200,
        '<br />\n<b>Warning</b>: the stand-in was told to answer with a page that is not JSON<br />',
        'text/html; charset=utf-8',
      );
    }

    // Decided when the request is handled, after any "slow" wait, so two sends of one key act once.
    const key = req.method === 'POST' ? req.headers[idempotencyHeader] : undefined;
    if (typeof key === 'string' && key !== '') {
      const kept = keptReplies.get(key);
      if (kept && (kept.path !== callPath || !kept.body.equals(raw))) {
        return send(
          res,
          422,
          envelope(422, `The Idempotency-Key "${key}" was first sent with another request (${kept.path})`),
        );
      }
      if (kept) return deliver(res, kept.reply, active);
    }

    const ctx = callContext();
    let reply: Json | StatusReply;
    try {
      reply =
        'parts' in checked ? uploadHandlers[callPath](checked.parts, ctx) : jsonHandlers[callPath](checked.json, ctx);
    } catch (error) {
      return send(res, 500, envelope(500, `The stand-in failed: ${errorText(error)}`));
    }
    const status = 'status' in reply && typeof reply.status === 'number' ? reply.status : 200;
    const body = ('status' in reply && typeof reply.status === 'number' ? (reply as StatusReply).body : reply) as Json;
    reshape(body, active);
    const prepared = prepare(status, body);
    if (typeof key === 'string' && key !== '') keptReplies.set(key, { path: callPath, body: raw, reply: prepared });
    return deliver(res, prepared, active);
  }

  /** One tracking document, shaped by the fault switches like an API call. */
  async function handleTracking(req: IncomingMessage, res: ServerResponse, path: string, active: Fault[]) {
    if (req.method !== 'GET') return send(res, 405, { error: `Use GET for ${path}` });
    const segment = path.slice(trackingPrefix.length);
    let lorryId: string;
    try {
      lorryId = decodeURIComponent(segment);
    } catch {
      return send(res, 400, { error: `"${segment}" is not a URL-encoded id` });
    }
    // A "/" in an id arrives encoded; a bare one names a path the feed does not have.
    if (segment === '' || segment.includes('/')) return send(res, 404, { error: `Unknown path ${path}` });
    const slow = active.filter((fault) => fault.kind === 'slow');
    if (slow.length > 0) await delay(Math.max(...slow.map((fault) => fault.ms ?? defaultSlowMs)));
    const redirect = active.find((fault) => fault.kind === 'redirect');
    if (redirect?.location) {
      res.writeHead(307, { Location: redirect.location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (active.some((fault) => fault.kind === 'status500'))
      return send(res, 500, { error: 'Internal error (fault switch)' });
    if (active.some((fault) => fault.kind === 'notJson')) {
      return send(res, 200, '<html><body>The stand-in was told not to answer with JSON</body></html>', 'text/html');
    }
    const reply = tracking.read(lorryId);
    for (const fault of active) {
      if (fault.kind === 'missingMember' && fault.member) removeMember(reply, fault.member);
    }
    send(res, 200, reply);
  }

  /**
   * A reply of a path outside the API (PayPal, the payment pages) under the fault switches: the
   * request is handled unless a switch answers in its place; "hold", "drop" and "cut" handle it
   * and then shape how its reply goes out.
   */
  async function answerOutside(
    res: ServerResponse,
    rec: RecordedRequest,
    produce: () => { status: number; body: unknown; contentType?: string; headers?: Record<string, string> },
  ) {
    const active = takeFaults(rec.path.replace(/^\/{2,}/, '/'));
    rec.faults = active.map((fault) => fault.kind);
    const slow = active.filter((fault) => fault.kind === 'slow');
    if (slow.length > 0) await delay(Math.max(...slow.map((fault) => fault.ms ?? defaultSlowMs)));
    const redirect = active.find((fault) => fault.kind === 'redirect');
    if (redirect?.location) {
      res.writeHead(307, { Location: redirect.location, 'Content-Length': 0, 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (active.some((fault) => fault.kind === 'status500')) {
      return send(res, 500, {
        name: 'INTERNAL_SERVICE_ERROR',
        message: 'An internal service error has occurred (fault switch).',
      });
    }
    if (active.some((fault) => fault.kind === 'notJson')) {
      return send(
        res,
        200,
        '<html><body>The stand-in was told not to answer with JSON</body></html>',
        'text/html; charset=utf-8',
      );
    }
    const reply = produce();
    if (typeof reply.body === 'object') reshape(reply.body, active);
    const prepared = prepare(reply.status, reply.body, reply.contentType);
    Object.assign(prepared.headers, reply.headers);
    return deliver(res, prepared, active);
  }

  function servePicture(res: ServerResponse, relative: string) {
    const upload = data.uploads.get(relative);
    if (upload) return send(res, 200, upload.data, upload.contentType);
    let png = pictures.get(relative);
    if (!png) {
      png = drawnPicture(relative);
      if (!png) {
        const recipe = pictureRecipe(relative);
        if (!recipe) return send(res, 404, envelope(404, `No picture at ${relative}`));
        png = drawPng(recipe);
      }
      pictures.set(relative, png);
    }
    send(res, 200, png, 'image/png');
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, raw: Buffer) {
    const route = `${req.method} ${path}`;
    const readControlJson = (): unknown => {
      if (mediaType(req.headers['content-type'] ?? '') !== 'application/json') return undefined;
      return readJson(raw.toString('utf8'))?.value;
    };
    switch (route) {
      case 'GET /__control/requests':
        return send(res, 200, requests);
      case 'POST /__control/reset':
        reset();
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Demo data reset' });
      case 'GET /__control/faults':
        return send(res, 200, faults);
      case 'POST /__control/faults': {
        const fault = readControlJson();
        const problem = faultProblem(fault);
        if (problem) return send(res, 400, envelope(400, problem));
        setFault(fault as Fault);
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Fault set', faults });
      }
      case 'DELETE /__control/faults':
        clearFaults();
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Faults cleared' });
      case 'POST /__control/loads': {
        const body = readControlJson() as { count?: unknown; uid?: unknown } | undefined;
        const count = body?.count;
        const uid = body?.uid ?? data.users.find((user) => user.mobile === demoUser.mobile)?.id;
        if (
          typeof count !== 'number' ||
          !Number.isInteger(count) ||
          count < 1 ||
          count > 10_000 ||
          typeof uid !== 'string'
        ) {
          return send(res, 400, envelope(400, 'Loads take {"count": 1 to 10000} and an optional "uid" text'));
        }
        const loads = generatedLoads(uid, count, data.nextId + 1, new Date());
        data.nextId += count;
        data.loads.push(...loads);
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: `${count} loads added` });
      }
      case 'POST /__control/wallet': {
        const body = readControlJson() as { uid?: unknown; balance?: unknown } | undefined;
        const user = data.users.find((candidate) => candidate.id === body?.uid);
        const balance = body?.balance;
        if (!user || typeof balance !== 'number' || !Number.isSafeInteger(balance) || balance < 0) {
          return send(res, 400, envelope(400, 'Wallet takes a known "uid" text and a whole "balance" of 0 or more'));
        }
        user.balance = balance;
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Wallet balance set' });
      }
      case 'POST /__control/settings': {
        const body = readControlJson() as Record<string, unknown> | undefined;
        const allowed = [
          'otpAuth',
          'otp',
          'mapsKey',
          'directionsStatus',
          'sslcommerzStatus',
          'sslcommerzValidation',
          'identityReview',
        ];
        const wholeNumbers: Record<string, number> = { lorryCopies: maxLorryCopies };
        const positions = (value: unknown) =>
          Array.isArray(value) &&
          value.length <= maxGatewayPositions &&
          value.every((position) => Number.isInteger(position) && position >= 0 && position < maxGatewayPositions);
        const acceptable = ([key, value]: [string, unknown]) =>
          key === 'hiddenGateways'
            ? positions(value)
            : key === 'identityReview'
              ? typeof value === 'string' && (value === 'off' || identityReviewDelay(value) !== null)
              : key in wholeNumbers
                ? Number.isInteger(value) && (value as number) >= 0 && (value as number) <= wholeNumbers[key]
                : allowed.includes(key) && typeof value === 'string';
        if (!body || typeof body !== 'object' || !Object.entries(body).every(acceptable)) {
          return send(
            res,
            400,
            envelope(
              400,
              `Settings take text values for ${allowed.join(', ')}, a whole number from 0 to ${maxLorryCopies} for lorryCopies, a list of gateway positions for hiddenGateways, and for identityReview a delay in milliseconds or "off"`,
            ),
          );
        }
        Object.assign(settings, body);
        if (Array.isArray(body.hiddenGateways)) settings.hiddenGateways = [...(body.hiddenGateways as number[])];
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Settings changed', settings });
      }
      case 'POST /__control/tracking': {
        const problem = tracking.control(readControlJson());
        if (problem) return send(res, 400, envelope(400, problem));
        return send(res, 200, { ResponseCode: '200', Result: 'true', ResponseMsg: 'Tracking document changed' });
      }
      default:
        return send(res, 404, envelope(404, `Unknown control ${route}`));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const path = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const corsAllowed = applyCors(req, res);

    if (req.method === 'OPTIONS') {
      if (!corsAllowed)
        return send(res, 403, envelope(403, 'Cross-origin requests are answered for loopback origins only'));
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }

    const raw = await readBody(req);
    if (raw === null) return send(res, 413, envelope(413, 'The body is too large'));
    if (path.startsWith('/__control/')) return handleControl(req, res, path, raw);

    const contentType = req.headers['content-type'] ?? '';
    const rawBody = raw.toString('utf8');
    const parsed = mediaType(contentType) === 'application/json' ? readJson(rawBody) : null;
    const rec: RecordedRequest = {
      method: req.method ?? '',
      path,
      query,
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : (value ?? ''),
        ]),
      ),
      contentType,
      rawBody,
      json: parsed ? parsed.value : null,
      bodyKeys: parsed ? parsed.keys : [],
      parts: [],
      receivedAt: new Date().toISOString(),
      faults: [],
    };
    requests.push(rec);

    if (path.startsWith(`${apiPrefix}/`)) return handleCall(req, res, rec, raw, queryAt >= 0);
    if (path.startsWith(googlePrefix)) {
      const active = takeFaults(path);
      rec.faults = active.map((fault) => fault.kind);
      return handleGoogle(req, res, path, query, {
        faults: active,
        delay,
        removeMember,
        mapsKey: settings.mapsKey,
        directionsStatus: settings.directionsStatus,
      });
    }
    if (path.startsWith(trackingPrefix)) {
      const active = takeFaults(path);
      rec.faults = active.map((fault) => fault.kind);
      return handleTracking(req, res, path, active);
    }
    if (req.method === 'GET' && path.startsWith('/images/')) return servePicture(res, path.slice(1));
    if (req.method === 'GET' && path === '/frame_bridge.js') {
      return send(res, 200, frameBridgeScript(), 'text/javascript; charset=utf-8');
    }
    if (PaypalStandIn.owns(path)) {
      const request = {
        method: req.method ?? '',
        path,
        query: new URLSearchParams(query),
        authorization: req.headers.authorization,
        headers: req.headers,
        rawBody,
        root: `http://${urlHostOf(req)}/`,
      };
      return answerOutside(res, rec, () => paypal.answer(request));
    }
    if (req.method === 'GET' && path === razorpayCheckoutPath) {
      return answerOutside(res, rec, () => razorpay.render(new URLSearchParams(query)));
    }
    if (BkashStandIn.owns(path)) {
      const request = {
        method: req.method ?? '',
        path,
        query: new URLSearchParams(query),
        headers: req.headers,
        contentType,
        rawBody,
        root: `http://${urlHostOf(req)}/`,
      };
      return answerOutside(res, rec, () => bkash.answer(request));
    }
    if (SslcommerzStandIn.owns(path)) {
      const request = {
        method: req.method ?? '',
        path,
        rawQuery: query,
        headers: req.headers,
        contentType,
        rawBody,
        root: `http://${urlHostOf(req)}/`,
      };
      return answerOutside(res, rec, () => sslcommerz.answer(request));
    }
    const page = paymentPagePath(path);
    if (req.method === 'GET' && page) {
      return answerOutside(res, rec, () => {
        const reply = pages.render(page, new URLSearchParams(query));
        // The card page's address holds the card: the page's own requests must not send it on.
        const noReferrer = { 'Referrer-Policy': 'no-referrer' };
        return reply.location === undefined
          ? {
              status: reply.status,
              body: reply.html ?? '',
              contentType: 'text/html; charset=utf-8',
              headers: noReferrer,
            }
          : {
              status: reply.status,
              body: '',
              contentType: 'text/plain',
              headers: { ...noReferrer, Location: reply.location },
            };
      });
    }
    if (req.method === 'GET' && path === '/') {
      return send(res, 200, {
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'Trovak stand-in server',
        calls: calls.map((call) => `${call.verb} ${apiPrefix}${call.path}`),
      });
    }
    send(res, 404, envelope(404, `Unknown path ${path}`));
  }

  const server = createServer((req, res) => {
    res.on('finish', () => options.log?.(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode}`));
    handle(req, res).catch((error: unknown) => {
      send(res, 500, envelope(500, `The stand-in failed: ${errorText(error)}`));
    });
  });

  // Clients drop idle connections after a few seconds by a coarse timer; a server that drops
  // them first races a request sent on the same connection, which then fails with a reset.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host === '::1' ? '[::1]' : host;

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    get requests() {
      return requests;
    },
    settings,
    setFault,
    clearFaults,
    tracking,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        for (const entry of pendingDelays) {
          clearTimeout(entry.timer);
          entry.resolve();
        }
        pendingDelays.clear();
        clearReviews();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
