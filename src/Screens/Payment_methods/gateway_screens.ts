// Every gateway screen, the card sheet, the PayPal checkout and the Razorpay client load as one
// chunk on first use.
// The web build moves code that two lazily loaded chunks share into the start-up JavaScript, so
// screens that share the payment view and the checkout's code must arrive together.
export { CardSheet } from '../../widgets/card_sheet';
export { bkashPaymentMethode } from '../../widgets/bkash_payment';
export { sslCommerzGeneralCall } from '../../widgets/sslcommerz_payment';
export { confirmKeptValidation } from './kept_validation';
export { ClientCheckout } from './client_checkout';
export { Flutterwave } from './flutterwave';
export { PaypalCheckout } from './paypal/paypal_checkout';
export { UsePaypal } from './paypal/use_paypal';
export { PayTmPayment } from './paytm_payment';
export { RazorpayWebCheckout } from './razorpay_web_checkout';
export { RazorPayClass } from './razorpayy';
export { SenangPay } from './senang_pay';
export { StripePaymentWeb } from './stripe_payment_web';
