import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  decisionRecordingKey,
  dropPendingRecording,
  keepPendingRecording,
  pendingRecording,
  topUpRecordingKey,
} from './pending_recordings';
import { closePreferencesForTest, getPreferences, openPreferences } from './preferences';

const bid = { isBooked: false, loadId: '301', ownerId: '7', lorryId: '12' };
const recording = {
  path: '/make_decision.php',
  body: { uid: '1', load_id: '301', total_amt: '500', trans_id: 'tx_1' },
  transactionId: 'tx_1',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await openPreferences();
});

afterEach(() => closePreferencesForTest());

describe('pending recordings', () => {
  it('survive a restart with the body and its key order, and go when dropped', async () => {
    await keepPendingRecording(decisionRecordingKey(bid), recording);
    await keepPendingRecording(topUpRecordingKey('1'), { ...recording, path: '/wallet_up.php' });
    closePreferencesForTest();
    await openPreferences();
    const kept = pendingRecording(decisionRecordingKey(bid));
    expect(kept).toEqual(recording);
    expect(Object.keys(kept?.body ?? {})).toEqual(['uid', 'load_id', 'total_amt', 'trans_id']);

    await dropPendingRecording(decisionRecordingKey(bid));
    expect(pendingRecording(decisionRecordingKey(bid))).toBeNull();
    expect(pendingRecording(topUpRecordingKey('1'))?.path).toBe('/wallet_up.php');
    await dropPendingRecording(topUpRecordingKey('1'));
    expect(getPreferences().getString('pendingRecordings')).toBe('');
  });

  it.each([
    ['another load', { ...bid, loadId: '302' }],
    ['another lorry', { ...bid, lorryId: '13' }],
    ['a booking', { ...bid, isBooked: true, isOffer: false }],
    ['an offer', { ...bid, isBooked: true, isOffer: true }],
  ])('keep %s apart', async (_case, other) => {
    await keepPendingRecording(decisionRecordingKey(bid), recording);
    expect(pendingRecording(decisionRecordingKey(other))).toBeNull();
  });

  it.each(['not json', '[1]', '{"k":{"path":"/x","body":{"a":1},"transactionId":""}}'])(
    'read an unreadable store %s as nothing kept',
    async (raw) => {
      await getPreferences().setString('pendingRecordings', raw);
      expect(pendingRecording('k')).toBeNull();
    },
  );
});
