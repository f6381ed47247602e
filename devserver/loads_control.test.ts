/** @jest-environment node */
import { postJson } from './control_call';
import { standInForFile } from './test_server';

const server = standInForFile();

const call = (path: string, body: unknown) => postJson(server, path, body);

/**
 * Asks for one customer's loads in the given status and unwraps the list; the cast is unchecked,
 * so a changed reply shows up in the assertions.
 */
const history = async (uid: string, status: string) =>
  (await call('api/load_history.php', { uid, status })).json.LoadHistoryData as Record<string, string>[];

describe('generated loads', () => {
  it('adds open loads to the demo customer, newest first after the seeded ones', async () => {
    expect(await call('__control/loads', { count: 1000 })).toMatchObject({ status: 200 });
    const current = await history('1', 'Current');
    // Five seeded loads, whose ids the `find` below lists, join the generated ones: 1000 + 5 =
    // 1005.
    expect(current).toHaveLength(1005);
    // A Set drops repeats, so a size of 1005 proves that no generated id equals another one or a
    // seeded one.
    expect(new Set(current.map((load) => load.id)).size).toBe(1005);
    expect(await history('1', 'complet')).toHaveLength(4);
    // Skipping the seeded ids gives a generated load without knowing how ids are made.
    const first = current.find((load) => !['301', '302', '303', '304', '310'].includes(load.id))!;
    const details = await call('api/load_details.php', { uid: '1', load_id: first.id });
    expect(details.json).toMatchObject({ Result: 'true', LoadDetails: { flow_id: '0', bid_status: [] } });
  });

  it.each([[{ count: 0 }], [{ count: 2.5 }], [{ count: '10' }], [{}]])('refuses %j', async (body) => {
    expect((await call('__control/loads', body)).status).toBe(400);
  });
});

it('sends one progress message that is a translation key', async () => {
  const details = await call('api/load_details.php', { uid: '1', load_id: '303' });
  expect((details.json.LoadDetails as Record<string, string>).message).toBe('Waiting for Response');
});
