import { settings } from '../../../../AppConstData/settings';
import { debugPrint } from '../../../../platform/debug';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../../../platform/json';
import { redactAddress } from '../../../../platform/redact';
import { jsonReplyWithinMs, requestSafety, withTimeLimit } from '../../../../platform/requests';
import { errorText } from '../../../../platform/error_text';

// PayPal's REST API, version 1, over the platform's fetch: the API client of the app takes no
// headers from its caller and fails every status outside 2xx, and PayPal's answers are read by
// their status. Same rules as the app's own requests: no redirect, no cookie, a time limit.
// The secret and the tokens stay in this object; only method, address and status are printed.

export interface AccessTokenResult {
  error: boolean;
  message: string;
  token?: string;
}

export interface CreatedPayment {
  approvalUrl: string;
  executeUrl: string;
}

/** The links of a created payment, PayPal's decoded refusal, or an empty result. */
export type CreationResult = CreatedPayment | JsonObject;

export interface ExecutionResult {
  error: boolean;
  message: string;
  /** The decoded reply body. */
  data?: JsonValue;
  /** The request itself failed: nothing is known of the payment. */
  exception?: boolean;
}

export interface LookUpResult {
  /**
   * "approved": PayPal executed the payment; "notApproved": PayPal holds it unexecuted, or holds
   * no such payment; "unknown": the reply said nothing readable of it.
   */
  state: 'approved' | 'notApproved' | 'unknown';
  data: JsonValue;
}

export const credentialsMessage = 'Your PayPal credentials seems incorrect';
export const connectionMessage = 'Unable to proceed, check your internet connection.';

interface Reply {
  status: number;
  text: string;
}

export function isCreatedPayment(result: CreationResult): result is CreatedPayment {
  return typeof result.approvalUrl === 'string' && typeof result.executeUrl === 'string';
}

export class PaypalServices {
  constructor(
    readonly clientId: string,
    private readonly secretKey: string,
    private readonly apiRoot: string = settings.paypalApiRoot,
  ) {}

  private async send(method: 'GET' | 'POST', address: string, headers: Record<string, string>, body?: string) {
    let reply: Reply;
    try {
      reply = await withTimeLimit({ withinMs: jsonReplyWithinMs }, async (signal) => {
        const response = await fetch(address, { method, headers, body, signal, ...requestSafety });
        return { status: response.status, text: await response.text() };
      });
    } catch (error) {
      debugPrint(`PayPal ${method} ${redactAddress(address)} failed: `, errorText(error));
      throw error;
    }
    debugPrint(`PayPal ${method} ${redactAddress(address)}: ${reply.status}`);
    return reply;
  }

  private bearer(accessToken: string): Record<string, string> {
    return { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` };
  }

  /** The grant type goes in the address; the request has no body. */
  async getAccessToken(): Promise<AccessTokenResult> {
    try {
      const basic = btoa(`${this.clientId}:${this.secretKey}`);
      const reply = await this.send('POST', `${this.apiRoot}/v1/oauth2/token?grant_type=client_credentials`, {
        Authorization: `Basic ${basic}`,
      });
      if (reply.status !== 200) return { error: true, message: credentialsMessage };
      const decoded = decodeJson(reply.text);
      const token = isJsonObject(decoded) ? decoded.access_token : undefined;
      // A reply without a token can't go on: it counts as unreadable.
      if (typeof token !== 'string' || token === '') return { error: true, message: connectionMessage };
      return { error: false, message: 'Success', token };
    } catch {
      return { error: true, message: connectionMessage };
    }
  }

  /** Exactly 201 counts; its links decide. A failed request or a reply that isn't JSON throws. */
  async createPaypalPayment(order: JsonObject, accessToken: string): Promise<CreationResult> {
    const reply = await this.send(
      'POST',
      `${this.apiRoot}/v1/payments/payment`,
      this.bearer(accessToken),
      encodeJson(order),
    );
    const decoded = decodeJson(reply.text);
    if (!isJsonObject(decoded)) throw new Error('PayPal\u2019s reply is not a JSON object');
    if (reply.status !== 201) return decoded;
    const links = decoded.links;
    if (!Array.isArray(links) || links.length === 0) return {};
    const href = (rel: string) => {
      const link = links.find((candidate) => isJsonObject(candidate) && candidate.rel === rel);
      return isJsonObject(link) && typeof link.href === 'string' ? link.href : '';
    };
    const approvalUrl = href('approval_url');
    const executeUrl = href('execute');
    // Without either link the customer could approve a payment that can never be executed.
    if (approvalUrl === '' || executeUrl === '') return decoded;
    return { approvalUrl, executeUrl };
  }

  /** `requestId` is PayPal's "PayPal-Request-Id": the same on every retry, so PayPal executes once. */
  async executePayment(url: string, payerId: string, accessToken: string, requestId: string): Promise<ExecutionResult> {
    let reply: Reply;
    let data: JsonValue;
    try {
      const headers = { ...this.bearer(accessToken), 'PayPal-Request-Id': requestId };
      reply = await this.send('POST', url, headers, encodeJson({ payer_id: payerId }));
      data = decodeJson(reply.text) as JsonValue;
    } catch (error) {
      return { error: true, message: errorText(error), exception: true };
    }
    if (reply.status === 200) return { error: false, message: 'Success', data };
    return { error: true, message: 'Payment inconclusive.', data };
  }

  /** The payment as PayPal holds it now; a failed request or an unreadable reply is "unknown". */
  async lookUpPayment(paymentId: string, accessToken: string): Promise<LookUpResult> {
    let reply: Reply;
    let data: JsonValue;
    try {
      reply = await this.send(
        'GET',
        `${this.apiRoot}/v1/payments/payment/${encodeURIComponent(paymentId)}`,
        this.bearer(accessToken),
      );
      data = decodeJson(reply.text) as JsonValue;
    } catch {
      return { state: 'unknown', data: null };
    }
    if (reply.status === 404 && isJsonObject(data) && data.name === 'INVALID_RESOURCE_ID') {
      return { state: 'notApproved', data };
    }
    if (reply.status !== 200 || !isJsonObject(data) || data.id !== paymentId || typeof data.state !== 'string') {
      return { state: 'unknown', data };
    }
    return { state: data.state === 'approved' ? 'approved' : 'notApproved', data };
  }
}
