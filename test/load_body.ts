// A load call's body as the app sends it to the stand-in, for the stand-in's own tests.

/** A valid body of a load call, with some values replaced. */
export function loadBody(path: string, changes: Record<string, string> = {}): Record<string, string> {
  const common = {
    uid: '1',
    pickup_point: 'Narol, Ahmedabad, Gujarat, India',
    drop_point: 'Bhiwandi, Thane, Maharashtra, India',
    material_name: 'Granite',
    weight: '10',
    description: '',
    vehicle_id: '3',
    amount: '1200',
    amt_type: 'Tonne',
    visible_hours: '24',
    total_amt: '12000',
    pick_lat: '22.97',
    pick_lng: '72.59',
    drop_lat: '19.28',
    drop_lng: '73.05',
    pick_state_id: '1',
  };
  const body: Record<string, string> =
    path === '/book_lorry.php'
      ? {
          ...common,
          visible_hours: '0',
          lorry_id: '201',
          lorry_owner_id: '101',
          drop_state_id: '2',
          pick_name: 'Depot A',
          pick_mobile: '9825012345',
          drop_name: 'Depot B',
          drop_mobile: '9822054321',
        }
      : {
          ...common,
          drop_state_id: '2',
          drop_mobile: '9822054321',
          drop_name: 'Depot B',
          pick_mobile: '9825012345',
          pick_name: 'Depot A',
        };
  return { ...body, ...changes };
}
