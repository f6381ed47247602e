/** @jest-environment node */
import { standInForFile } from './test_server';

const server = standInForFile();

async function call(method: string, path: string, body?: object): Promise<{ status: number; json: any }> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: await res.json() };
}

const shown = async (): Promise<string[]> =>
  (await call('GET', 'api/paymentgateway.php')).json.paymentdata.map((row: { p_show: string }) => row.p_show);

describe('the "hiddenGateways" setting', () => {
  it('hides the chosen positions on top of the seed’s, keeping every row in its place, until a reset', async () => {
    expect(await shown()).toEqual(['1', '1', '1', '0', '1', '1', '1', '0', '1', '1']);
    expect((await call('POST', '__control/settings', { hiddenGateways: [0, 5] })).status).toBe(200);
    expect(await shown()).toEqual(['0', '1', '1', '0', '1', '0', '1', '0', '1', '1']);
    await call('POST', '__control/reset');
    expect(await shown()).toEqual(['1', '1', '1', '0', '1', '1', '1', '0', '1', '1']);
  });

  it.each([[[-1]], [[1.5]], [['0']], ['0'], [[64]]])('refuses %j', async (hiddenGateways) => {
    const reply = await call('POST', '__control/settings', { hiddenGateways });
    expect(reply.status).toBe(400);
    expect(await shown()).toEqual(['1', '1', '1', '0', '1', '1', '1', '0', '1', '1']);
  });
});

it('keeps an empty history for 9876500000 until a top-up', async () => {
  const user = (await call('POST', 'api/login_user.php', { mobile: '9876500000', ccode: '+91', password: 'Demo@1234' }))
    .json.UserLogin;
  expect((await call('POST', 'api/wallet_report.php', { uid: user.id })).json).toMatchObject({
    wallet: '0',
    Walletitem: [],
  });
  await call('POST', 'api/wallet_up.php', { uid: user.id, wallet: '300' });
  expect((await call('POST', 'api/wallet_report.php', { uid: user.id })).json.Walletitem).toHaveLength(1);
});
