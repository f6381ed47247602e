// Runs every benchmark in turn; each prints its own figures against a baseline of the same run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const benchmarks = [
  'startup_bench.ts',
  'decode_bench.ts',
  'signin_bench.ts',
  'wallet_bench.ts',
  'my_loads_bench.ts',
  'tracking_bench.ts',
  'find_lorry_bench.ts',
  'payment_bench.ts',
  'paypal_bench.ts',
];
const tsx = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');

let failed = 0;
for (const name of benchmarks) {
  const file = path.join(__dirname, name);
  // A listed benchmark whose file is absent is skipped and does not count as a failure.
  if (!existsSync(file)) continue;
  console.log(`\n== ${name}`);
  // `spawnSync` blocks until the child ends, so no two benchmarks compete for the processor.
  const result = spawnSync(tsx, [file], { stdio: 'inherit', cwd: path.resolve(__dirname, '..') });
  // The status is null when the child was killed or never started, which counts as failed too; the
  // rest still run.
  if (result.status !== 0) {
    console.error(`${name} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`})`);
    failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
