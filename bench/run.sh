#!/usr/bin/env bash
# Builds the web export if needed and runs the benchmarks; prints figures, never passes or fails on them.
source "$(dirname "$0")/../scripts/ensure.sh"
ensure_node_modules
ensure_chromium
build_e2e_web
npx tsx bench/webStartup.ts dist-e2e "${BENCH_RUNS:-7}"
npx tsx bench/screens.ts dist-e2e "${BENCH_RUNS:-7}"
npx tsx bench/lists.ts dist-e2e "${BENCH_RUNS:-7}"
npx tsx bench/userSearch.ts dist-e2e "${BENCH_RUNS:-7}"
npx tsx bench/serverBody.ts
