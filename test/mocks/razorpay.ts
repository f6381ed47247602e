/**
 * Mocks the checkout: open resolves with an empty object unless overridden.
 */
const RazorpayCheckout = {
  open: jest.fn(async () => ({})),
  onExternalWalletSelection: jest.fn(),
};

export default RazorpayCheckout;
