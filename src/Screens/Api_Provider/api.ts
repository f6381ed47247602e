import { formatDebug, isDevelopment, printLines } from '../../platform/debug';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../../platform/json';
import { redactAddress, redactedExcerpt } from '../../platform/redact';
import { jsonReplyWithinMs, requestSafety, withTimeLimit } from '../../platform/requests';

/** A decoded reply object, exactly as the server sent it (numbers keep their literal). */
export type { JsonObject };

export type HttpMethod = 'GET' | 'POST';

export type ApiFailure = 'network' | 'status' | 'notJson' | 'record';

/**
 * A request that did not give a usable reply. It holds the address without its query and a
 * redacted excerpt of the body only, so callers may log it as it is.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  /** The reply's status text, for a status outside 2xx ("" where the protocol carries none). */
  readonly statusText?: string;

  constructor(
    readonly failure: ApiFailure,
    readonly method: HttpMethod,
    readonly address: string,
    readonly detail: string,
    readonly status?: number,
    readonly body?: string,
    options?: { cause?: unknown; statusText?: string },
  ) {
    super(`${method} ${address}: ${detail}`, options);
    this.statusText = options?.statusText;
  }

  static make(
    failure: ApiFailure,
    method: HttpMethod,
    address: string,
    detail: string,
    extra: { status?: number; body?: string; cause?: unknown; statusText?: string } = {},
  ): ApiError {
    return new ApiError(
      failure,
      method,
      redactAddress(address),
      redactedExcerpt(detail),
      extra.status,
      extra.body === undefined ? undefined : redactedExcerpt(extra.body),
      { cause: extra.cause, statusText: extra.statusText },
    );
  }
}

export function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message} (${cause.message})` : error.message;
  }
  return String(error);
}

/**
 * Prints each request line and body, each reply's status and body and each failure, never a
 * header, compact and at most `logWidth` columns a line. Development builds only.
 */
export class RequestLogger {
  request(method: HttpMethod, address: string, body?: unknown): void {
    if (!isDevelopment()) return;
    printLines([...this.headline(`--> ${method}`, address), ...this.bodyLines(body)]);
  }

  reply(method: HttpMethod, address: string, status: number, body?: unknown): void {
    if (!isDevelopment()) return;
    printLines([...this.headline(`<-- ${status} ${method}`, address), ...this.bodyLines(body)]);
  }

  failure(error: ApiError): void {
    if (!isDevelopment()) return;
    const status = error.status === undefined ? '' : ` ${error.status}`;
    printLines([
      ...this.headline(`<-- FAILED${status} ${error.method}`, error.address),
      ...this.bodyLines(error.detail),
      ...this.bodyLines(error.body),
    ]);
  }

  private headline(lead: string, address: string): string[] {
    return formatDebug([`${lead} ${redactAddress(address)}`]);
  }

  private bodyLines(body: unknown): string[] {
    if (body === undefined || body === '') return [];
    return formatDebug([body], undefined, '  ');
  }
}

/** Decodes a reply text that must be a JSON object; logs and throws an `ApiError` otherwise. */
export function decodeObjectReply(
  logger: RequestLogger,
  method: HttpMethod,
  address: string,
  text: string,
): JsonObject {
  let decoded: unknown;
  let problem: string;
  try {
    decoded = decodeJson(text);
    if (isJsonObject(decoded)) return decoded;
    problem = 'reply is not a JSON object';
  } catch (error) {
    problem = `reply is not JSON (${describe(error)})`;
  }
  const error = ApiError.make('notJson', method, address, problem, { body: text });
  logger.failure(error);
  throw error;
}

/**
 * The HTTP client over the platform's `fetch`: no default headers, no authentication, no retry,
 * no redirect, no cookie, and a time limit on every request. Replies are read as text and
 * decoded by our lossless reader, so whole numbers reach the records exactly as the server wrote
 * them.
 */
export class HttpClient {
  constructor(
    private readonly logger: RequestLogger,
    private readonly replyWithinMs: number = jsonReplyWithinMs,
  ) {}

  getJson(address: string): Promise<JsonObject> {
    return this.sendForJson('GET', address);
  }

  /** Posts `body` as a JSON object, or nothing when there is none, with any extra `headers`. */
  postJson(address: string, body?: JsonObject, headers?: Record<string, string>): Promise<JsonObject> {
    return this.sendForJson('POST', address, body, headers);
  }

  /** Posts `body` and hands back the reply text as it came (a status outside 2xx still fails). */
  postText(address: string, body?: JsonObject): Promise<string> {
    return this.send('POST', address, body);
  }

  /** Decodes a reply text that must be a JSON object, failing like a request otherwise. */
  decodeObject(method: HttpMethod, address: string, text: string): JsonObject {
    return decodeObjectReply(this.logger, method, address, text);
  }

  /** Logs a failure found after the reply arrived (such as a record that can't be read). */
  fail(error: ApiError): ApiError {
    this.logger.failure(error);
    return error;
  }

  private async sendForJson(
    method: HttpMethod,
    address: string,
    body?: JsonObject,
    headers?: Record<string, string>,
  ): Promise<JsonObject> {
    return this.decodeObject(method, address, await this.send(method, address, body, headers));
  }

  private async send(
    method: HttpMethod,
    address: string,
    body?: JsonObject,
    headers?: Record<string, string>,
  ): Promise<string> {
    const init: RequestInit = { method, ...requestSafety };
    if (body !== undefined) {
      init.body = encodeJson(body);
      init.headers = { 'Content-Type': 'application/json', ...headers };
    } else if (headers !== undefined) {
      init.headers = { ...headers };
    }
    this.logger.request(method, address, body);
    let status: number;
    let statusText: string;
    let text: string;
    try {
      // The limit covers the body too: a reply that stalls half-way must not hold a press guard.
      [status, statusText, text] = await withTimeLimit({ withinMs: this.replyWithinMs }, async (signal) => {
        const response = await fetch(address, { ...init, signal });
        return [response.status, response.statusText, await response.text()] as const;
      });
    } catch (error) {
      throw this.fail(ApiError.make('network', method, address, describe(error), { cause: error }));
    }
    if (status < 200 || status > 299) {
      throw this.fail(ApiError.make('status', method, address, `status ${status}`, { status, statusText, body: text }));
    }
    this.logger.reply(method, address, status, text);
    return text;
  }
}

/** Holds the one HTTP client of an `ApiProvider`, with the request logger installed. */
export class Api {
  readonly client = new HttpClient(new RequestLogger());
}
