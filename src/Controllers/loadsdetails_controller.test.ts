/*
 * Pins down the pure parts of the load details: which section and buttons a load's state yields,
 * how a star count is written, and the JSON record handed to the post-load form. The first two are
 * tables of inputs and results. The last runs a fixture reply through the model, the mapping and
 * the encoder in turn, and compares the final text.
 */
import { fixtureText } from '../../test/app_harness';
import { decodeJson } from '../platform/json';
import { encodeEditLoadData } from '../Screens/Models/edit_load_data';
import { LoadsDetils } from '../Screens/Models/loaddetails_model';
import { ratingText } from '../widgets/star_rating_bar';
import { editLoadDataOf, loadFlow } from './loadsdetails_controller';

describe('what a load shows for its flow, bids and rating', () => {
  it.each([
    // flow, bids, is_rate, section, menu, rate button
    ['0', 1, '0', 'bids', false, false],
    ['0', 2, '1', 'bids', false, false],
    ['1', 0, '0', 'progress', false, false],
    ['2', 0, '0', 'progress', false, false],
    ['3', 0, '0', 'finished', false, true],
    ['3', 0, '1', 'finished', false, false],
    ['0', 0, '0', 'note', true, false],
    ['1', 1, '0', 'note', false, false],
    ['2', 3, '0', 'note', false, false],
    ['3', 1, '0', 'note', false, true],
    ['3', 1, '1', 'note', false, false],
    ['5', 0, '0', 'note', false, false],
    ['4', 2, '0', 'note', false, false],
    [' 1', 0, '0', 'note', false, false],
    ['01', 0, '0', 'note', false, false],
    ['', 0, '0', 'note', false, false],
  ])('flow "%s" with %i bids and is_rate "%s": %s, menu %s, button %s', (flow, bids, isRate, section, menu, rate) => {
    // Codes are compared as exact text, so " 1" and "01" fall to the note just as "5" does. Flow
    // "0" without bids is the one case with the menu, and the rate button needs flow "3" with
    // is_rate "0", whether or not there are bids.
    expect(loadFlow(flow, bids, isRate)).toEqual({ section, menu, rateButton: rate });
  });
});

describe('the stars on the wire', () => {
  it.each([
    [4, '4.0'],
    [3.5, '3.5'],
    [0.5, '0.5'],
    [5, '5.0'],
  ])('%d stars go out as "%s"', (stars, text) => {
    // A whole count keeps one decimal place, which JavaScript's own number-to-text conversion
    // would drop: 4 would become "4".
    expect(ratingText(stars)).toBe(text);
  });
});

describe('the edit hand-over', () => {
  it('writes the nineteen keys in order, "isEdit" as a boolean, the contacts as "number( name)" and "amtType" last', () => {
    // The project's JSON decoder is used instead of JSON.parse, so the model gets values in the
    // form that decoder produces.
    const reply = decodeJson(fixtureText('loaddetails_model.json')) as { LoadDetails: Record<string, unknown> };
    // Only the id and the pickup contact are replaced, which makes the title "#57" and the
    // "0123456789( Depot A)" text predictable; the other values come from the fixture.
    const load = LoadsDetils.fromJson({
      ...reply,
      LoadDetails: { ...reply.LoadDetails, id: '57', pick_mobile: '0123456789', pick_name: 'Depot A' },
    }).LoadDetails;
    // Comparing the encoded string, not a parsed object, makes key order and value types part of
    // the check: a moved key or "isEdit" written as "true" in quotes would fail.
    expect(encodeEditLoadData(editLoadDataOf(load))).toBe(
      '{"id":"Edit Post Load #57","loadId":"57","isEdit":true,"materialName":"Steel coils","amount":"1450",' +
        '"description":"Steel coils, keep dry","pickUpController":"Plot 14, MIDC Bhosari, Pune, Maharashtra 411026, India",' +
        '"numberTonnes":"10","dropDownController":"Survey No 21, Sarkhej, Ahmedabad, Gujarat 382210, India",' +
        '"picUpState":"Maharashtra","dropPoint":"Gujarat","picUpLng":"73.7997","picUpLat":"18.6298",' +
        '"dropUpLng":"72.4990","dropUpLat":"22.9936","numberOfHours":"24","pickup":"0123456789( Depot A)",' +
        '"drop":"9898011223( Kiran Shah)","amtType":"Tonne"}',
    );
  });
});
