/*
 * Checks how unconfirmed payment recordings are kept, sent and settled, against preferences
 * reopened over cleared storage for each case. The first group keeps, reads and drops entries, and
 * plants raw text to show what an unreadable store or entry does. The second drives
 * `sendKeptRecording` with a stubbed send and looks at where the entry ends up: gone, still
 * pending, or in the refused list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type KeyedRecording,
  decisionRecordingKey,
  dropPendingRecording,
  keepPendingRecording,
  markRefusalsShown,
  pendingRecording,
  refusedRecordings,
  sendKeptRecording,
  topUpRecordingKey,
  unshownRefusals,
  withIdempotencyKey,
} from './pending_recordings';
import { closePreferencesForTest, getPreferences, openPreferences } from './preferences';

/**
 * With `isOffer` absent, the key is built from "decision", false, null, "301", "7" and "12"; the
 * null keeps the later parts in their places.
 */
const bid = { isBooked: false, loadId: '301', ownerId: '7', lorryId: '12' };
const recording = {
  path: '/make_decision.php',
  body: { uid: '1', load_id: '301', total_amt: '500', trans_id: 'tx_1' },
  transactionId: 'tx_1',
};

// Storage is cleared before the preferences open, so a case can't start with entries left by the
// one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  await openPreferences();
});

afterEach(() => closePreferencesForTest());

describe('pending recordings', () => {
  it('survive a restart with the body and its key order, and go when dropped', async () => {
    await keepPendingRecording(decisionRecordingKey(bid), recording);
    await keepPendingRecording(topUpRecordingKey('1'), { ...recording, path: '/wallet_up.php' });
    // Closing and reopening the preferences stands for an app restart between the failed send and
    // the next press.
    closePreferencesForTest();
    await openPreferences();
    const kept = pendingRecording(decisionRecordingKey(bid));
    expect(kept).toEqual(recording);
    // `toEqual` ignores key order, so the order is compared on its own: a resend must carry the
    // body exactly as first sent.
    expect(Object.keys(kept?.body ?? {})).toEqual(['uid', 'load_id', 'total_amt', 'trans_id']);

    await dropPendingRecording(decisionRecordingKey(bid));
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
    expect(pendingRecording(topUpRecordingKey('1'))?.path).toBe('/wallet_up.php');
    await dropPendingRecording(topUpRecordingKey('1'));
    expect(getPreferences().getString('pendingRecordings')).toBe('');
  });

  // Each row changes part of the bid's key: the load, the lorry, or `isBooked` together with
  // `isOffer`. A shared key would let one decision resend another's payment.
  it.each([
    ['another load', { ...bid, loadId: '302' }],
    ['another lorry', { ...bid, lorryId: '13' }],
    ['a booking', { ...bid, isBooked: true, isOffer: false }],
    ['an offer', { ...bid, isBooked: true, isOffer: true }],
  ])('keep %s apart', async (_case, other) => {
    await keepPendingRecording(decisionRecordingKey(bid), recording);
    expect(pendingRecording(decisionRecordingKey(other))).toBeNull();
  });

  // Each text fails at a different step: the parse, the check for an object, and the entry's own
  // check, where the number 1 in the body isn't a string.
  it.each(['not json', '[1]', '{"k":{"path":"/x","body":{"a":1},"transactionId":""}}'])(
    'read an unreadable store %s as nothing kept',
    async (raw) => {
      await getPreferences().setString('pendingRecordings', raw);
      expect(pendingRecording('k')).toBeNull();
    },
  );

  // Here the whole text is unreadable, so even a drop is rejected; writing anything back would
  // destroy what the text still holds.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['a list', '[1]'],
  ])('leave %s untouched: a write fails and the text stays', async (_case, raw) => {
    await getPreferences().setString('pendingRecordings', raw);
    await expect(keepPendingRecording('k', recording)).rejects.toThrow("can't be read");
    await expect(dropPendingRecording('k')).rejects.toThrow("can't be read");
    expect(getPreferences().getString('pendingRecordings')).toBe(raw);
  });

  // The store parses but one entry doesn't: keeping over it fails, and dropping it resolves
  // without a write. Writes under another key succeed and carry the broken entry along as it was.
  it('leave an unreadable entry in place beside the readable ones', async () => {
    const broken = { path: '/x', body: { a: 1 }, transactionId: '' };
    await getPreferences().setString('pendingRecordings', JSON.stringify({ k: broken }));
    await expect(keepPendingRecording('k', recording)).rejects.toThrow("can't be read");
    await dropPendingRecording('k');
    await keepPendingRecording('other', recording);
    await dropPendingRecording('other');
    expect(JSON.parse(getPreferences().getString('pendingRecordings') ?? '')).toEqual({ k: broken });
  });

  // A second call must return the same key, since a resend under a new one would look like a new
  // request to the server.
  it('give an older entry a key once, and keep a key it has', () => {
    const keyed = withIdempotencyKey(recording);
    expect(keyed.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    expect(withIdempotencyKey(keyed)).toEqual(keyed);
  });
});

describe('sending a kept recording', () => {
  const key = decisionRecordingKey(bid);
  const keyed: KeyedRecording = { ...recording, idempotencyKey: 'a'.repeat(32) };
  // Carries `status` and `body`, the two fields that decide whether a failed send counts as a
  // refusal or as lost.
  const refusal = (status: number, body: string) => Object.assign(new Error('refused'), { status, body });

  it('keeps it with its key before the send, and drops it on "true"', async () => {
    const send = jest.fn(async (sent: KeyedRecording) => {
      // Runs during the send, which proves the entry is stored before the request goes. A failed
      // check here is caught as a lost send, so it surfaces in the outcome compared below.
      expect(pendingRecording(key)).toEqual(sent);
      return { Result: 'true', ResponseMsg: 'Recorded' };
    });
    const outcome = await sendKeptRecording(key, keyed, { tookMoney: true, send });
    expect(outcome).toEqual({ kind: 'answered', reply: { Result: 'true', ResponseMsg: 'Recorded' }, recorded: true });
    expect(send).toHaveBeenCalledWith(keyed);
    expect(pendingRecording(key)).toBeNull();
  });

  it('keeps it for a resend when no usable reply comes', async () => {
    const outcome = await sendKeptRecording(key, keyed, {
      tookMoney: false,
      // Only a 422 counts as a refusal of the key. A 500 leaves it open whether the server
      // recorded the payment, so the entry stays.
      send: () => Promise.reject(refusal(500, '')),
    });
    expect(outcome).toEqual({ kind: 'lost' });
    expect(pendingRecording(key)).toEqual(keyed);
  });

  // The first row is a reply that isn't "true" with `tookMoney` set; the second is a rejected
  // send, which ends as refused even though `tookMoney` is false.
  it.each([
    ['a refusal after a gateway took the money', true, async () => ({ Result: 'false', ResponseMsg: 'Insufficient' })],
    ['a 422 for the key', false, () => Promise.reject(refusal(422, '{"ResponseMsg":"Insufficient"}'))],
  ])('moves %s to the refused list, two refusals both kept', async (_case, tookMoney, send) => {
    // Both rounds use the same recording key: the first refusal frees the pending slot, and the
    // second is appended to the list instead of replacing the first.
    for (const transactionId of ['tx_1', 'tx_2']) {
      const outcome = await sendKeptRecording(key, { ...keyed, transactionId }, { tookMoney, send });
      expect(outcome).toEqual({ kind: 'refused', serverText: 'Insufficient' });
    }
    expect(pendingRecording(key)).toBeNull();
    expect(refusedRecordings().map((entry) => [entry.transactionId, entry.serverText, entry.shown])).toEqual([
      ['tx_1', 'Insufficient', false],
      ['tx_2', 'Insufficient', false],
    ]);
    expect(refusedRecordings()[0]).toMatchObject({ recordingKey: key, path: keyed.path, body: keyed.body });
    expect(refusedRecordings()[0].idempotencyKey).toBe(keyed.idempotencyKey);
    expect(unshownRefusals(key)).toHaveLength(2);
    await markRefusalsShown(key);
    // Marking flips the `shown` flag and removes nothing, so the refusals remain available to
    // support.
    expect(unshownRefusals(key)).toEqual([]);
    expect(refusedRecordings()).toHaveLength(2);
  });

  // The same "false" reply with `tookMoney` unset ends as answered, not refused: there is no
  // payment to trace, so no entry is kept.
  it('drops a refused wallet-only recording, which took nothing', async () => {
    const reply = { Result: 'false', ResponseMsg: 'No longer taking bids' };
    const outcome = await sendKeptRecording(key, keyed, { tookMoney: false, send: async () => reply });
    expect(outcome).toEqual({ kind: 'answered', reply, recorded: false });
    expect(pendingRecording(key)).toBeNull();
    expect(refusedRecordings()).toEqual([]);
  });

  it('still sends when the store is unreadable, and keeps the refusal where it was', async () => {
    await getPreferences().setString('pendingRecordings', 'not json');
    // This is valid JSON but not a list, so storing the refusal fails. The pending entry is
    // dropped only after that succeeds, so neither text is touched, and the outcome still reports
    // the refusal.
    await getPreferences().setString('refusedRecordings', '{"not":"a list"}');
    const send = jest.fn(async () => ({ Result: 'false', ResponseMsg: 'No' }));
    const outcome = await sendKeptRecording(key, keyed, { tookMoney: true, send });
    expect(send).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ kind: 'refused', serverText: 'No' });
    expect(getPreferences().getString('pendingRecordings')).toBe('not json');
    expect(getPreferences().getString('refusedRecordings')).toBe('{"not":"a list"}');
  });

  // `{"odd":1}` is skipped when refusals are read but carried over when the list is written: two
  // entries stored, one readable.
  it('leaves unreadable refused entries in place when it appends', async () => {
    await getPreferences().setString('refusedRecordings', '[{"odd":1}]');
    await sendKeptRecording(key, keyed, { tookMoney: true, send: async () => ({ Result: 'false' }) });
    const stored = JSON.parse(getPreferences().getString('refusedRecordings') ?? '') as unknown[];
    expect(stored[0]).toEqual({ odd: 1 });
    expect(refusedRecordings()).toHaveLength(1);
  });
});
