/** @jest-environment node */
import { loadBody } from '../test/load_body';
import { type Fault } from './server';
import { standInForFile } from './test_server';

const server = standInForFile();

/**
 * One top-up credits 100, so the balance checks below count how many times the server acted.
 */
const topUp = { uid: '1', wallet: '100' };

/** A POST under the API root, with an idempotency key when one is given. */
function send(path: string, body: object | string, key?: string, signal?: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  // A string body goes out exactly as written, which lets a test send equal JSON in different
  // bytes. `signal` lets a caller give up on a reply that is being held.
  return fetch(`${server.url}api${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });
}

/**
 * Returns the raw text and not parsed JSON, so that comparing two results compares the replies
 * byte for byte.
 */
async function sendForText(path: string, body: object | string, key?: string) {
  const res = await send(path, body, key);
  return { status: res.status, text: await res.text() };
}

/**
 * Sends no key, so each reading is worked out anew and is never a kept reply to an earlier
 * reading.
 */
async function balance(): Promise<number> {
  const report = (await (await send('/wallet_report.php', { uid: '1' })).json()) as { wallet: string };
  return Number(report.wallet);
}

async function currentLoadIds(): Promise<string[]> {
  const res = await send('/load_history.php', { uid: '1', status: 'Current' });
  const reply = (await res.json()) as { LoadHistoryData: { id: string }[] };
  return reply.LoadHistoryData.map((load) => load.id);
}

const postLoad = loadBody('/post_load.php');

describe('an Idempotency-Key', () => {
  it('acts once and answers a repeat with the first reply, byte for byte', async () => {
    const start = await balance();
    const first = await sendForText('/wallet_up.php', topUp, 'k1');
    const again = await sendForText('/wallet_up.php', topUp, 'k1');
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    // Two sends but one credit. Measuring from `start` keeps the check independent of the seeded
    // balance.
    expect(await balance()).toBe(start + 100);

    const loadsBefore = (await currentLoadIds()).length;
    const posted = await sendForText('/post_load.php', postLoad, 'k2');
    expect(await sendForText('/post_load.php', postLoad, 'k2')).toEqual(posted);
    expect(await currentLoadIds()).toHaveLength(loadsBefore + 1);
  });

  it('acts for every request without a key, and for each new key', async () => {
    const start = await balance();
    await send('/wallet_up.php', topUp);
    await send('/wallet_up.php', topUp);
    await send('/wallet_up.php', topUp, 'a');
    await send('/wallet_up.php', topUp, 'b');
    // Two sends without a key and two with different keys are four separate top-ups: 4 × 100 =
    // 400.
    expect(await balance()).toBe(start + 400);
  });

  // The second case parses to the same object as `topUp` but has spaces that `JSON.stringify` does
  // not write, so a repeat must match in its bytes, not just in its meaning.
  it.each([
    ['another body', '/wallet_up.php', { uid: '1', wallet: '200' }],
    ['the same body written otherwise', '/wallet_up.php', '{"uid": "1", "wallet": "100"}'],
    ['another path', '/rate_update.php', { uid: '1', total_trate: '4', rate_ttext: '', load_id: '301' }],
  ])('is refused with 422 on %s, changing nothing', async (_case, path, body) => {
    await send('/wallet_up.php', topUp, 'k');
    // Read after the first top-up, so a later difference could come only from the refused request
    // or from the final repeat.
    const moved = await balance();
    const refused = await send(path, body, 'k');
    expect(refused.status).toBe(422);
    expect(await refused.json()).toMatchObject({ Result: 'false', ResponseMsg: expect.stringMatching(/another/) });
    expect(await balance()).toBe(moved);
    // The first request's reply is still the one kept.
    expect((await send('/wallet_up.php', topUp, 'k')).status).toBe(200);
    expect(await balance()).toBe(moved);
  });

  // In each case the first request is answered without the top-up being done, so there is no
  // result worth keeping under its key. A null fault means that the body itself, which lacks
  // `wallet`, causes the 400.
  it.each<[string, Fault | null, object | string]>([
    ['a 400 from the request check', null, { uid: '1' }],
    ['a status 500 switch', { path: '/wallet_up.php', kind: 'status500', once: true }, topUp],
    ['a body that is not JSON', { path: '/wallet_up.php', kind: 'notJson', once: true }, topUp],
    ['a redirect', { path: '/wallet_up.php', kind: 'redirect', location: 'http://127.0.0.1:9/x', once: true }, topUp],
  ])('keeps no answer of %s: the same key then acts', async (_case, fault, firstBody) => {
    if (fault) server.setFault(fault);
    const start = await balance();
    // Calls `fetch` directly for `redirect: 'manual'`: following the redirect case would leave the
    // server under test, and the reply itself could not be read.
    const unhandled = await fetch(`${server.url}api/wallet_up.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k' },
      body: JSON.stringify(firstBody),
      redirect: 'manual',
    });
    expect(await unhandled.text()).not.toContain('"Result":"true"');
    expect(await balance()).toBe(start);
    // The switches are set with `once`, so the first request used them up and this one, under the
    // same key, reaches the work.
    expect((await send('/wallet_up.php', topUp, 'k')).status).toBe(200);
    expect(await balance()).toBe(start + 100);
  });

  it('acts once for two sends of one key that wait out a "slow" switch together', async () => {
    server.setFault({ path: '/wallet_up.php', kind: 'slow', ms: 20 });
    const start = await balance();
    // Both requests start before either is answered, so the second cannot simply find a finished
    // reply; it must still end with the first one's reply and add no credit.
    const [one, two] = await Promise.all([
      sendForText('/wallet_up.php', topUp, 'k'),
      sendForText('/wallet_up.php', topUp, 'k'),
    ]);
    expect(two).toEqual(one);
    server.clearFaults();
    expect(await balance()).toBe(start + 100);
  });

  it('answers the resend of a dropped reply with the reply that was lost', async () => {
    server.setFault({ path: '/wallet_up.php', kind: 'drop', once: true });
    const start = await balance();
    // The connection closes without a reply, so `fetch` rejects, yet the balance below shows that
    // the credit was made. A client cannot tell this from a request that never arrived.
    await expect(send('/wallet_up.php', topUp, 'k')).rejects.toThrow();
    expect(await balance()).toBe(start + 100);
    // The switch was for one reply only, so this resend gets through; the unchanged balance shows
    // that it was answered from the kept reply.
    const resent = await send('/wallet_up.php', topUp, 'k');
    expect(await resent.json()).toMatchObject({ Result: 'true' });
    expect(await balance()).toBe(start + 100);
  });

  it('is honoured on every API POST, not only the paying ones', async () => {
    // This call only looks up state ids. A changed body under the same key gives 422, which shows
    // that the key is checked here too.
    const body = { pick_state_name: 'Gujarat', drop_state_name: 'Maharashtra' };
    expect((await send('/getstateid.php', body, 'k')).status).toBe(200);
    expect((await send('/getstateid.php', { ...body, drop_state_name: 'Goa' }, 'k')).status).toBe(422);
  });
});

describe('the faults after the work', () => {
  it('"cut" acts, sends the status line and headers, then closes before the body', async () => {
    server.setFault({ path: '/wallet_up.php', kind: 'cut', once: true });
    const start = await balance();
    // `fetch` resolves once the headers are in, so status and content type can be read; the broken
    // connection shows only when `text()` waits for the body.
    const res = await send('/wallet_up.php', topUp, 'k');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(res.text()).rejects.toThrow();
    expect(await balance()).toBe(start + 100);
    // Looked up by path because `balance()` adds records of its own before and after this request.
    expect(server.requests.find((rec) => rec.path === '/api/wallet_up.php')?.faults).toEqual(['cut']);
    // Once: the resend is answered whole, from the kept reply.
    const resent = await send('/wallet_up.php', topUp, 'k');
    expect(await resent.json()).toMatchObject({ Result: 'true' });
    expect(await balance()).toBe(start + 100);
  });

  it('"hold" acts at once and replies only after its wait', async () => {
    // Two minutes is far longer than the test should run, so a reply that arrives earlier would
    // break the `settled` check, and the test has to abort the request itself.
    server.setFault({ path: '/wallet_up.php', kind: 'hold', ms: 120_000, once: true });
    const start = await balance();
    const stop = new AbortController();
    let settled = false;
    // `finally` sets the flag on success and on failure and passes the outcome on, so the
    // rejection can still be awaited at the end. The loop that follows polls the balance until the
    // credit shows.
    const held = send('/wallet_up.php', topUp, 'k', stop.signal).finally(() => (settled = true));
    // The credit shows while the reply is still held.
    while ((await balance()) === start);
    expect(await balance()).toBe(start + 100);
    expect(settled).toBe(false);
    // Once: the resend is answered at once, from the kept reply, and credits nothing.
    expect(await (await send('/wallet_up.php', topUp, 'k')).json()).toMatchObject({ Result: 'true' });
    expect(await balance()).toBe(start + 100);
    // Aborting makes the pending `fetch` reject at once, so the test does not sit out the wait.
    stop.abort();
    await expect(held).rejects.toThrow();
  });

  it('"hold" replies with the reply once its wait is over', async () => {
    server.setFault({ path: '/wallet_up.php', kind: 'hold', ms: 20 });
    expect(await (await send('/wallet_up.php', topUp)).json()).toMatchObject({ Result: 'true' });
  });

  it.each<Fault['kind']>(['drop', 'cut', 'hold'])('"%s" may hold for one reply only', async (kind) => {
    server.setFault({ path: '/wallet_up.php', kind, ms: 0, once: true });
    // `drop` rejects in `fetch` and `cut` rejects in `text()`, while `hold` with 0 ms answers
    // normally. The `catch` lets one test body serve all three.
    await send('/wallet_up.php', topUp)
      .then((res) => res.text())
      .catch(() => '');
    expect(server.requests.at(-1)?.faults).toEqual([kind]);
    const next = await send('/wallet_up.php', topUp);
    expect(await next.json()).toMatchObject({ Result: 'true' });
    expect(server.requests.at(-1)?.faults).toEqual([]);
  });
});

it('lets the web build send the idempotency headers', async () => {
  // A browser asks with OPTIONS before a cross-origin POST that carries such headers, and does not
  // send the POST if the answer leaves one of them out.
  const preflight = await fetch(`${server.url}api/post_load.php`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,idempotency-key,paypal-request-id',
    },
  });
  expect(preflight.status).toBe(204);
  // Header names ignore case and the list may have spaces around its commas, so both are evened
  // out first. A missing header becomes an empty string and fails the check below.
  const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
  expect(allowed).toEqual(expect.arrayContaining(['idempotency-key', 'paypal-request-id']));
});
