import { identityReviewDelay } from './calls';
import { startStandInServer } from './server';

// Runs the stand-in for the demo and the browser tests:
//   ./node_modules/.bin/tsx devserver/main.ts
// TROVAK_DEVSERVER_PORT picks the port (default 4010; 0 takes a free one), TROVAK_DEVSERVER_VERBOSE=1
// logs each reply, and TROVAK_DEVSERVER_REVIEW_MS sets the demo reviewer's delay ("off" for none).

async function main() {
  const portText = process.env.TROVAK_DEVSERVER_PORT ?? '4010';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`TROVAK_DEVSERVER_PORT must be a port number, not "${portText}"`);
    process.exit(2);
  }
  const verbose = process.env.TROVAK_DEVSERVER_VERBOSE === '1';
  const identityReview = process.env.TROVAK_DEVSERVER_REVIEW_MS ?? '10000';
  if (identityReview !== 'off' && identityReviewDelay(identityReview) === null) {
    console.error(`TROVAK_DEVSERVER_REVIEW_MS must be a number of milliseconds or "off", not "${identityReview}"`);
    process.exit(2);
  }
  const server = await startStandInServer({
    port,
    otpAuth: process.env.TROVAK_DEVSERVER_OTP_AUTH,
    mapsKey: process.env.TROVAK_DEVSERVER_MAPS_KEY,
    // Paths only: queries can carry card numbers on the payment pages.
    log: verbose ? (line) => console.log(line) : undefined,
    identityReview,
  });
  console.log(`Trovak stand-in server at ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the stand-in server`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
