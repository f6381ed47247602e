// Plain CommonJS without dependencies: the build (through settings_schema.js) and the running app
// both take the development addresses of the outside services from here.

// PayPal's checkout tokens are 20 characters; the return address carries a fixed one.
const standInCheckoutToken = 'EC-2WT54311HN4720339';

/**
 * Where the stand-in server impersonates each outside service, below a server root ending with
 * "/". A development build takes these for the settings left unset; a release build derives
 * nothing. One server root thus moves every outside service with it.
 * @param {string} root
 */
function standInServiceAddresses(root) {
  return {
    // The Google web services' paths sit right below the root, as on Google's own host.
    googleMapsApiRoot: root,
    paypalApiRoot: `${root}paypal-api`,
    paypalReturnUrl: `${root}paypal-web/cgi-bin/webscr?cmd=_express-checkout&token=${standInCheckoutToken}`,
    paypalBlockedPrefix: `${root}video-site/`,
    razorpayWebCheckoutUrl: `${root}razorpay/checkout`,
    // Sandbox and live sit under different paths, so a test sees which one a build picked.
    bkashSandboxUrl: `${root}bkash-sandbox/tokenized/checkout/`,
    bkashLiveUrl: `${root}bkash-live/tokenized/checkout/`,
    bkashCallbackUrl: `${root}bkash-web/callback`,
    sslcommerzSandboxUrl: `${root}sslcommerz-sandbox/gwprocess/v4/api.php`,
    sslcommerzLiveUrl: `${root}sslcommerz-live/gwprocess/v4/api.php`,
    sslcommerzValidationUrl: `${root}sslcommerz-sandbox`,
    sslcommerzIpnUrl: `${root}sslcommerz-merchant/ipn`,
    sslcommerzReturnUrl: `${root}sslcommerz-merchant/return`,
  };
}

module.exports = { standInServiceAddresses };
