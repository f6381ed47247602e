/** What paying the stand-in's cheap bid on #310 wholly from the wallet records, keys in order. */
export const cheapBidFromWallet: Readonly<Record<string, string>> = {
  uid: '1',
  status: '1',
  load_id: '310',
  owner_id: '104',
  lorry_id: '206',
  amount: '900',
  amt_type: 'Fixed',
  total_amt: '900',
  wal_amt: '900',
  p_method_id: '3',
  trans_id: '0',
  description: 'Two cartons, hand-loaded.',
};
