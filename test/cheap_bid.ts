import type { PaymentMethodParams } from '../src/Controllers/payment_method_controller';

// The stand-in's cheap bid on #310, which the demo wallet (₹1500) covers.
export const cheapBid: PaymentMethodParams = {
  price: '900',
  totalPrice: '900',
  uid: '1',
  loadId: '310',
  ownerId: '104',
  lorryId: '206',
  description: 'Two cartons, hand-loaded.',
  isBooked: false,
  amtType: 'Fixed',
};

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
