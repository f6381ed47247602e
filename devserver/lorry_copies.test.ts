/** @jest-environment node */
import { standInForFile } from './test_server';

const server = standInForFile();

async function post(path: string, body: object): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

interface Listed {
  FindLorryData: { title: string; lorrydata: { lorry_id: string; lorry_title: string }[] }[];
}

/**
 * The reply groups lorries by type; flattening keeps the reply's order, which the checks on the
 * first ids rely on.
 */
async function lorryIds(pick: string, drop: string): Promise<string[]> {
  const reply = (await post('api/find_lorry.php', { uid: '1', pick_state_id: pick, drop_state_id: drop })).json;
  return (reply as unknown as Listed).FindLorryData.flatMap((type) => type.lorrydata.map((lorry) => lorry.lorry_id));
}

/**
 * The booking keeps to the route from state 6 to state 12 that the listing calls ask for, so only
 * the lorry id decides between success and refusal.
 */
const booking = (lorryId: string) => ({
  uid: '1',
  pickup_point: 'Chennai, Tamil Nadu, India',
  drop_point: 'Kochi, Kerala, India',
  material_name: 'Edible oil',
  weight: '18',
  description: '',
  vehicle_id: '6',
  amount: '45000',
  amt_type: 'Fixed',
  visible_hours: '0',
  total_amt: '45000',
  pick_lat: '13.0827',
  pick_lng: '80.2707',
  drop_lat: '9.9312',
  drop_lng: '76.2673',
  pick_state_id: '6',
  lorry_id: lorryId,
  lorry_owner_id: '104',
  drop_state_id: '12',
  pick_name: 'Ambattur Depot ',
  pick_mobile: '9840011111',
  drop_name: 'Kakkanad Depot ',
  drop_mobile: '9847022222',
});

describe('the "lorryCopies" setting', () => {
  it('lists each seeded lorry once by default, none at 0, and as often as asked under ids of their own', async () => {
    expect(await lorryIds('6', '12')).toEqual(['205']);
    // With '0' for both states the list is not narrowed to the one lorry of route 6 to 12: seven
    // come back.
    expect(await lorryIds('0', '0')).toHaveLength(7);

    await post('__control/settings', { lorryCopies: 0 });
    // Posts directly instead of through `lorryIds`, because `Result` matters here as well as the
    // empty list.
    const none = await post('api/find_lorry.php', { uid: '1', pick_state_id: '0', drop_state_id: '0' });
    expect(none.json).toMatchObject({ Result: 'false', FindLorryData: [] });

    await post('__control/settings', { lorryCopies: 100 });
    const copies = await lorryIds('6', '12');
    expect(copies).toHaveLength(100);
    expect(new Set(copies).size).toBe(100);
    // The first entry keeps the seeded id, and the copies append a three-digit number to it: 205,
    // then 205001, 205002. A setting of 100 therefore means the lorry itself and 99 copies.
    expect(copies.slice(0, 3)).toEqual(['205', '205001', '205002']);

    server.reset();
    expect(await lorryIds('6', '12')).toEqual(['205']);
  });

  it('books a listed copy as its lorry, and refuses a copy that is not listed', async () => {
    await post('__control/settings', { lorryCopies: 3 });
    // With 3 the list is 205, 205001, 205002, so 205002 is the last id that can be booked and
    // 205003 is one past the end.
    expect((await post('api/book_lorry.php', booking('205002'))).json.Result).toBe('true');
    expect((await post('api/book_lorry.php', booking('205003'))).json.ResponseMsg).toBe('Lorry not found');
    const history = (await post('api/book_history.php', { uid: '1', status: 'Current' })).json.BookHistory as {
      lorry_title: string;
      lorry_id: string;
    }[];
    // The booking made under the copy's id appears first in the history, with the lorry's own
    // title.
    expect(history[0].lorry_title).toBe('Tata Signa Tanker');
  });

  it.each([[-1], [1.5], ['2'], [1000]])('refuses %j', async (value) => {
    const reply = await post('__control/settings', { lorryCopies: value });
    expect(reply.status).toBe(400);
    // A refused value must leave the default of one in force. The test before sets 3, so this also
    // needs settings not to carry over between tests.
    expect(await lorryIds('6', '12')).toEqual(['205']);
  });
});
