// Every gateway a paying screen can start, registered by its position; the payment screen and
// the top-up import this one module so that neither misses a gateway.
import './page_gateway_starters';
import './razorpay_starter';
import './bd_gateway_starters';
