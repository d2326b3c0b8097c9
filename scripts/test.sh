#!/usr/bin/env bash
# The one test command: typecheck, lint, import rules, unit and component tests, the identity path
# on a Hermes VM, the Android bundle export and native project check, then the browser tests. Ends
# with one "N passed, N failed[, N skipped]" line.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Tokyo
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

echo "== typecheck"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings=0

echo "== import rules"
npx depcruise src --config .dependency-cruiser.cjs --output-type err

echo "== jest"
jest_rc=0
npx jest --ci --json --outputFile="$tmp/jest.json" || jest_rc=$?

# Each case is one test of the closing line; a check that stopped early counts as failed there.
echo "== identity path on Hermes"
hermes_rc=0
node scripts/hermes_check/run.mjs --json "$tmp/hermes.json" || hermes_rc=$?

echo "== android bundle export"
npx expo export --platform android --output-dir "$tmp/android" --no-minify --source-maps >"$tmp/export.log" 2>&1 || {
  cat "$tmp/export.log"; echo "android bundle export failed"; exit 1; }
echo "android bundle exported"
node scripts/bundle_check.js "$tmp/android" || { echo "android bundle check failed"; exit 1; }
echo "== android project (prebuilt into a temporary folder and checked)"
node scripts/android_check.mjs || { echo "android project check failed"; exit 1; }
echo "== benchmark, quick (checks that it runs; times nothing)" && node scripts/bench/run.mjs --quick >"$tmp/bench.log" 2>&1 || { cat "$tmp/bench.log"; echo "quick benchmark failed"; exit 1; }

e2e_rc=0
reports=("$tmp/jest.json" "$tmp/hermes.json")
if [ -d e2e ]; then
  reports+=("$tmp/e2e.json")
  if [ -z "${SKIP_E2E:-}" ]; then
    echo "== browser tests"
    node e2e/run.mjs --json "$tmp/e2e.json" || e2e_rc=$?
  else
    # Counted as skipped in the closing line, so a run without them does not look complete.
    echo "== browser tests skipped (SKIP_E2E)"
    node e2e/run.mjs --skip-all --json "$tmp/e2e.json" || e2e_rc=$?
  fi
fi

node scripts/summary.mjs "${reports[@]}"
[ "$jest_rc" -eq 0 ] && [ "$hermes_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
