/*
 * Exercises the controller module's pure functions directly, so no controller, screen or request
 * is involved. Booking records all start from one JSON fixture, and a case overrides just the
 * fields it is about; the amounts expected below therefore depend on that fixture's values and
 * change with it.
 */
import { fixtureText } from '../../test/app_harness';
import { decodeJson } from '../platform/json';
import { BookedLoadDetails } from '../Screens/Models/booked_history_model';
import {
  bookingFlow,
  counterOffer,
  ownerPrice,
  paymentParamsOf,
  type BookingFlowView,
} from './bookeddetails_controller';

const fixture = (decodeJson(fixtureText('booked_history_model.json')) as { LoadDetails: Record<string, unknown> })
  .LoadDetails;

/**
 * Later keys win in the spread, so the given values replace the fixture's while the shared fixture
 * object itself stays unmodified between cases.
 */
function booking(values: Record<string, unknown> = {}): BookedLoadDetails {
  return BookedLoadDetails.fromJson({ ...fixture, ...values });
}

const view = (
  underCard: BookingFlowView['underCard'],
  callButton: boolean,
  paymentInfo: boolean,
  rateButton = false,
): BookingFlowView => ({ underCard, callButton, paymentInfo, rateButton });

// Payment info needs an all-digit flow above 3 other than 5 and 6. The "12" row pins the numeric
// comparison, since as text "12" sorts before "3"; "4abc" pins the digit test, since a lenient
// parse would read it as 4.
describe('what a flow shows', () => {
  it.each<[string, string, string, BookingFlowView]>([
    ['0', '0', '0', view('waiting', false, false)],
    ['1', '1', '0', view('pay', false, false)],
    ['1', '0', '0', view(null, false, false)],
    ['2', '0', '0', view(null, false, false)],
    ['3', '0', '0', view('offerActions', false, false)],
    // The pay test comes first, but it only matches flow "1".
    ['3', '1', '0', view('offerActions', false, false)],
    ['4', '1', '0', view(null, true, true)],
    ['5', '0', '0', view(null, false, false)],
    ['6', '0', '0', view('waitingOffer', false, false)],
    ['7', '1', '0', view(null, true, true)],
    ['8', '1', '0', view(null, false, true, true)],
    ['8', '1', '1', view(null, false, true)],
    ['9', '1', '0', view(null, false, true)],
    ['12', '1', '0', view(null, false, true)],
    ['abc', '1', '0', view(null, false, false)],
    ['4abc', '1', '0', view(null, false, false)],
    ['', '1', '0', view(null, false, false)],
    ['-5', '1', '0', view(null, false, false)],
  ])('flow "%s", is_accept "%s", is_rate "%s"', (flow, isAccept, isRate, expected) => {
    expect(bookingFlow(flow, isAccept, isRate)).toEqual(expected);
  });
});

// An empty string means the owner gave no value. Price, type and total fall back separately:
// emptying offer_price alone turns 1400 into the request's 1450 but leaves the total at 14000.
describe("the owner's card", () => {
  it.each([
    [{}, { price: '1400', type: 'Tonne', total: '14000' }],
    [{ offer_price: '' }, { price: '1450', type: 'Tonne', total: '14000' }],
    [
      { offer_type: '', amt_type: 'Fixed' },
      { price: '1400', type: 'Fixed', total: '14000' },
    ],
    [{ offer_total: '' }, { price: '1400', type: 'Tonne', total: '14500' }],
    [
      { offer_price: '', offer_type: '', offer_total: '', amt_type: 'Fixed' },
      { price: '1450', type: 'Fixed', total: '14500' },
    ],
  ])('falls back one value at a time: %j', (values, expected) => {
    expect(ownerPrice(booking(values))).toEqual(expected);
  });
});

describe('Accept & Pay', () => {
  it("pays the owner's offer in flow 3 and the accepted request in flow 1", () => {
    // These arguments are the same in both flows. The '512' passed in becomes loadId, while
    // lorryId '88' comes from the record.
    const common = {
      uid: '1',
      loadId: '512',
      ownerId: '21',
      lorryId: '88',
      description: 'Steel coils, keep dry',
      isBooked: true,
    };
    expect(paymentParamsOf(booking({ flow_id: '3', amt_type: 'Fixed' }), '1', '512')).toEqual({
      ...common,
      price: '14000',
      totalPrice: '14000',
      isOffer: true,
      amtType: 'Fixed',
    });
    // toEqual treats an undefined property as equal to a missing one, so the separate "in" check
    // is what proves the amtType key is absent.
    const accepted = paymentParamsOf(booking({ flow_id: '1' }), '1', '512');
    expect(accepted).toEqual({ ...common, price: '14500', totalPrice: '14500', isOffer: false });
    expect('amtType' in accepted).toBe(false);
  });
});

// Per tonne, 1200 × 10 gives 12000, and a fraction, blank or empty value gives null. The limit is
// inclusive: 9007199254740991 × 1 passes, × 2 is refused.
describe('a counter-offer', () => {
  it.each<[boolean, string, string, ReturnType<typeof counterOffer>]>([
    [true, '1200', '10', { total: '12000', type: 'Tonne' }],
    [false, '1200', '10', { total: '1200', type: 'Fixed' }],
    // A fixed price goes out as typed, whatever the weight.
    [false, '1200.50', '10.5', { total: '1200.50', type: 'Fixed' }],
    [true, '12.5', '10', null],
    [true, '1200', '10.5', null],
    [true, ' 1200', '10', null],
    [true, '1200', '', null],
    [true, '9007199254740991', '1', { total: '9007199254740991', type: 'Tonne' }],
    [true, '9007199254740991', '2', null],
  ])('per tonne %s, %s × %s', (perTonne, amount, weight, expected) => {
    expect(counterOffer(perTonne, amount, weight)).toEqual(expected);
  });
});
