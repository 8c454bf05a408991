#!/usr/bin/env bash
# Builds the web export if needed and runs the benchmarks; prints figures, never passes or fails on them.
# The benchmarks of what a person feels compare this tree's export with BENCH_BASE's (a commit,
# main by default), built aside, the two taking turns in one run.
source "$(dirname "$0")/../scripts/ensure.sh"
ensure_node_modules
ensure_chromium
build_e2e_web
builds=$(mktemp -d)
trap 'rm -rf "$builds"' EXIT
export BENCH_RUNS=${BENCH_RUNS:-7}
base=${BENCH_BASE:-main}
bash bench/exportAt.sh "$base" "$builds/base" >/dev/null
npx tsx bench/webStartup.ts dist-e2e "$BENCH_RUNS"
npx tsx bench/feel.ts "base=$builds/base" app=dist-e2e
npx tsx bench/screens.ts dist-e2e "$BENCH_RUNS"
npx tsx bench/lists.ts "base=$builds/base" app=dist-e2e
npx tsx bench/userSearch.ts "base=$builds/base" app=dist-e2e
npx tsx bench/serverBody.ts

# The app beside the floor app (bench/floor), both built the same way: web, and android for the
# Hermes bytecode.
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1
echo "Building the floor app and both android bundles..."
(cd bench/floor && node ../../node_modules/expo/bin/cli export --platform web --clear \
  --output-dir "$builds/floor-web" >/dev/null)
npx tsx scripts/precompress.ts "$builds/floor-web" >/dev/null
(cd bench/floor && node ../../node_modules/expo/bin/cli export --platform android \
  --output-dir "$builds/floor" >/dev/null)
EXPO_PUBLIC_API_BASE_URL="$(cut -d" " -f1 dist-e2e/.build-for)" npx expo export --platform android \
  --output-dir "$builds/app" >/dev/null
npx tsx bench/compare.ts dist-e2e "$builds/floor-web" "$builds/app" "$builds/floor"
npx tsx bench/serverRequests.ts
