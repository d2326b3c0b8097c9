#!/usr/bin/env bash
# The one test command: typecheck, lint, unit and component tests, the Android
# bundle export, then the browser tests. Ends with one "N passed, N failed" line.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Tokyo
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

echo "== typecheck"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings=0

echo "== jest"
jest_rc=0
npx jest --ci --json --outputFile="$tmp/jest.json" || jest_rc=$?

echo "== android bundle export"
npx expo export --platform android --output-dir "$tmp/android" --no-minify >"$tmp/export.log" 2>&1 || {
  cat "$tmp/export.log"; echo "android bundle export failed"; exit 1; }
echo "android bundle exported"
echo "== benchmark, quick (checks that it runs; times nothing)" && node scripts/bench/run.mjs --quick >"$tmp/bench.log" 2>&1 || { cat "$tmp/bench.log"; echo "quick benchmark failed"; exit 1; }

e2e_rc=0
if [ -d e2e ] && [ -z "${SKIP_E2E:-}" ]; then
  echo "== browser tests"
  node e2e/run.mjs --json "$tmp/e2e.json" || e2e_rc=$?
fi

node scripts/summary.mjs "$tmp/jest.json" "$tmp/e2e.json"
[ "$jest_rc" -eq 0 ] && [ "$e2e_rc" -eq 0 ]
