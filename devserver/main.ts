import { startStandInServer } from './server';

// Runs the stand-in for the demo and the browser tests:
//   ./node_modules/.bin/tsx devserver/main.ts
// TROVAK_DEVSERVER_PORT picks the port (default 4010; 0 takes a free one).

async function main() {
  const portText = process.env.TROVAK_DEVSERVER_PORT ?? '4010';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`TROVAK_DEVSERVER_PORT must be a port number, not "${portText}"`);
    process.exit(2);
  }
  const quiet = process.env.TROVAK_DEVSERVER_QUIET === '1';
  const server = await startStandInServer({
    port,
    otpAuth: process.env.TROVAK_DEVSERVER_OTP_AUTH,
    mapsKey: process.env.TROVAK_DEVSERVER_MAPS_KEY,
    // Paths only: queries can carry card numbers on the payment pages.
    log: quiet ? undefined : (line) => console.log(line),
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
