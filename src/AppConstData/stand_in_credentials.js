// Plain CommonJS without dependencies, read by the build (settings_schema.js) and, in development
// bundles only, by settings.ts: a release bundle holds none of these.

/**
 * The stand-in's demo merchant credentials, which a development build takes for those left
 * unset. A release build takes none of them.
 */
const standInGatewayCredentials = {
  bkashUsername: 'demo-bkash-merchant-01',
  bkashPassword: 'demo-bkash-merchant-pass-001',
  bkashAppKey: 'demo-bkash-app-key-trovak1',
  bkashAppSecret: 'demo-bkash-app-secret-for-the-trovak-stand-in-00001',
  sslcommerzStoreId: 'demotrovakstore001',
  sslcommerzStorePassword: 'demotrovakstore001@ssl',
};

module.exports = { standInGatewayCredentials };
