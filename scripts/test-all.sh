#!/usr/bin/env bash
# Runs every test suite (unit, component, server, browser) and ends with one totals line.
set -u
cd "$(dirname "$0")/.."
results=.test-results
rm -rf "$results" && mkdir -p "$results"
status=0

npx jest --ci --json --outputFile="$results/unit.json" || status=1

if [ -f e2e/jest.config.js ] && [ "${SORVANI_SKIP_BROWSER_TESTS:-}" != 1 ]; then
  npx jest -c e2e/jest.config.js --ci --runInBand --json --outputFile="$results/browser.json" || status=1
fi

node scripts/test-totals.js "$results"/*.json || status=1
exit $status
