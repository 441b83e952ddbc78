#!/usr/bin/env bash
# Runs one benchmark without npm: builds the web app through the browser-test harness, serves it
# from the demo marketplace and measures it in Debian's Chromium. It uses the harness's port and
# build folder, so do not run it while the browser tests run.
#   bash bench/run.sh [merchant-scroll|startup|tap|size|lighthouse]    (merchant-scroll when none is named)
# BENCH_RUNS=<n> for more runs; SORVANI_E2E_REUSE_BUILD=1 keeps an existing web build;
# SORVANI_BENCH_WEB_ROOT=<folder> uses a build made for the same origin (SORVANI_E2E_PORT)
# instead of the harness's folder.
set -euo pipefail
cd "$(dirname "$0")/.."
# Metro keeps its cache under the temporary folder, shared by every checkout on the machine; a
# build there can pick up another checkout's transforms with another API origin baked in.
export TMPDIR="$PWD/e2e/artifacts/tmp"
mkdir -p "$TMPDIR"
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 EXPO_UNSTABLE_HEADLESS=1
name="${1:-merchant-scroll}"
[ $# -gt 0 ] && shift
exec node_modules/.bin/tsx "bench/${name}.bench.ts" "$@"
