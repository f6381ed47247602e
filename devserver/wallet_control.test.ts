/** @jest-environment node */
import { postJson } from './control_call';
import { standInForFile } from './test_server';
import { cheapBidFromWallet } from '../test/cheap_bid';

const server = standInForFile();

const call = (path: string, body: unknown) => postJson(server, path, body);

const balance = async (uid = '1') => (await call('api/wallet_report.php', { uid })).json.wallet;

it('sets a balance that the report and the payments then use', async () => {
  expect((await call('__control/wallet', { uid: '1', balance: 500 })).status).toBe(200);
  expect(await balance()).toBe('500');
  // A balance of 500 is refused and 900 is taken down to 0, so this bid costs the wallet 900 and a
  // refusal must leave the purchase open for the second try.
  const walletOnly = cheapBidFromWallet;
  expect((await call('api/make_decision.php', walletOnly)).json.Result).toBe('false');
  await call('__control/wallet', { uid: '1', balance: 900 });
  expect((await call('api/make_decision.php', walletOnly)).json.Result).toBe('true');
  expect(await balance()).toBe('0');
});

it('lets the seeded wallet pay the cheap bid and the accepted request wholly, each once', async () => {
  // The seeded 1500 less 1200 leaves 300; the repeated request must be refused without touching
  // that remainder.
  const request = { uid: '1', load_id: '402', status: '4', wal_amt: '1200', p_method_id: '3', trans_id: '0' };
  expect((await call('api/offer_decision.php', request)).json.Result).toBe('true');
  expect((await call('api/offer_decision.php', request)).json.Result).toBe('false');
  expect(await balance()).toBe('300');
});

// A balance must be a whole number, not negative and not a text, although the report returns it as
// one. The 5 under uid 99 breaks none of that, so there the uid is the reason.
it.each([
  [{ uid: '1', balance: -1 }],
  [{ uid: '1', balance: 2.5 }],
  [{ uid: '1', balance: '500' }],
  [{ uid: '99', balance: 5 }],
  [{}],
])('refuses %j', async (body) => {
  expect((await call('__control/wallet', body)).status).toBe(400);
});
