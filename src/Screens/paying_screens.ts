// The payment screen and the top-up share the gateway rows, starters and card sheet: one chunk
// for both keeps that code out of the code every start loads.
export { AddWallet } from './Profile_Pages/add_wallet';
export { PaymentMethod } from './Sub_Screen/payment_method';
