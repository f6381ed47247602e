#!/usr/bin/env bash
# The demo: the stand-in server and the web app's dev server, both on loopback. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

server_port="${TROVAK_DEVSERVER_PORT:-4010}"
web_port=8081
export TROVAK_DEVSERVER_PORT="$server_port"
# The demo against the stand-in, never a release.
export TROVAK_DEMO=1
export EXPO_PUBLIC_SERVER_ROOT_URL="${EXPO_PUBLIC_SERVER_ROOT_URL:-http://127.0.0.1:$server_port/}"

pids=()
stop() {
  trap - EXIT INT TERM
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM

# Quiet by default: errors only. TROVAK_DEVSERVER_VERBOSE=1 logs each stand-in reply, TROVAK_VERBOSE=1
# shows the web dev server's whole output, the app's console lines it repeats included.
if [ "${TROVAK_VERBOSE:-}" = 1 ] || [ "${TROVAK_DEVSERVER_VERBOSE:-}" = 1 ]; then
  ./node_modules/.bin/tsx devserver/main.ts &
else
  ./node_modules/.bin/tsx devserver/main.ts >/dev/null &
fi
pids+=($!)

# The app's first requests must find the stand-in server up.
for _ in $(seq 1 100); do
  if (exec 3<>"/dev/tcp/127.0.0.1/$server_port") 2>/dev/null; then break; fi
  if ! kill -0 "${pids[0]}" 2>/dev/null; then echo "the stand-in server did not start" >&2; exit 1; fi
  sleep 0.1
done
(exec 3<>"/dev/tcp/127.0.0.1/$server_port") 2>/dev/null || { echo "the stand-in server is not listening on $server_port" >&2; exit 1; }

echo
echo "Stand-in server: http://127.0.0.1:$server_port/"
echo "Open the app at: http://127.0.0.1:$web_port/  (the first load bundles for a while)"
[ "${TROVAK_VERBOSE:-}" = 1 ] || echo "Errors only; TROVAK_VERBOSE=1 npm start shows everything."
echo

# --localhost binds 127.0.0.1; EXPO_OFFLINE keeps the CLI from reaching for the network. Started
# in the background so that a signal to this script reaches the trap at once; <&0 keeps the
# terminal for the CLI's keys. Quiet, the CLI's output (which repeats the browser's console) is
# cut to its error lines, and its keys are off.
if [ "${TROVAK_VERBOSE:-}" = 1 ]; then
  EXPO_OFFLINE=1 ./node_modules/.bin/expo start --web --port "$web_port" --localhost <&0 &
else
  EXPO_OFFLINE=1 ./node_modules/.bin/expo start --web --port "$web_port" --localhost </dev/null \
    > >(awk 'tolower($0) ~ /error|failed/ && !/WARN/ { print; fflush() }' >&2) 2>&1 &
fi
pids+=($!)

# Ends when either stops; the trap then stops the other.
wait -n "${pids[@]}"
