// A production-mode export that is not marked a demo follows the release rules: built with an
// https server and every outside address set, it holds none of the stand-in's credentials and
// no address derived from a server root.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { standInGatewayCredentials } from '../src/AppConstData/stand_in_credentials';
import { exportWebTo } from '../scripts/export_web';
import { secretSentinel, sentinelEnvironment } from '../scripts/secret_settings';

/**
 * Each value is used twice: as a setting of the build and as the text the first test looks for in
 * the output. The search is byte for byte, so an address has to reach the export exactly as
 * written here, including its trailing slash or query.
 */
const releaseEnvironment = {
  EXPO_PUBLIC_SERVER_ROOT_URL: 'https://api.release-check.test/',
  EXPO_PUBLIC_GOOGLE_MAPS_API_ROOT: 'https://maps.release-check.test/',
  EXPO_PUBLIC_PAYPAL_API_ROOT: 'https://paypal.release-check.test',
  EXPO_PUBLIC_PAYPAL_RETURN_URL: 'https://paypal.release-check.test/webscr?cmd=_express-checkout&token=EC-0000',
  EXPO_PUBLIC_PAYPAL_BLOCKED_PREFIX: 'https://video.release-check.test/',
  EXPO_PUBLIC_RAZORPAY_WEB_CHECKOUT_URL: 'https://checkout.release-check.test/pay',
  EXPO_PUBLIC_BKASH_SANDBOX_URL: 'https://bkash-sandbox.release-check.test/tokenized/checkout/',
  EXPO_PUBLIC_BKASH_LIVE_URL: 'https://bkash.release-check.test/tokenized/checkout/',
  EXPO_PUBLIC_BKASH_CALLBACK_URL: 'https://merchant.release-check.test/bkash/callback',
  EXPO_PUBLIC_SSLCOMMERZ_SANDBOX_URL: 'https://ssl-sandbox.release-check.test/gwprocess/v4/api.php',
  EXPO_PUBLIC_SSLCOMMERZ_LIVE_URL: 'https://ssl.release-check.test/gwprocess/v4/api.php',
  EXPO_PUBLIC_SSLCOMMERZ_VALIDATION_URL: 'https://ssl-sandbox.release-check.test',
  EXPO_PUBLIC_SSLCOMMERZ_IPN_URL: 'https://merchant.release-check.test/ipn',
  EXPO_PUBLIC_SSLCOMMERZ_RETURN_URL: 'https://merchant.release-check.test/ssl/return',
};

let outputDir: string;
/**
 * Read once in the hook and shared by both tests. Buffers rather than strings, so pictures and
 * fonts can be searched like scripts without being decoded.
 */
let files: { file: string; bytes: Buffer }[];

before(() => {
  outputDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-release-export-'));
  // Later keys win in this object, so the three undefined entries must stay last to override
  // anything spread in before them.
  const status = exportWebTo(outputDir, {
    ...releaseEnvironment,
    ...sentinelEnvironment(),
    // Whatever the calling shell holds: this build is marked neither way.
    TROVAK_DEMO: undefined,
    TROVAK_RELEASE: undefined,
    EAS_BUILD_PROFILE: undefined,
  });
  // Checked before the files are read: a failed export may leave an empty directory, and the
  // searches that expect no match would then pass without proving anything.
  assert.equal(status, 0, 'the release export failed');
  // The listing goes through all subdirectories. An entry's name is only its last part, so
  // parentPath is joined on to get a path that can be read.
  files = readdirSync(outputDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map((file) => ({ file, bytes: readFileSync(file) }));
});

after(() => {
  // The directory is unset if creating it failed in the hook above; force keeps a directory
  // already gone from failing the clean-up.
  if (outputDir) rmSync(outputDir, { recursive: true, force: true });
});

/**
 * Names the files that contain the text as UTF-8 bytes, relative to the export so that a failed
 * assertion reads well. An empty list means that no file has it.
 */
const holding = (text: string) =>
  files.filter(({ bytes }) => bytes.includes(text)).map(({ file }) => path.relative(outputDir, file));

describe('a production-mode export without TROVAK_DEMO', () => {
  it('carries the addresses it was given', () => {
    for (const address of Object.values(releaseEnvironment)) {
      // Finding these addresses also shows that the search works on this output, which gives
      // weight to the empty results the next test expects.
      assert.notDeepEqual(holding(address), [], `${address} is in no file`);
    }
  });

  it('holds no stand-in credential, no secret and no derived stand-in address', () => {
    for (const [name, value] of Object.entries(standInGatewayCredentials)) {
      assert.deepEqual(holding(value), [], `the stand-in's ${name} ships`);
    }
    // The names come from the same function that fed the build, so a setting added there is
    // searched for here too.
    for (const name of Object.keys(sentinelEnvironment())) {
      assert.deepEqual(holding(secretSentinel(name)), [], `${name} ships`);
    }
    // Derived from the server root, a stand-in address would read so.
    for (const derived of ['api.release-check.test/paypal-api', 'api.release-check.test/bkash-']) {
      // The texts leave out the scheme, so a match doesn't depend on how the address begins.
      assert.deepEqual(holding(derived), [], `${derived} ships`);
    }
  });
});
