import { debugPrint } from '../../platform/debug';
import { errorText } from '../../platform/error_text';
import {
  GatewaySlot,
  onceOutcome,
  registerGatewayStarter,
  type GatewayOutcome,
  type GatewayRun,
  type GatewayStarter,
} from './gateway_starters';

// The paying screens import this file for its registrations, so it loads with them and stays
// small: the gateways' own code arrives only when a run starts.

type Runs = typeof import('./gateway_runs');
type Run = (run: GatewayRun, outcome: GatewayOutcome) => void;

function loadedOnStart(pick: (runs: Runs) => Run): GatewayStarter {
  return {
    start(run, outcome) {
      void startLoaded(pick, run, onceOutcome(outcome));
    },
  };
}

async function startLoaded(pick: (runs: Runs) => Run, run: GatewayRun, outcome: GatewayOutcome): Promise<void> {
  try {
    pick(await import('./gateway_runs'))(run, outcome);
  } catch (error) {
    // The code didn't arrive, or the gateway threw while opening; anything it did open reports
    // too late, as the outcome passes on its first call only.
    debugPrint('gateway not started: ', errorText(error));
    outcome.failed();
  }
}

registerGatewayStarter(
  GatewaySlot.PayPal,
  loadedOnStart((runs) => runs.startPaypal),
);
registerGatewayStarter(
  GatewaySlot.Stripe,
  loadedOnStart((runs) => runs.startCardPayment),
);
registerGatewayStarter(
  GatewaySlot.PayTm,
  loadedOnStart((runs) => runs.startPayTm),
);
registerGatewayStarter(
  GatewaySlot.Flutterwave,
  loadedOnStart((runs) => runs.startFlutterwave),
);
registerGatewayStarter(
  GatewaySlot.SenangPay,
  loadedOnStart((runs) => runs.startSenangPay),
);
