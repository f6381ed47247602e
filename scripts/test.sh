#!/usr/bin/env bash
# Everything a change must pass, in order; the first failing step stops the run.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  echo
  echo "== $1"
}

step typecheck
npm run --silent typecheck
step lint
npm run --silent lint
step "unit tests"
npm run --silent test:unit
step "android export"
# A demo build of the phone bundle against the stand-in; a real one follows the release rules.
TROVAK_DEMO=1 npm run --silent export:android
step "web export"
npm run --silent export:web
step "browser tests"
npm run --silent test:e2e
