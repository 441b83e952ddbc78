#!/usr/bin/env bash
# Runs every test suite (unit, component, server, browser) and ends with one totals line.
set -u
cd "$(dirname "$0")/.."
results=.test-results
rm -rf "$results" && mkdir -p "$results"
status=0

npx jest --ci --json --outputFile="$results/unit.json" || status=1

if [ -f e2e/jest.config.js ] && [ "${SORVANI_SKIP_BROWSER_TESTS:-}" != 1 ]; then
  # A fresh Debian machine has no browser yet: install Debian's Chromium when we may.
  if [ -z "${SORVANI_CHROMIUM:-}" ] && ! command -v chromium >/dev/null 2>&1; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    else
      echo "Browser tests need Debian's Chromium: sudo apt-get install -y chromium" >&2
    fi
  fi
  npx jest -c e2e/jest.config.js --ci --runInBand --json --outputFile="$results/browser.json" || status=1
fi

node scripts/test-totals.js "$results"/*.json || status=1
exit $status
