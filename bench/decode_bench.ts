// Reply decoding against the platform's JSON.parse, on the same texts in the same run.
// Run: ./node_modules/.bin/tsx bench/decode_bench.ts
import { readFileSync } from 'fs';
import { join } from 'path';

import { BookedHistoryModel } from '../src/Screens/Models/booked_history_model';
import { MyLoadsModel } from '../src/Screens/Models/my_loads_model';
import { decodeRecord } from '../src/Screens/Models/record_schema';
import { median } from './stats';

const states = ['Maharashtra', 'Gujarat', 'Karnataka', 'Tamil Nadu', 'Rajasthan', 'Madhya Pradesh'];
const vehicles = ['Tata Ace 20 ft', 'Eicher 32 ft', 'Ashok Leyland 2518', 'BharatBenz 3523R'];

/**
 * Each field follows from the index alone, with no randomness, so every run decodes the same text.
 */
function myLoadsText(count: number): string {
  // For i = 13 the vehicle is 'Eicher 32 ft' (13 % 4 = 1), the route Gujarat to Karnataka, the
  // amount '913', the total '9130' and the date '2024-02-14 14:13:00'. Days stop at 28, so they
  // are valid in each month.
  const loads = Array.from({ length: count }, (_, i) => ({
    id: String(20000 + i),
    vehicle_title: vehicles[i % vehicles.length],
    vehicle_img: `images/vehicle/16842256${String(i % 100).padStart(2, '0')}.png`,
    pickup_point: `Plot ${i % 90}, MIDC Bhosari, Pune, Maharashtra 411026, India`,
    drop_point: `Survey No ${i % 70}, Sarkhej, Ahmedabad, Gujarat 382210, India`,
    pickup_state: states[i % states.length],
    drop_state: states[(i + 1) % states.length],
    amount: String(900 + (i % 700)),
    amt_type: i % 3 === 0 ? 'Fixed' : 'Tonne',
    total_amt: String((900 + (i % 700)) * 10),
    post_date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')} 14:${String(i % 60).padStart(2, '0')}:00`,
    load_status: i % 2 === 0 ? 'Bids Received' : 'Pending',
    load_distance: `${300 + (i % 900)} KM`,
  }));
  return JSON.stringify({
    LoadHistoryData: loads,
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'Load History Founded!',
  });
}

/** Median time of one call in ms, sampling both sides alternately so drift hits them alike. */
function compare(record: () => unknown, plain: () => unknown, samples: number, batch: number): [number, number] {
  // Timing a whole batch and dividing by its size keeps a call of a few microseconds from drowning
  // in the timer's resolution.
  const time = (f: () => unknown) => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) f();
    return (performance.now() - start) / batch;
  };
  // Five discarded rounds let the engine compile both sides before anything is recorded.
  for (let i = 0; i < 5; i++) {
    time(record);
    time(plain);
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < samples; i++) {
    a.push(time(record));
    b.push(time(plain));
  }
  return [median(a), median(b)];
}

/**
 * The ratio comes from the unrounded medians; above 1, `decodeRecord` is the slower side.
 */
function report(label: string, [record, plain]: [number, number], digits: number): void {
  console.log(
    `decode ${label}: record ${record.toFixed(digits)} ms, JSON.parse ${plain.toFixed(digits)} ms, ratio ${(record / plain).toFixed(2)}`,
  );
}

const loadsText = myLoadsText(1000);
const bookingText = readFileSync(join(__dirname, '../src/Screens/Models/fixtures/booked_history_model.json'), 'utf8');

// Both replies are checked before timing, so a decoder that drops data cannot post a good figure.
// The strict comparison with 14000 also demands a number, not a numeric string. A throw here ends
// the process with a failing status, which bench/run.ts counts.
if (decodeRecord(loadsText, MyLoadsModel).LoadHistoryData.length !== 1000) throw new Error('bad loads reply');
if (decodeRecord(bookingText, BookedHistoryModel).LoadDetails.pay_amt !== 14000) throw new Error('bad booking reply');

// With 1,000 loads one call is long enough to time alone, so the batch is 1.
report(
  'MyLoadsModel x1000',
  compare(
    () => decodeRecord(loadsText, MyLoadsModel),
    () => JSON.parse(loadsText),
    41,
    1,
  ),
  2,
);
// This single booking is much shorter, so each of the 41 samples averages 500 calls, 20,500 per
// side, and prints four decimals.
report(
  'BookedHistoryModel',
  compare(
    () => decodeRecord(bookingText, BookedHistoryModel),
    () => JSON.parse(bookingText),
    41,
    500,
  ),
  4,
);
