#!/usr/bin/env bash
# Jest in UTC, then the date reader's tests and the screens that show a date again west of UTC,
# where a Date-based reading would shift a date by a day; one summary line over both runs.
set -uo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
status=0
TZ=UTC ./node_modules/.bin/jest --json --outputFile="$out/utc.json" "$@" || status=1
results=("$out/utc.json")
west_of_utc=(src/platform/iso_date src/Screens/Main_Pages/notification src/Screens/Profile_Pages/review_screen src/Screens/Sub_Screen/profile_page src/Screens/Main_Pages/my_loads_card)
if ls src/platform/iso_date.test.* >/dev/null 2>&1; then
  TZ=America/Los_Angeles ./node_modules/.bin/jest --json --outputFile="$out/los_angeles.json" "${west_of_utc[@]}" || status=1
  results+=("$out/los_angeles.json")
fi
./node_modules/.bin/tsx scripts/jest_summary.ts "${results[@]}" || status=1
exit $status
